/*
 * Checks which folders the Android files seam answers with, against an in-memory file system.
 */
import { APP_DOCUMENTS, disk } from '../testing/memoryExpoFileSystem';
import { files } from '.';

jest.mock('expo-file-system', () => jest.requireActual('../testing/memoryExpoFileSystem').expoFileSystem);

const PHONE_DOWNLOADS = 'file:///storage/emulated/0/Download';

beforeEach(() => disk.reset());

describe('Android files', () => {
  test('downloads go to the phone’s Download folder when it exists, else to the documents folder', async () => {
    expect(await files.downloadFolder()).toBe(APP_DOCUMENTS);
    // The folder is looked up on every call, so adding it now changes the next answer.
    disk.folders.add(PHONE_DOWNLOADS);
    expect(await files.downloadFolder()).toBe(PHONE_DOWNLOADS);
    expect(await files.documentsFolder()).toBe(APP_DOCUMENTS);
  });
});
