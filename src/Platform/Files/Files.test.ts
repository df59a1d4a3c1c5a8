import { APP_CACHE, APP_DOCUMENTS, disk } from '../testing/memoryExpoFileSystem';
import { files } from '.';

jest.mock('expo-file-system', () => jest.requireActual('../testing/memoryExpoFileSystem').expoFileSystem);

const PHONE_DOWNLOADS = 'file:///storage/emulated/0/Download';
const bytes = (text: string) => new TextEncoder().encode(text);

beforeEach(() => disk.reset());

describe('Android files', () => {
  test('downloads go to the phone’s Download folder when it exists, else to the documents folder', async () => {
    expect(await files.downloadFolder()).toBe(APP_DOCUMENTS);
    disk.folders.add(PHONE_DOWNLOADS);
    expect(await files.downloadFolder()).toBe(PHONE_DOWNLOADS);
  });

  test('the temporary folder is the app’s cache', async () => {
    expect(await files.temporaryFolder()).toBe(APP_CACHE);
  });

  test('writes a new file outside the app’s folders and tells it exists', async () => {
    disk.folders.add(PHONE_DOWNLOADS);
    await files.write('/storage/emulated/0/Download/new.pdf', bytes('x'));
    expect(disk.text(`${PHONE_DOWNLOADS}/new.pdf`)).toBe('x');
    expect(await files.exists(`${PHONE_DOWNLOADS}/new.pdf`)).toBe(true);
    expect(await files.exists(`${PHONE_DOWNLOADS}/other.pdf`)).toBe(false);
  });

  test.each([
    ['within one folder', `${APP_CACHE}/a.part`, `${APP_CACHE}/a.pdf`],
    ['into a folder outside the app', `${APP_CACHE}/a.part`, `${PHONE_DOWNLOADS}/a.pdf`],
  ])('moves %s, over an existing file or not', async (_label, from, to) => {
    disk.folders.add(PHONE_DOWNLOADS);
    disk.files.set(from, bytes('one'));
    await files.move(from, to);
    expect(disk.text(to)).toBe('one');
    expect(disk.files.has(from)).toBe(false);

    disk.files.set(from, bytes('two'));
    await files.move(from, to);
    expect(disk.text(to)).toBe('two');
  });

  test('deleting a missing file is not an error', async () => {
    disk.files.set(`${APP_CACHE}/a.pdf`, bytes('x'));
    await files.delete(`${APP_CACHE}/a.pdf`);
    await files.delete(`${APP_CACHE}/a.pdf`);
    expect(disk.files.size).toBe(0);
  });
});
