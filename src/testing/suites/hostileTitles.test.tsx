import { fireEvent, screen } from '@testing-library/react-native';

import { createDownloader } from '../../Platform/Downloader';
import { files } from '../../Platform/Files';
import { FakeStoragePermission } from '../../Platform/StoragePermission/fake';
import { disk } from '../../Platform/testing/memoryExpoFileSystem';
import { fakeFetch } from '../fakeFetch';
import { renderApp } from '../renderApp';
import { createTestServices } from '../testServices';
import { settleScreen } from '../settle';

// The Android downloader and files on an in-memory disk that keeps Android's rules, so a name that would escape the
// folder or that the file system refuses shows here as it would on a phone.
jest.mock('expo-file-system', () => jest.requireActual('../../Platform/testing/memoryExpoFileSystem').expoFileSystem);

const PHONE_DOWNLOADS = 'file:///storage/emulated/0/Download';
const FILE = 'http://content.test/files/pdfs/lesson.pdf';

const HOSTILE: [string, string][] = [
  ['climbing out', '../../x'],
  ['an absolute path', '/etc/passwd'],
  ['a slash', 'a/b'],
  ['backslashes climbing out', '..\\..\\Windows\\win.ini'],
  ['a NUL character', 'notes\u0000.pdf'],
  ['300 characters', 'Typing '.repeat(43).slice(0, 300)],
  ['300 Devanagari letters', 'क'.repeat(300)],
  ['only dots', '....'],
  ['a single dot', '.'],
  ['two dots', '..'],
  ['a reserved device name', 'CON'],
  ['a reserved name with an extension', 'nul.txt'],
  ['emoji', '🚀 Speed test 🚀'],
  ['an empty title', ''],
  ['a hidden-file name', '.htaccess'],
  ['a title that looks like a folder', 'Q&A / Answers: Speed Test 1/'],
];

beforeEach(() => {
  jest.useFakeTimers();
  disk.reset();
  disk.folders.add(PHONE_DOWNLOADS);
  disk.answers.set(FILE, { body: '%PDF-1.7 lesson' });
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
    expect(names).toHaveLength(1);
    const [name] = names;
    expect(disk.text(`${PHONE_DOWNLOADS}/${name}`)).toBe('%PDF-1.7 lesson');
    expect(name).toMatch(/^[^./\\][^/\\\u0000-\u001f]*\.pdf$/u);
    expect(name).not.toContain('..');
    expect(name).not.toMatch(/^(con|prn|aux|nul|com\d|lpt\d)(\.|$)/i);
    expect(Buffer.byteLength(name, 'utf8')).toBeLessThan(255);
  });
});
