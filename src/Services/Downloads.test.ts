/*
 * Checks the download service from the permission question to the saved file, the stored lists and
 * the message bars, with fakes for the platform and a store in memory. setUp builds a fresh set of
 * these at each call, so tests share no state. A test either sets `autoRespond` and awaits the
 * download, or starts it, lets the microtasks run until the request has reached the fake
 * downloader, and settles that request by hand. A download's promise resolves on failure and
 * cancellation too, so the outcome is read from the bars, the lists and the files.
 */
import { FakeDownloader } from '../Platform/Downloader/fake';
import { FakeFiles } from '../Platform/Files/fake';
import { FakePdfCache } from '../Platform/PdfCache/fake';
import { FakeStoragePermission } from '../Platform/StoragePermission/fake';
import type { PermissionResult } from '../Platform/StoragePermission/types';
import { DebugLog } from './DebugLog';
import { MemoryStoreBackend } from '../testing/memoryStoreBackend';
import { DeviceStore } from './DeviceStore';
import { Downloads, type DownloadEntry } from './Downloads';
import { Library } from './Library';
import type { MessageBarRequest } from './MessageBarQueue';
import { flushMicrotasks } from '../testing/microtasks';
import { pdfLibraryKey } from '../Helpers/cacheKey';

/**
 * Must equal the folder FakeFiles gives for a phone that has a Download folder, as the paths below
 * are built from it.
 */
const DOWNLOADS = '/storage/emulated/0/Download';

/**
 * Equal ids give equal addresses, so a test can call entry(17) again to find the pending transfer
 * by its `file`. entry(17) has the title "Lesson 17", which becomes the file name "Lesson 17.pdf".
 */
const entry = (id: number, categoryId = '3', title = `Lesson ${id}`): DownloadEntry => ({
  file: `http://content.test/files/pdfs/${id}.pdf`,
  title,
  idText: String(id),
  categoryId,
});

/**
 * Only the permission and the files can be swapped by a test; everything else is reached through
 * the returned object.
 */
function setUp({ permission = new FakeStoragePermission({ granted: true }), files = new FakeFiles() } = {}) {
  const backend = new MemoryStoreBackend();
  const log = new DebugLog(false);
  const store = new DeviceStore(backend, log);
  const bars: MessageBarRequest[] = [];
  /** New words for a bar already shown, by its place in `bars`. */
  const amended: { of: number; bar: MessageBarRequest }[] = [];
  // The downloader writes into the same `files` the service gets, so a test sees there what a
  // transfer has saved.
  const downloader = new FakeDownloader(files);
  const pdfCache = new FakePdfCache();
  const library = new Library({ store, log });
  const downloads = new Downloads({
    store,
    library,
    log,
    navigation: {
      // `push` returns the new length, so less one it is the bar's index: 0 for the first. That
      // number is the handle the service later passes to amendMessageBar as `of`.
      showMessageBar: (bar) => bars.push(bar) - 1,
      amendMessageBar: (of, bar) => void amended.push({ of, bar }),
    },
    platform: { files, downloader, permission, pdfCache },
  });
  // Read anew at each call. The two lists run in parallel: the category at a position belongs to
  // the PDF id at the same position.
  const lists = () => [store.getList('downloadedPdfs'), store.getList('downloadedPdfscat')];
  return { downloads, downloader, files, permission, pdfCache, backend, store, library, log, bars, amended, lists };
}

// The download starts after the permission check and the folder lookup: let those steps run.
const SUCCESS = { title: 'Success', text: 'PDF downloaded in Downloads folder', position: 'bottom' };

