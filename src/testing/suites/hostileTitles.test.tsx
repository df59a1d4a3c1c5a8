import { fireEvent, screen } from '@testing-library/react-native';

import { createDownloader } from '../../Platform/Downloader';
import { files } from '../../Platform/Files';
import { safeFileName } from '../../Helpers/safeFileName';
import { FakeStoragePermission } from '../../Platform/StoragePermission/fake';
import { disk } from '../../Platform/testing/memoryExpoFileSystem';
import { wholePdf } from '../../Platform/testing/wholePdf';
import { fakeFetch } from '../fakeFetch';
import { renderApp } from '../renderApp';
import { createTestServices } from '../testServices';
import { settleScreen } from '../settle';

// The Android downloader and files on an in-memory disk that keeps Android's rules, so a name that would escape the
// folder or that the file system refuses shows here as it would on a phone.
jest.mock('expo-file-system', () => jest.requireActual('../../Platform/testing/memoryExpoFileSystem').expoFileSystem);

const PHONE_DOWNLOADS = 'file:///storage/emulated/0/Download';
const FILE = 'http://content.test/files/pdfs/lesson.pdf';

// The name rules themselves are pinned by safeFileName's own tests; these few show the whole road (the list, the
// download, the phone's file system, the store) uses them: a title that climbs out, one of separators that would
// make folders, one over the file system's byte limit, and none at all.
const HOSTILE: [string, string][] = [
  ['climbing out', '../../x'],
  ['a title that looks like a folder', 'Q&A / Answers: Speed Test 1/'],
  ['300 Devanagari letters', 'क'.repeat(300)],
  ['an empty title', ''],
];

beforeEach(() => {
  jest.useFakeTimers();
  disk.reset();
  disk.folders.add(PHONE_DOWNLOADS);
  disk.answers.set(FILE, { body: wholePdf('%PDF-1.7 lesson') });
});
afterEach(() => jest.useRealTimers());

describe('a hostile PDF title', () => {
  test.each(HOSTILE)('%s: the file lands directly in the download folder under a safe name', async (_label, title) => {
    const server = fakeFetch({
      '/public/api/pdfs-by-category-id/3': { json: { data: [{ id: 17, title, file: FILE, category_id: '3' }] } },
    });
    const services = createTestServices({
      fetch: server.fetch,
      stored: { permissionGranted: true },
      platform: { files, downloader: createDownloader(), permission: new FakeStoragePermission({ granted: true }) },
    });
    await renderApp(services, 'Dashboard', ['Downloadpdfpage', { categoryId: '3' }]);
    const button = await screen.findByRole('button', { name: `Download ${title}` });

    await fireEvent.press(button);
    await settleScreen();

    expect(services.navigation.messageBars.current).toMatchObject({ title: 'Success' });
    expect(services.store.getList('downloadedPdfs')).toEqual(['17']);
    // One file, and nothing anywhere but directly inside the folder: no sub-folder, no leftover temporary file.
    expect([...disk.files.keys()].every((uri) => uri.startsWith(`${PHONE_DOWNLOADS}/`))).toBe(true);
    const names = disk.namesIn(PHONE_DOWNLOADS);
    expect(names).toHaveLength(disk.files.size);
    expect(names).toEqual([safeFileName(title)]);
    expect(disk.text(`${PHONE_DOWNLOADS}/${names[0]}`)).toBe(wholePdf('%PDF-1.7 lesson'));
  });
});
