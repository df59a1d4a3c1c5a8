/*
 * Runs PdfViewerController against an in-memory cache and checks which source the viewer ends up
 * showing, how many requests that took and what was logged. Each test first prepares the cache, by
 * holding a copy or scripting the next answer, then opens a viewer and lets the pending microtasks
 * run, so the load has settled before anything is compared. The closing tests replace one method
 * of the fake, to stall a fetch or to number the sources it hands out, and then call the function
 * that attach returned.
 */
import { FakePdfCache } from '../Platform/PdfCache/fake';
import { pdfCacheKey, pdfLibraryKey } from '../Helpers/cacheKey';
import { DebugLog } from '../Services/DebugLog';
import type { Library } from '../Services/Library';
import { PdfViewerController } from './PdfViewerController';
import { flushMicrotasks } from '../testing/microtasks';
import { createTestServices } from '../testing/testServices';

/**
 * Both addresses end in the same file name and differ only in the folder, so a cache key made from
 * the name alone would mix the two up.
 */
const URL_A = 'http://content.test/files/pdfs/set-a/notes.pdf';
const URL_B = 'http://content.test/files/pdfs/set-b/notes.pdf';

/**
 * With both answers undefined, the load skips the download folder and the copy by id, so its first
 * question to the cache is the one under the address key.
 */
const NOTHING_SAVED: Pick<Library, 'savedFileOf' | 'downloadedIdOf'> = {
  savedFileOf: () => undefined,
  downloadedIdOf: () => undefined,
};

/**
 * Usable only where the load can end within the flushed microtasks: a fetch that stays pending
 * would fail the second isLoading check. Passing undefined for the log takes the default, which
 * lets a test give a library alone.
 */
async function open(url: string, cache: FakePdfCache, log = new DebugLog(false), library = NOTHING_SAVED) {
  const viewer = new PdfViewerController(url, { platform: { pdfCache: cache }, library, log });
  expect(viewer.isLoading).toBe(true);
  viewer.attach();
  await flushMicrotasks();
  expect(viewer.isLoading).toBe(false);
  return { viewer, log };
}

