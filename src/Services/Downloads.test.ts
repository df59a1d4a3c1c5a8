import { FakeDownloader } from '../Platform/Downloader/fake';
import { FakeFiles } from '../Platform/Files/fake';
import { FakeStoragePermission } from '../Platform/StoragePermission/fake';
import type { PermissionResult } from '../Platform/StoragePermission/types';
import { DebugLog } from './DebugLog';
import { DeviceStore, MemoryStoreBackend } from './DeviceStore';
import { Downloads, type DownloadEntry } from './Downloads';
import type { MessageBarRequest } from './MessageBarQueue';
import { flushMicrotasks } from '../testing/settle';

const DOWNLOADS = '/storage/emulated/0/Download';

const entry = (id: number, categoryId = '3', title = `Lesson ${id}`): DownloadEntry => ({
  file: `http://content.test/files/pdfs/${id}.pdf`,
  title,
  idText: String(id),
  categoryId,
});

function setUp({ permission = new FakeStoragePermission({ granted: true }), files = new FakeFiles() } = {}) {
  const backend = new MemoryStoreBackend();
  const store = new DeviceStore(backend);
  const log = new DebugLog(false);
  const bars: MessageBarRequest[] = [];
  const downloader = new FakeDownloader(files);
  const downloads = new Downloads({
    store,
    log,
    navigation: { showMessageBar: (bar) => void bars.push(bar) },
    platform: { files, downloader, permission },
  });
  const lists = () => [store.getList('downloadedPdfs'), store.getList('downloadedPdfscat')];
  return { downloads, downloader, files, permission, backend, store, log, bars, lists };
}

// The download starts after the permission check and the folder lookup: let those steps run.
const SUCCESS = { title: 'Success', text: 'PDF downloaded in Downloads folder', position: 'bottom' };

