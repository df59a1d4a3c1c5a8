/*
 * Runs the Android gallery against a scripted picker and an in-memory disk. Each test sets the
 * picker's answer, then checks the copy made from the cache or what `discard` leaves on the disk.
 * The disk and the picker mock are shared, so both are put back before each test.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { APP_CACHE, APP_DOCUMENTS, disk } from '../testing/memoryExpoFileSystem';
import { gallery } from '.';

// Jest lifts this call above the imports, so the factory loads the in-memory module itself.
jest.mock('expo-file-system', () => jest.requireActual('../testing/memoryExpoFileSystem').expoFileSystem);
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const pick = launchImageLibraryAsync as jest.Mock;
const PICKED = `${APP_CACHE}/ImagePicker/3f2a.png`;

beforeEach(() => {
  disk.reset();
  disk.folders.add(`${APP_CACHE}/ImagePicker`);
  disk.files.set(PICKED, new TextEncoder().encode('png bytes'));
  pick.mockReset();
});

describe('the Android gallery', () => {
  test('asks for one image at full quality and keeps a copy outside the cache', async () => {
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, fileName: '3f2a.png' }] });

    const first = await gallery.pickImage();
    const second = await gallery.pickImage();

    expect(pick).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
    // The extension comes from the picker's file name: `3f2a.png` gives `.png`.
    expect(first?.uri).toMatch(new RegExp(`^${APP_DOCUMENTS}/profile-[a-z0-9]+\\.png$`));
    expect(disk.text(first!.uri)).toBe('png bytes');
    // A new name per pick, so a new photo never shows an image cached under the old address.
    expect(second?.uri).not.toBe(first?.uri);
  });

  test('discards its own earlier copy, and nothing it did not make', async () => {
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, fileName: '3f2a.png' }] });
    const first = await gallery.pickImage();
    const second = await gallery.pickImage();
    // Each path misses a condition of `discard`: `notes.pdf` has the wrong name,
    // `sub/profile-abc.png` the wrong folder, and the picked file fails on both.
    const strangers = [`${APP_DOCUMENTS}/notes.pdf`, `${APP_DOCUMENTS}/sub/profile-abc.png`, PICKED];
    for (const uri of strangers) disk.files.set(uri, new Uint8Array([1]));

    await gallery.discard(first!.uri);
    // The first copy is already gone here, so discarding it twice must resolve too.
    for (const uri of [...strangers, first!.uri, 'content://media/external/images/1', 'not an address', '']) {
      await expect(gallery.discard(uri)).resolves.toBeUndefined();
    }

    expect(disk.files.has(first!.uri)).toBe(false);
    expect(disk.text(second!.uri)).toBe('png bytes');
    for (const uri of strangers) expect(disk.files.has(uri)).toBe(true);
  });

  test('a cancelled pick gives null and copies nothing', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    expect(await gallery.pickImage()).toBeNull();
    expect(disk.namesIn(APP_DOCUMENTS)).toEqual([]);
  });
});