describe('downloading a PDF', () => {
  it('writes the file into the download folder and records PDF 17 then 18 of category "3"', async () => {
    const { downloads, downloader, files, bars, lists, log } = setUp();
    const first = downloads.download(entry(17));
    // Checked before anything is awaited: the PDF counts as downloading from the call itself, so a
    // quick second tap finds it busy.
    expect(downloads.isDownloading('17')).toBe(true);
    await flushMicrotasks();
    await downloader.pendingFor(entry(17).file).resolve('%PDF seventeen');
    await first;
    expect(lists()).toEqual([['17'], ['3']]);

    const second = downloads.download(entry(18));
    await flushMicrotasks();
    await downloader.pendingFor(entry(18).file).resolve();
    await second;

    // The category "3" appears twice on purpose. The category list holds one item for each PDF and
    // not one for each category, or the positions would no longer match.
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
    // Being listed does not spare the transfer: there are two requests, and the second body
    // replaces the first under the same file name.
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
    // The promise resolves although the transfer failed; a rejection here would fail the test
    // before the bar is looked at.
    await downloads.download(entry(17));
    expect(files.entries.size).toBe(0);
    // Looks at the raw keys and not at the lists, so even an empty list written to the store would
    // be caught.
    expect([...backend.values.keys()]).toEqual([]);
    expect(bars).toEqual([{ title: 'Error', text: `Download failed: ${error.message}`, position: 'bottom' }]);
    expect(downloads.isDownloading('17')).toBe(false);
  });

  it('a refused permission shows "Permission Denied", downloads nothing and frees the button', async () => {
    const permission = new FakeStoragePermission({ granted: false, answer: 'denied' });
    const { downloads, downloader, backend, bars } = setUp({ permission });
    await downloads.download(entry(17));
    expect(permission.requestCount).toBe(1);
    // The refusal comes before a transfer is asked for, so there is no partial file to clear away.
    expect(downloader.requests).toEqual([]);
    expect([...backend.values.keys()]).toEqual([]);
    expect(bars).toEqual([{ title: 'Permission Denied', text: 'Please allow storage access', position: 'bottom' }]);
    expect(downloads.isDownloading('17')).toBe(false);
  });

  it('downloads ending in any order lose no entry', async () => {
    const { downloads, downloader, lists, bars } = setUp();
    const ids = [21, 22, 23, 24, 25, 26];
    // Odd ids get category "7" and even ones "3", so a category stored beside the wrong PDF shows
    // up in the comparison below.
    const running = ids.map((id) => downloads.download(entry(id, id % 2 ? '7' : '3')));
    await flushMicrotasks();
    // The newer of the two transfers ends first each time, so the first started ends last.
    const finishOrder: number[] = [];
    // Two transfers run at a time. 21 and 22 start; 22 ends and 23 takes its place, and so on to
    // 26, while 21 stays first in `pending` until it is the only one left.
    while (downloader.pending.length > 0) {
      const last = downloader.pending.at(-1)!;
      finishOrder.push(Number(last.request.url.match(/(\d+)\.pdf$/)![1]));
      await last.resolve();
    }
    await Promise.all(running);
    expect(finishOrder).toEqual([22, 23, 24, 25, 26, 21]);
    const [pdfs, categories] = lists();
    // The lists follow the order in which the downloads ended, not the order in which they were
    // started.
    expect(pdfs).toEqual(finishOrder.map(String));
    expect(categories).toEqual(finishOrder.map((id) => (id % 2 ? '7' : '3')));
    expect(bars).toHaveLength(ids.length);
  });

  it('ignores a second start of a PDF that is still downloading, but runs other PDFs beside it', async () => {
    const { downloads, downloader, bars } = setUp();
    const first = downloads.download(entry(17));
    // This returns while the first transfer is still open. If the second call waited for the
    // first, the test would hang here, since nothing has settled that transfer yet.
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
    // Without a total there is no percentage to work out, and the answer is null and not 0, which
    // would look like a stalled download.
    pending.progress({ received: 4096 });
    expect(downloads.percentOf('17')).toBeNull();
    // 1234 of 5000 is 24.68 percent, which is cut to 24 and not rounded up to 25.
    pending.progress({ received: 1234, total: 5000 });
    expect(downloads.percentOf('17')).toBe(24);
    await pending.resolve();
    await running;
    // The figure goes with the download, so a later download of this PDF does not begin with an
    // old percentage.
    expect(downloads.percentOf('17')).toBeNull();
  });

  it('redraws the figure a few times a second at most, however fast the chunks come', async () => {
    let now = 1_000_000;
    // Time moves only when the test adds to `now`, so the result does not depend on how fast the
    // machine is.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const { downloads, downloader } = setUp();
      const running = downloads.download(entry(17));
      await flushMicrotasks();
      const pending = downloader.pendingFor(entry(17).file);
      // The first figure shows at once. The 50 percent that comes 100 ms later is held back, and
      // the 80 percent at 300 ms is shown, so the shortest gap between two redraws lies somewhere
      // between those times.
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
      // In `finally`, so that a failed expectation does not leave the later tests with a stopped
      // clock.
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
    // The extra 1 skips the slash after the folder, leaving only the file's name.
    const name = path.slice(DOWNLOADS.length + 1);
    expect(path.startsWith(`${DOWNLOADS}/`)).toBe(true);
    // A separator left in the name would put the file in another folder, and ".." could lead out
    // of this one. The test fixes these limits and the word that must survive, not the exact name.
    expect(name).not.toMatch(/[/\\]|\.\./);
    expect(name).toContain(kept);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  // A browser resolves a relative address against the page it is on, so such a download could
  // succeed with the wrong content. The last case has a full address, but its scheme is not one
  // the service takes.
  it.each(['', 'files/pdfs/17.pdf', '/files/pdfs/17.pdf', 'ftp://content.test/17.pdf'])(
    'refuses a file address %j that is not a web address, instead of saving whatever it resolves to',
    async (file) => {
      const { downloads, downloader, bars, lists } = setUp();
      // The downloader would gladly answer, so only a check made before the request can keep this
      // body from being saved.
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
    // The bar still says "Downloads folder" here, although the path below is the documents folder.
    const { downloads, downloader, files, bars } = setUp({ files: new FakeFiles({ hasPhoneDownloadFolder: false }) });
    downloader.autoRespond = { body: '%PDF' };
    await downloads.download(entry(17));
    expect([...files.entries.keys()]).toEqual(['/data/documents/Lesson 17.pdf']);
    expect(bars).toEqual([SUCCESS]);
  });
});

describe('taking turns and cancelling', () => {
  const CANCELLED = { title: 'Cancelled', text: 'Download cancelled: nothing was saved', position: 'bottom' };

  it('transfers two files at a time; the others wait, shown as waiting, and start in the order asked', async () => {
    const { downloads, downloader, bars } = setUp();
    const started = [21, 22, 23, 24].map((id) => downloads.download(entry(id)));
    await flushMicrotasks();
    expect(downloader.requests.map((r) => r.url)).toEqual([entry(21).file, entry(22).file]);
    // Each pair is downloading, then waiting. A waiting PDF counts as downloading as well, so its
    // button is busy from the start and cannot queue it twice.
    expect([21, 22, 23, 24].map((id) => [downloads.isDownloading(`${id}`), downloads.isWaiting(`${id}`)])).toEqual([
      [true, false],
      [true, false],
      [true, true],
      [true, true],
    ]);

    // A failed transfer gives up its turn just as a finished one does: 23 starts, while 24 goes on
    // waiting because 21 still holds the other place.
    await downloader.pendingFor(entry(22).file).fail(new Error('Network request failed'));
    expect(downloader.requests.map((r) => r.url)).toEqual([entry(21).file, entry(22).file, entry(23).file]);
    expect(downloads.isWaiting('23')).toBe(false);
    expect(downloads.isWaiting('24')).toBe(true);

    // The order matters: 24 has no pending transfer until one of the two running ones has ended.
    await downloader.pendingFor(entry(21).file).resolve();
    await downloader.pendingFor(entry(23).file).resolve();
    await downloader.pendingFor(entry(24).file).resolve();
    await Promise.all(started);
    // Bars come in the order of the endings, so the failure of 22 stands first although 21 was
    // started before it.
    expect(bars.map((bar) => bar.title)).toEqual(['Error', 'Success', 'Success', 'Success']);
  });

  // The last column is the requests expected by the end of the cancel. A waiting 23 is dropped
  // before it asks for anything; a running 21 has already asked, and its place goes to 23.
  it.each([
    ['while it waits its turn', 23, [21, 22]],
    ['while its file is coming', 21, [21, 22, 23]],
  ])(
    'cancelled %s: nothing saved or listed, a bar says so, and the next one gets the turn',
    async (_case, id, asked) => {
      const { downloads, downloader, files, bars, lists } = setUp();
      const started = [21, 22, 23].map((n) => downloads.download(entry(n)));
      await flushMicrotasks();

      downloads.cancel(`${id}`);
      await flushMicrotasks();
      // Finds the promise of the cancelled download by its position: 23 is at index 2. The other
      // two are still open, so waiting for all three here would not end.
      await started[[21, 22, 23].indexOf(id)];

      expect(downloader.requests.map((r) => r.url)).toEqual(asked.map((n) => entry(n).file));
      // A request's signal is aborted exactly when it belongs to the cancelled PDF. When 23 is
      // cancelled while waiting, it has no request, and the other two must be left untouched.
      expect(downloader.requests.every((r) => r.signal?.aborted === (r.url === entry(id).file))).toBe(true);
      expect(bars).toEqual([CANCELLED]);
      expect(downloads.isDownloading(`${id}`)).toBe(false);
      expect(files.entries.size).toBe(0);
      expect(lists()).toEqual([[], []]);

      // Loops over a copy, because settling a transfer takes it out of `pending` and would make
      // the loop skip entries.
      for (const pending of [...downloader.pending]) await pending.resolve();
      await Promise.all(started);
      expect(lists()[0]).toHaveLength(2);
      expect(lists()[0]).not.toContain(`${id}`);
    },
  );

  it('a cancel during the permission question downloads nothing', async () => {
    // The answer is "granted", so it is the cancel and not a refusal that stops this download.
    const permission = new FakeStoragePermission({ granted: false, answer: 'granted' });
    const { downloads, downloader, bars } = setUp({ permission });
    const started = downloads.download(entry(17));
    // Called before the permission answer can arrive, as nothing has been awaited yet. The service
    // has to look for a cancel again after the question.
    downloads.cancel('17');
    await started;
    expect(downloader.requests).toEqual([]);
    expect(bars).toEqual([CANCELLED]);
  });
});

describe('the storage permission', () => {
  // When permission is already held, the question is not asked, so the "denied" in the first row
  // plays no part. Of the answers to a question only "granted" counts as yes; "limited" and
  // "provisional" are a no.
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
    // A stored false has to count as an answer. The second call neither asks nor even checks, so
    // both counts stay at 1.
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

  /** What a first download of PDF 17 writes, key by key in the order written, measured on a store with room. */
  async function valuesWritten(): Promise<[string, string][]> {
    const { downloads, downloader, backend } = setUp();
    downloader.autoRespond = { body: '%PDF' };
    await downloads.download(entry(17));
    return [...backend.values];
  }

  // Room for the first one or two of the three values, so the write that fails comes after others were written.
  it.each([
    ['the category list only', 1],
    ['both lists but not the records', 2],
  ])(
    'with room for %s, keeps nothing of the download, says the file is saved, and a retry is no false "Success"',
    async (_case, fitting) => {
      const written = await valuesWritten();
      // The keys come back in the order they were first written, because a Map keeps insertion
      // order. The slice below relies on this to make room for the first one or two writes.
      expect(written.map(([key]) => key)).toEqual(['downloadedPdfscat', 'downloadedPdfs', 'downloadedPdfsRecords']);
      const { downloads, downloader, files, backend, bars, lists } = setUp();
      // An older value of 1000 characters that must survive the failed download, so undoing the
      // writes cannot be done by emptying the store.
      backend.set('filler', 'x'.repeat(1000));
      // Room is counted as key length plus value length and leaves nothing over. With one fitting
      // value that is 6 + 1000 for the filler, then 17 for the key "downloadedPdfscat" and the
      // length of its value, so the next write fails.
      backend.capacity =
        'filler'.length + 1000 + written.slice(0, fitting).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
      downloader.autoRespond = { body: '%PDF' };

      await downloads.download(entry(17));
      expect(files.text(`${DOWNLOADS}/Lesson 17.pdf`)).toBe('%PDF');
      // The values that did fit are taken back too. A category left without its PDF would shift
      // the later pairs.
      expect([...backend.values.keys()]).toEqual(['filler']);
      expect(bars).toEqual([FULL_BAR]);

      // If the PDF id had stayed in its list after the first try, this one would find it there and
      // report "Success" with its record still incomplete.
      await downloads.download(entry(17));
      expect(bars).toEqual([FULL_BAR, FULL_BAR]);
      expect(lists()).toEqual([[], []]);

      // With room again, the same service and store record the PDF normally, so the two failures
      // have left nothing behind that blocks it.
      backend.capacity = Infinity;
      await downloads.download(entry(17));
      expect(bars[2]).toEqual(SUCCESS);
      expect(lists()).toEqual([['17'], ['3']]);
      expect(downloads.isDownloading('17')).toBe(false);
    },
  );

  it('a record left half-written earlier gets its category back on the next download of that PDF', async () => {
    const { downloads, downloader, store, bars, lists } = setUp();
    // Two ids but one category: 17 stands at index 1, where the other list has nothing.
    store.setList('downloadedPdfs', ['9', '17']);
    store.setList('downloadedPdfscat', ['5']);
    downloader.autoRespond = { body: '%PDF' };
    await downloads.download(entry(17));
    // The category is put at the index of its PDF, beside "9" and "5", and the id is not added a
    // second time.
    expect(lists()).toEqual([
      ['9', '17'],
      ['5', '3'],
    ]);
    expect(bars).toEqual([SUCCESS]);
  });
});

describe('the copy a downloaded PDF opens from', () => {
  it('on a phone, is the file written into the download folder', async () => {
    const { downloads, downloader, pdfCache, library } = setUp();
    downloader.autoRespond = { body: '%PDF' };
    await downloads.download(entry(17));
    // The saved file is looked up by the PDF's address, while the size is kept by its id.
    expect(library.savedFileOf(entry(17).file)).toBe(`${DOWNLOADS}/Lesson 17.pdf`);
    // The file on the phone can be opened directly, so no second copy is stored.
    expect(pdfCache.keptBodies.size).toBe(0);
    expect(library.sizeOf('17')).toBe(4);
  });

  it('on web, is the saved body, kept in the library’s copies under the PDF’s id', async () => {
    const { downloads, downloader, pdfCache, library, bars, lists } = setUp();
    // Makes the fake hand back the file's body as well, which is what the service needs to keep a
    // copy of its own.
    downloader.givesBody = true;
    downloader.autoRespond = { body: '%PDF-1.7 seventeen' };
    await downloads.download(entry(17));
    const kept = pdfCache.keptBodies.get(pdfLibraryKey('17'));
    expect(await kept?.text()).toBe('%PDF-1.7 seventeen');
    // The browser's own download is out of the app's reach: nothing to open it from but the cache.
    expect(library.savedFileOf(entry(17).file)).toBeUndefined();
    expect(lists()).toEqual([['17'], ['3']]);
    expect(bars).toEqual([SUCCESS]);
    // The text is plain ASCII, so its length in characters equals its size in bytes.
    expect(library.sizeOf('17')).toBe('%PDF-1.7 seventeen'.length);
  });

  const NO_COPY = {
    title: 'Success',
    text: 'PDF downloaded in Downloads folder, but the browser could not keep a copy for the app: opening it here will need a connection',
    position: 'bottom',
  };
  // The name is set by hand because the Error constructor gives "Error"; browsers use this name
  // when their storage is full.
  const QUOTA = Object.assign(new Error('Quota exceeded.'), { name: 'QuotaExceededError' });

  it('on web, a PDF that would not fit fails before anything is saved, and says there is not enough room', async () => {
    const { downloads, downloader, pdfCache, bars, lists, files } = setUp();
    downloader.givesBody = true;
    downloader.autoRespond = { body: '%PDF-1.7 too big for the phone' };
    // The body is 30 characters long, so it cannot fit in a room of 10.
    pdfCache.room = 10;
    await downloads.download(entry(17));
    expect(bars).toEqual([
      {
        title: 'Error',
        text: 'Download failed: there is not enough room on this phone for this PDF',
        position: 'bottom',
      },
    ]);
    // Three outcomes in one comparison: no copy kept, nothing listed, and no file in the download
    // folder. The room has to be checked before the file is offered, as a saved file could not be
    // taken back.
    expect([pdfCache.keptBodies.size, lists(), files.text(`${DOWNLOADS}/Lesson 17.pdf`)]).toEqual([
      0,
      [[], []],
      undefined,
    ]);
  });

  it('on web, reports the saved file before its copy is written, and a copy the browser refuses changes the words', async () => {
    const { downloads, downloader, pdfCache, files, log, bars, amended, lists } = setUp();
    downloader.givesBody = true;
    // Keeps the write of the copy open until the test ends it with finish() or fail(), so the
    // state in between can be looked at.
    pdfCache.holdKeeps = true;
    const running = downloads.download(entry(17));
    await flushMicrotasks();
    await downloader.pendingFor(entry(17).file).resolve('%PDF');
    // Ends while the copy is still unwritten. A service that waited for the copy would hang here,
    // and would keep the row busy for as long as a slow write takes.
    await running;
    // The copy is still being written: the row is free, the PDF listed and the outcome told.
    expect(pdfCache.pendingKeeps.map((keep) => keep.key)).toEqual([pdfLibraryKey('17')]);
    expect(downloads.isDownloading('17')).toBe(false);
    expect(files.text(`${DOWNLOADS}/Lesson 17.pdf`)).toBe('%PDF');
    expect(lists()).toEqual([['17'], ['3']]);
    expect(bars).toEqual([SUCCESS]);
    expect(amended).toEqual([]);

    await pdfCache.pendingKeeps[0].fail(QUOTA);
    // The words of bar 0 are changed in place: 0 is the index showMessageBar returned for it. A
    // second bar would tell the student of two downloads.
    expect(amended).toEqual([{ of: 0, bar: NO_COPY }]);
    expect(log.lines()).toContain('Error: the downloaded PDF could not be kept for the viewer: Quota exceeded.');
    expect(bars).toEqual([SUCCESS]);
  });

  it('on web, a copy written after the report changes nothing the student was told', async () => {
    const { downloads, downloader, pdfCache, bars, amended } = setUp();
    downloader.givesBody = true;
    pdfCache.holdKeeps = true;
    downloader.autoRespond = { body: '%PDF' };
    await downloads.download(entry(17));
    // Success of the copy is silent, because the bar already shown says all that is true.
    await pdfCache.pendingKeeps[0].finish();
    expect(pdfCache.keptBodies.has(pdfLibraryKey('17'))).toBe(true);
    expect([bars, amended]).toEqual([[SUCCESS], []]);
  });

  it('on web with the browser’s storage full at once, the file is still saved and listed, and the bar says so', async () => {
    const { downloads, downloader, pdfCache, files, bars, amended, lists } = setUp();
    downloader.givesBody = true;
    downloader.autoRespond = { body: '%PDF' };
    // Here the copy is refused straight away and not after a hold, so the refusal can come before
    // the bar is shown. The plain report must still come first and the amendment after it.
    pdfCache.keepError = QUOTA;
    await downloads.download(entry(17));
    // The copy is not part of what download() waits for, so its refusal needs these extra steps
    // before `amended` is read.
    await flushMicrotasks();
    expect(files.text(`${DOWNLOADS}/Lesson 17.pdf`)).toBe('%PDF');
    expect(lists()).toEqual([['17'], ['3']]);
    expect(bars).toEqual([SUCCESS]);
    expect(amended).toEqual([{ of: 0, bar: NO_COPY }]);
  });

  it('on web with both storages full, tells only that the PDF is not in My Pdfs, never "Success"', async () => {
    const { downloads, downloader, pdfCache, backend, bars, amended, log } = setUp();
    downloader.givesBody = true;
    downloader.autoRespond = { body: '%PDF' };
    pdfCache.keepError = QUOTA;
    // No write to the store fits, so the lists fail as well as the copy.
    backend.capacity = 0;
    await downloads.download(entry(17));
    await flushMicrotasks();
    expect(bars).toEqual([
      {
        title: 'Error',
        text: 'PDF downloaded in Downloads folder, but it could not be added to My Pdfs: the storage is full',
        position: 'bottom',
      },
    ]);
    // The words about a lost copy carry the title "Success". Putting them over this error bar
    // would claim a listing that did not happen.
    expect(amended).toEqual([]);
    // The refused copy is still written to the log, the only place where this second failure can
    // be seen.
    expect(log.lines()).toContain('Error: the downloaded PDF could not be kept for the viewer: Quota exceeded.');
  });
});