describe('PDF viewer load', () => {
  it('shows a kept copy without any request', async () => {
    const cache = new FakePdfCache();
    cache.hold(pdfCacheKey(URL_A), 'file:///cache/kept-a.pdf');
    const { viewer } = await open(URL_A, cache);
    expect(viewer.source).toEqual({ uri: 'file:///cache/kept-a.pdf' });
    expect(cache.fetches).toEqual([]);
  });

  it('a downloaded PDF opens from its copy by id, under whatever address the record now has', async () => {
    // The record of PDF 7 took a new address (`?v=2`); its copy was kept under its id when it was downloaded.
    const moved = `${URL_A}?v=2`;
    // Only the address with the query is known to this library, so the test depends on the viewer
    // passing its address on whole, not trimmed to the path.
    const library = {
      savedFileOf: () => undefined,
      downloadedIdOf: (file: string) => (file === moved ? '7' : undefined),
    };
    const cache = new FakePdfCache();
    // Nothing is held under the address key. If the load asked by address alone, it would find no
    // copy and fetch, and the empty list of fetches below would not hold.
    cache.hold(pdfLibraryKey('7'), 'blob:kept/7');
    const { viewer } = await open(moved, cache, undefined, library);
    expect([viewer.source, cache.fetches]).toEqual([{ uri: 'blob:kept/7' }, []]);
  });

  it('a copy an older build kept under the address becomes the library copy of its id, with no request', async () => {
    const library = { savedFileOf: () => undefined, downloadedIdOf: () => '7' };
    const cache = new FakePdfCache();
    // The lookup under the id's key misses first, then adopt moves this copy over, and the second
    // lookup under the id's key finds it.
    cache.hold(pdfCacheKey(URL_A), 'blob:old/a');
    const { viewer } = await open(URL_A, cache, undefined, library);
    // The list of keys shows a move and not a duplicate: one entry is left, under the id's key,
    // and the address key is gone.
    expect([viewer.source, cache.fetches, [...cache.entries.keys()]]).toEqual([
      { uri: 'blob:old/a' },
      [],
      [pdfLibraryKey('7')],
    ]);
  });

  it('fetches once into the cache, and a second opening needs no request', async () => {
    const cache = new FakePdfCache();
    const first = await open(URL_A, cache);
    expect(cache.fetches).toEqual([{ url: URL_A, key: pdfCacheKey(URL_A) }]);
    // From here a request would fail, so a second opening that went to the network would end with
    // a null source instead of the first one's.
    cache.nextResponse = { error: new TypeError('Network request failed') };
    const second = await open(URL_A, cache);
    expect(second.viewer.source).toEqual(first.viewer.source);
    expect(cache.fetches).toHaveLength(1);
  });

  it('two addresses with the same file name each show their own PDF', async () => {
    const cache = new FakePdfCache();
    const a = await open(URL_A, cache);
    const b = await open(URL_B, cache);
    // Two fetches prove that the second address did not hit the entry the first had just filled.
    expect(cache.fetches.map((f) => f.url)).toEqual([URL_A, URL_B]);
    expect(a.viewer.source).not.toEqual(b.viewer.source);
  });

  // The first two rows fail at the fetch: a 404 comes back as a result that is not ok, while an
  // unreachable server throws. The last two fail earlier, at the address check, so their 200 is
  // never used.
  it.each<[string, string, FakePdfCache['nextResponse'], string]>([
    ['a 404 answer', URL_A, { status: 404 }, 'Error downloading PDF: the server answered with status 404'],
    [
      'an unreachable server',
      URL_A,
      { error: new TypeError('Network request failed') },
      'Error downloading PDF: Network request failed',
    ],
    ['an empty address', '', { status: 200 }, 'Error downloading PDF: not a web address: ""'],
    [
      'an address without a scheme',
      'files/pdfs/a.pdf',
      { status: 200 },
      'Error downloading PDF: not a web address: "files/pdfs/a.pdf"',
    ],
  ])('%s shows the failure and logs why', async (_case, url, response, line) => {
    const cache = new FakePdfCache();
    cache.nextResponse = response;
    const { viewer, log } = await open(url, cache);
    expect(viewer.source).toBeNull();
    expect(log.lines()).toEqual([line]);
    // A failed load must leave no entry behind, or a later opening would take it for a kept copy
    // and never ask the server again.
    expect(cache.entries.size).toBe(0);
  });

  it.each(['file:///data/user/0/app/files/secret.pdf', 'content://media/external/file/12', 'javascript:alert(1)'])(
    'refuses %s: only web addresses reach the cache',
    async (url) => {
      const cache = new FakePdfCache();
      const { viewer, log } = await open(url, cache);
      expect(viewer.source).toBeNull();
      expect(log.lines()).toEqual([`Error downloading PDF: not a web address: "${url}"`]);
      expect(cache.fetches).toEqual([]);
      // The address check comes before every cache call in the load, so not even a lookup is made
      // with a refused address.
      expect(cache.lookupCount).toBe(0);
    },
  );

  it('closing the viewer ends its fetch, and showing it again starts afresh', async () => {
    const cache = new FakePdfCache();
    // Taken and bound before the method is replaced below, so the second call can still run the
    // fake's own fetch with the right receiver.
    const fetchInto = cache.fetchInto.bind(cache);
    // The first fetch never ends by itself, as over a stalled connection; it ends only when its signal is aborted.
    let calls = 0;
    cache.fetchInto = (url, key, options) => {
      calls += 1;
      if (calls > 1) return fetchInto(url, key, options);
      // This branch never reaches the fake's own method, so the signal is recorded here by hand
      // for the checks below.
      cache.signals.push(options?.signal);
      return new Promise((_, reject) =>
        options?.signal?.addEventListener('abort', () => reject(new Error('The transfer was stopped'))),
      );
    };
    const log = new DebugLog(false);
    const viewer = new PdfViewerController(URL_A, { platform: { pdfCache: cache }, library: NOTHING_SAVED, log });
    const detach = viewer.attach();
    await flushMicrotasks();
    expect(cache.signals[0]?.aborted).toBe(false);

    detach();
    await flushMicrotasks();
    expect(cache.signals[0]?.aborted).toBe(true);
    expect(cache.entries.size).toBe(0);
    // The abort makes the fetch reject, but the load sees its signal aborted and returns before it
    // writes a line. A close is not an error worth logging.
    expect(log.lines()).toEqual([]);
    // The stopped load returns without touching the observable state, so the viewer still counts
    // as loading and can be shown again without a flash of failure.
    expect(viewer.isLoading).toBe(true);

    // The close put the state back to idle, so attaching the same viewer starts a second load with
    // a new signal; reusing the aborted one would end it at once.
    viewer.attach();
    await flushMicrotasks();
    expect(calls).toBe(2);
    expect(viewer.source).toEqual({ uri: `file:///cache/${pdfCacheKey(URL_A)}` });
    expect(viewer.isLoading).toBe(false);
  });

  describe('a PDF downloaded on the phone', () => {
    const SAVED = 'file:///storage/emulated/0/Download/notes.pdf';

    // Uses the library of the test services with a recorded download, so the saved address comes
    // from a record and not from a stub.
    function downloaded() {
      const services = createTestServices();
      services.library.recordDownload({
        idText: '17',
        categoryId: '3',
        title: 'notes',
        file: URL_A,
        saved: SAVED,
      });
      return services.library;
    }

    it('opens from the download folder while the file is there, with no request', async () => {
      const cache = new FakePdfCache();
      cache.savedFiles.add(SAVED);
      // A second candidate under the same address: the saved file has to win over it, since the
      // load asks the download folder first.
      cache.hold(pdfCacheKey(URL_A), 'file:///cache/older-copy.pdf');
      const { viewer } = await open(URL_A, cache, undefined, downloaded());
      expect(viewer.source).toEqual({ uri: SAVED });
      expect(cache.fetches).toEqual([]);
    });

    // The record still names the saved file, but savedFiles is empty, so that lookup finds nothing
    // and the load moves on. With a copy held it shows that one after 0 fetches; without one it
    // makes 1 fetch and shows the file named by the address key.
    it.each([
      ['the viewer’s copy', true, 'file:///cache/older-copy.pdf', 0],
      ['the web address', false, `file:///cache/${pdfCacheKey(URL_A)}`, 1],
    ])('once the file is gone, opens from %s', async (_case, held, uri, fetches) => {
      const cache = new FakePdfCache();
      if (held) cache.hold(pdfCacheKey(URL_A), 'file:///cache/older-copy.pdf');
      const { viewer } = await open(URL_A, cache, undefined, downloaded());
      expect(viewer.source).toEqual({ uri });
      expect(cache.fetches).toHaveLength(fetches);
    });
  });

  it('lets go of the shown PDF once the viewer closes, and shown again takes a fresh one', async () => {
    const cache = new FakePdfCache();
    cache.hold(pdfCacheKey(URL_A));
    const released: string[] = [];
    let handedOut = 0;
    const lookup = cache.lookup.bind(cache);
    // Each lookup hands out its own address, ending in #1, then #2, with a release that notes it.
    // That tells a source taken afresh from the old one shown again.
    cache.lookup = async (key) => {
      const kept = await lookup(key);
      if (!kept) return null;
      const uri = `${kept.uri}#${(handedOut += 1)}`;
      return { uri, release: () => released.push(uri) };
    };
    const viewer = new PdfViewerController(URL_A, {
      platform: { pdfCache: cache },
      library: NOTHING_SAVED,
      log: new DebugLog(false),
    });
    const detach = viewer.attach();
    await flushMicrotasks();
    const first = viewer.source?.uri;
    expect(first).toMatch(/#1$/);

    detach();
    // Release runs inside the close itself, so no flush is needed before this check.
    expect(released).toEqual([first]);
    // A second close lets go of nothing more.
    detach();
    // The first close moved the state to released, and a close acts only on a running or finished
    // load, so release is not called twice for one source.
    expect(released).toEqual([first]);

    viewer.attach();
    await flushMicrotasks();
    // Attaching after a release clears the old source and loads again, and the second lookup gives
    // #2. The cached copy itself was not removed by the release, hence still no fetch.
    expect(viewer.source?.uri).toMatch(/#2$/);
    expect(viewer.isLoading).toBe(false);
    expect(cache.fetches).toEqual([]);
  });
});