describe('downloading a PDF', () => {
  it('writes the file into the download folder and records PDF 17 then 18 of category "3"', async () => {
    const { downloads, downloader, files, bars, lists, log } = setUp();
    const first = downloads.download(entry(17));
    expect(downloads.isDownloading('17')).toBe(true);
    await flushMicrotasks();
    await downloader.pendingFor(entry(17).file).resolve('%PDF seventeen');
    await first;
    expect(lists()).toEqual([['17'], ['3']]);

    const second = downloads.download(entry(18));
    await flushMicrotasks();
    await downloader.pendingFor(entry(18).file).resolve();
    await second;

    expect(lists()).toEqual([
      ['17', '18'],
      ['3', '3'],
    ]);
    expect(downloader.requests.map((r) => [r.folder, r.fileName])).toEqual([
      [DOWNLOADS, 'Lesson 17.pdf'],
      [DOWNLOADS, 'Lesson 18.pdf'],
    ]);
    expect(files.text(`${DOWNLOADS}/Lesson 17.pdf`)).toBe('%PDF seventeen');
    expect(bars).toEqual([SUCCESS, SUCCESS]);
    expect(log.lines().slice(-2)).toEqual(['downloadedPdfs: ["17","18"]', 'downloadedPdfscat: ["3","3"]']);
    expect(downloads.isDownloading('17') || downloads.isDownloading('18')).toBe(false);
  });

  it('downloads a PDF again when it is already listed, leaves the lists as they were and says "Success"', async () => {
    const { downloads, downloader, files, bars, lists } = setUp();
    downloader.autoRespond = { body: 'old copy' };
    await downloads.download(entry(17));
    downloader.autoRespond = { body: 'new copy' };
    await downloads.download(entry(17));
    expect(downloader.requests).toHaveLength(2);
    expect(files.text(`${DOWNLOADS}/Lesson 17.pdf`)).toBe('new copy');
    expect(lists()).toEqual([['17'], ['3']]);
    expect(bars).toEqual([SUCCESS, SUCCESS]);
  });

  it.each([
    ['a 404 answer', new Error('The server answered with status 404')],
    ['a dropped connection', new Error('Network request failed')],
  ])('%s leaves no file, records nothing and shows the error bar', async (_case, error) => {
    const { downloads, downloader, files, backend, bars } = setUp();
    downloader.autoRespond = { error };
    await downloads.download(entry(17));
    expect(files.entries.size).toBe(0);
    expect([...backend.values.keys()]).toEqual([]);
    expect(bars).toEqual([{ title: 'Error', text: `Download failed: ${error.message}`, position: 'bottom' }]);
    expect(downloads.isDownloading('17')).toBe(false);
  });

  it('a refused permission shows "Permission Denied", downloads nothing and frees the button', async () => {
    const permission = new FakeStoragePermission({ granted: false, answer: 'denied' });
    const { downloads, downloader, backend, bars } = setUp({ permission });
    await downloads.download(entry(17));
    expect(permission.requestCount).toBe(1);
    expect(downloader.requests).toEqual([]);
    expect([...backend.values.keys()]).toEqual([]);
    expect(bars).toEqual([{ title: 'Permission Denied', text: 'Please allow storage access', position: 'bottom' }]);
    expect(downloads.isDownloading('17')).toBe(false);
  });

  it('downloads ending in any order lose no entry', async () => {
    const { downloads, downloader, lists, bars } = setUp();
    const ids = [21, 22, 23, 24, 25, 26];
    const running = ids.map((id) => downloads.download(entry(id, id % 2 ? '7' : '3')));
    await flushMicrotasks();
    expect(downloader.pending).toHaveLength(ids.length);
    const finishOrder = [24, 21, 26, 23, 25, 22];
    for (const id of finishOrder) await downloader.pendingFor(entry(id).file).resolve();
    await Promise.all(running);
    const [pdfs, categories] = lists();
    expect(pdfs).toEqual(finishOrder.map(String));
    expect(categories).toEqual(finishOrder.map((id) => (id % 2 ? '7' : '3')));
    expect(bars).toHaveLength(ids.length);
  });

  it('ignores a second start of a PDF that is still downloading, but runs other PDFs beside it', async () => {
    const { downloads, downloader, bars } = setUp();
    const first = downloads.download(entry(17));
    await downloads.download(entry(17));
    const other = downloads.download(entry(18));
    await flushMicrotasks();
    expect(downloader.requests.map((r) => r.url)).toEqual([entry(17).file, entry(18).file]);
    expect(bars).toEqual([]);

    await downloader.pendingFor(entry(17).file).resolve();
    await first;
    expect(downloads.isDownloading('17')).toBe(false);
    expect(downloads.isDownloading('18')).toBe(true);
    await downloader.pendingFor(entry(18).file).resolve();
    await other;
  });

  it('shows whole percents only when the server sent the length', async () => {
    const { downloads, downloader } = setUp();
    const running = downloads.download(entry(17));
    await flushMicrotasks();
    const pending = downloader.pendingFor(entry(17).file);
    pending.progress({ received: 4096 });
    expect(downloads.percentOf('17')).toBeNull();
    pending.progress({ received: 1234, total: 5000 });
    expect(downloads.percentOf('17')).toBe(24);
    await pending.resolve();
    await running;
    expect(downloads.percentOf('17')).toBeNull();
  });

  it('redraws the figure a few times a second at most, however fast the chunks come', async () => {
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const { downloads, downloader } = setUp();
      const running = downloads.download(entry(17));
      await flushMicrotasks();
      const pending = downloader.pendingFor(entry(17).file);
      pending.progress({ received: 10, total: 100 });
      expect(downloads.percentOf('17')).toBe(10);
      now += 100;
      pending.progress({ received: 50, total: 100 });
      expect(downloads.percentOf('17')).toBe(10);
      now += 200;
      pending.progress({ received: 80, total: 100 });
      expect(downloads.percentOf('17')).toBe(80);
      await pending.resolve();
      await running;
    } finally {
      clock.mockRestore();
    }
  });

  it.each([
    ['../../../data/app/evil', 'evil'],
    ['/etc/passwd', 'passwd'],
    ['Q&A / Answers: Speed Test 1', 'Answers'],
    ['..\\..\\notes', 'notes'],
  ])('a title of %j names one file inside the download folder', async (title, kept) => {
    const { downloads, downloader, files } = setUp();
    downloader.autoRespond = { body: '%PDF' };
    await downloads.download(entry(17, '3', title));
    const [path] = [...files.entries.keys()];
    const name = path.slice(DOWNLOADS.length + 1);
    expect(path.startsWith(`${DOWNLOADS}/`)).toBe(true);
    expect(name).not.toMatch(/[/\\]|\.\./);
    expect(name).toContain(kept);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  it.each(['', 'files/pdfs/17.pdf', '/files/pdfs/17.pdf', 'ftp://content.test/17.pdf'])(
    'refuses a file address %j that is not a web address, instead of saving whatever it resolves to',
    async (file) => {
      const { downloads, downloader, bars, lists } = setUp();
      downloader.autoRespond = { body: '<html>the app itself</html>' };
      await downloads.download({ ...entry(17), file });
      expect(downloader.requests).toEqual([]);
      expect(bars).toEqual([
        { title: 'Error', text: `Download failed: not a web address: "${file}"`, position: 'bottom' },
      ]);
      expect(lists()).toEqual([[], []]);
    },
  );

  it('lands in the documents folder when the phone has no Download folder, with the same words', async () => {
    const { downloads, downloader, files, bars } = setUp({ files: new FakeFiles({ hasPhoneDownloadFolder: false }) });
    downloader.autoRespond = { body: '%PDF' };
    await downloads.download(entry(17));
    expect([...files.entries.keys()]).toEqual(['/data/documents/Lesson 17.pdf']);
    expect(bars).toEqual([SUCCESS]);
  });
});

describe('the storage permission', () => {
  it.each<[boolean, PermissionResult, boolean, number]>([
    [true, 'denied', true, 0],
    [false, 'granted', true, 1],
    [false, 'denied', false, 1],
    [false, 'permanentlyDenied', false, 1],
    [false, 'restricted', false, 1],
    [false, 'limited', false, 1],
    [false, 'provisional', false, 1],
  ])('granted already %s, answer %s → %s after %i requests', async (granted, answer, expected, requests) => {
    const permission = new FakeStoragePermission({ granted, answer });
    const { downloads } = setUp({ permission });
    expect(await downloads.requestPermission()).toBe(expected);
    expect(permission.requestCount).toBe(requests);
  });

  it('is asked at the first opening only, and the answer is kept whatever it was', async () => {
    const permission = new FakeStoragePermission({ granted: false, answer: 'denied' });
    const { downloads, store } = setUp({ permission });
    await downloads.checkAndRequestPermission();
    expect(store.getFlag('permissionGranted')).toBe(false);
    await downloads.checkAndRequestPermission();
    expect(permission.requestCount).toBe(1);
    expect(permission.checkCount).toBe(1);
  });
});

describe('the record of a download when the store cannot take it', () => {
  const FULL_BAR = {
    title: 'Error',
    text: 'PDF downloaded in Downloads folder, but it could not be added to My Pdfs: the storage is full',
    position: 'bottom',
  };

  // Room for exactly one of the two new list values: whichever list is written first, the second one fails.
  it.each([
    ['the PDF list', 'downloadedPdfs', '["17"]'],
    ['the category list', 'downloadedPdfscat', '["3"]'],
  ])(
    'with room for %s only, records neither, says the file is saved, and a retry is no false "Success"',
    async (_case, key, value) => {
      const { downloads, downloader, files, backend, bars, lists } = setUp();
      backend.set('filler', 'x'.repeat(1000));
      backend.capacity = 'filler'.length + 1000 + key.length + value.length;
      downloader.autoRespond = { body: '%PDF' };

      await downloads.download(entry(17));
      expect(files.text(`${DOWNLOADS}/Lesson 17.pdf`)).toBe('%PDF');
      expect([...backend.values.keys()]).toEqual(['filler']);
      expect(bars).toEqual([FULL_BAR]);

      await downloads.download(entry(17));
      expect(bars).toEqual([FULL_BAR, FULL_BAR]);
      expect(lists()).toEqual([[], []]);

      backend.capacity = Infinity;
      await downloads.download(entry(17));
      expect(bars[2]).toEqual(SUCCESS);
      expect(lists()).toEqual([['17'], ['3']]);
      expect(downloads.isDownloading('17')).toBe(false);
    },
  );

  it('a record left half-written earlier gets its category back on the next download of that PDF', async () => {
    const { downloads, downloader, store, bars, lists } = setUp();
    store.setList('downloadedPdfs', ['9', '17']);
    store.setList('downloadedPdfscat', ['5']);
    downloader.autoRespond = { body: '%PDF' };
    await downloads.download(entry(17));
    expect(lists()).toEqual([
      ['9', '17'],
      ['5', '3'],
    ]);
    expect(bars).toEqual([SUCCESS]);
  });
});

describe('records shared with another tab', () => {
  // What the other tab writes when it appended its own PDF to a copy of the lists older than this tab's record.
  async function recordedHere(ids: number[]) {
    const setup = setUp();
    setup.downloader.autoRespond = { body: '%PDF' };
    for (const id of ids) await setup.downloads.download(entry(id, id > 20 ? '7' : '3'));
    return setup;
  }

  it('puts back this tab’s PDFs and categories when another tab writes over them from an older copy', async () => {
    const { backend, lists, log } = await recordedHere([17, 18]);
    backend.writeFromOtherTab('downloadedPdfs', '["40"]');
    backend.writeFromOtherTab('downloadedPdfscat', '["9"]');
    const [pdfs, categories] = lists();
    expect([...pdfs].sort()).toEqual(['17', '18', '40']);
    expect([...categories].sort()).toEqual(['3', '9']);
    expect(log.lines().at(-2)).toMatch(/^downloadedPdfs: /);
  });

  it('leaves alone a PDF that another tab deleted from the library, and anything of other tabs', async () => {
    const { backend, lists } = await recordedHere([17, 18, 21]);
    backend.writeFromOtherTab('downloadedPdfs', '["17","21"]');
    expect(lists()[0]).toEqual(['17', '21']);
    backend.writeFromOtherTab('downloadedPdfs', '["17","21","40"]');
    backend.writeFromOtherTab('downloadedPdfs', '["17","40"]');
    expect(lists()).toEqual([
      ['17', '40'],
      ['3', '3', '7'],
    ]);
  });

  it('passes over a list of the wrong type from another tab and a store that stays full', async () => {
    const { backend, lists, log } = await recordedHere([17]);
    backend.writeFromOtherTab('downloadedPdfs', '{"not":"a list"}');
    backend.writeFromOtherTab('downloadedPdfs', '["17"]');
    expect(lists()[0]).toEqual(['17']);
    backend.capacity = 0;
    backend.writeFromOtherTab('downloadedPdfs', '["40"]');
    expect(lists()[0]).toEqual(['40']);
    expect(log.lines().at(-1)).toBe('Error: downloadedPdfs could not be put back: the storage is full');
  });
});
