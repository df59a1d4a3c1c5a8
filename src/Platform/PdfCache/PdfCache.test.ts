/*
 * Checks the file-based PDF cache from fetch to lookup, with `expo-file-system` replaced by an
 * in-memory disk and `fetch` by answers made up in each test. The disk is emptied before each test
 * and the real `fetch` put back after it. Many tests look at the names in the cache folder as well
 * as at the result, so a partly written file left beside the key fails them too.
 */
import { APP_CACHE, disk } from '../testing/memoryExpoFileSystem';
import type { TransferKind } from '../shared/transfer';
import { createPdfCache } from '.';
import { wholePdf } from '../testing/wholePdf';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// memory module itself. It is the module `disk` comes from, so tests see what the cache writes.
jest.mock('expo-file-system', () => jest.requireActual('../testing/memoryExpoFileSystem').expoFileSystem);

const KEY = `${'ab'.repeat(32)}.pdf`;
const URL = 'https://content.test/uploads/notes.pdf';
const pdfCache = createPdfCache();

function answer(status: number, body: BodyInit = wholePdf('%PDF-1.7 notes')) {
  // A `Response` with status 204 throws if it is given a body, hence the null. Each call builds a
  // new one, since a body can be read only once.
  return jest.fn(async (_url: string, _init?: RequestInit) => new Response(status === 204 ? null : body, { status }));
}

/** A body that sends `start`, then nothing more until the request is aborted, as a stalled server does. */
function stalling(start: string) {
  return jest.fn(async (_url: string, init?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(start));
        // The stream is never closed, so a pending read would hang for good; the abort has to fail
        // it, as it does the body of a real fetch.
        init?.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
      },
    });
    return new Response(body, { status: 200 });
  });
}

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});
beforeEach(() => disk.reset());

describe('the Android PDF cache', () => {
  test('has nothing before a fetch, and keeps the body of a 200 under the key', async () => {
    global.fetch = answer(200) as unknown as typeof fetch;

    expect(await pdfCache.lookup(KEY)).toBeNull();
    const result = await pdfCache.fetchInto(URL, KEY);

    expect(result).toEqual({ ok: true, source: { uri: `${APP_CACHE}/${KEY}` } });
    expect(disk.text(`${APP_CACHE}/${KEY}`)).toBe(wholePdf('%PDF-1.7 notes'));
    // Exactly one name: the temporary file of the write must be gone once the fetch resolves.
    expect(disk.namesIn(APP_CACHE)).toEqual([KEY]);
    expect(await pdfCache.lookup(KEY)).toEqual({ uri: `${APP_CACHE}/${KEY}` });
    // No signal was handed in here, so the one `fetch` receives is the cache's own.
    expect(global.fetch).toHaveBeenCalledWith(URL, expect.objectContaining({ signal: expect.any(AbortSignal) }));
  });

  // The downloader saves any 2xx whose body is a PDF; the viewer shows what it saves.
  test.each([201, 203])('keeps the PDF answered with status %i', async (status) => {
    global.fetch = answer(status) as unknown as typeof fetch;
    expect(await pdfCache.fetchInto(URL, KEY)).toEqual({ ok: true, source: { uri: `${APP_CACHE}/${KEY}` } });
    expect(disk.text(`${APP_CACHE}/${KEY}`)).toBe(wholePdf('%PDF-1.7 notes'));
  });

  // 204 and 206 are successes in HTTP, but one has no body and the other only a part of it. All
  // four resolve with the status, where a network error rejects.
  test.each([404, 500, 204, 206])('keeps nothing for status %i', async (status) => {
    global.fetch = answer(status) as unknown as typeof fetch;

    expect(await pdfCache.fetchInto(URL, KEY)).toEqual({ ok: false, status });
    expect(disk.namesIn(APP_CACHE)).toEqual([]);
    expect(await pdfCache.lookup(KEY)).toBeNull();
  });

  test('a network error rejects and keeps nothing', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;

    await expect(pdfCache.fetchInto(URL, KEY)).rejects.toThrow('Network request failed');
    expect(disk.namesIn(APP_CACHE)).toEqual([]);
  });

  test('a failed write rejects and leaves no damaged copy behind', async () => {
    global.fetch = answer(200) as unknown as typeof fetch;
    // The answer itself is a good PDF, so the rejection can only come from the disk.
    disk.failNextWrite = true;

    await expect(pdfCache.fetchInto(URL, KEY)).rejects.toThrow('No space left on device');
    expect(disk.namesIn(APP_CACHE)).toEqual([]);
    expect(await pdfCache.lookup(KEY)).toBeNull();
  });

  test('a later fetch replaces the kept copy', async () => {
    // Planted straight on the disk, so the old copy does not depend on an earlier fetch working.
    disk.files.set(`${APP_CACHE}/${KEY}`, new TextEncoder().encode(wholePdf('%PDF-old')));
    global.fetch = answer(200, wholePdf('%PDF-new')) as unknown as typeof fetch;

    await pdfCache.fetchInto(URL, KEY);

    expect(disk.text(`${APP_CACHE}/${KEY}`)).toBe(wholePdf('%PDF-new'));
    expect(disk.namesIn(APP_CACHE)).toEqual([KEY]);
  });

  describe('keeps nothing of a body that is not a whole PDF within the limits', () => {
    // Limits small enough to reach in a test: the stalled body ends after 200 ms of real time, and
    // the oversized one has 9 + 100 = 109 bytes against 64.
    const small = createPdfCache({ idleMs: 200, maxBytes: 64 });

    test.each<[string, () => typeof fetch, TransferKind]>([
      [
        'an HTML page answered with 200',
        () => answer(200, '<!DOCTYPE html><title>Error</title>') as unknown as typeof fetch,
        'not-pdf',
      ],
      ['a JSON error answered with 201', () => answer(201, '{"error":"gone"}') as unknown as typeof fetch, 'not-pdf'],
      ['an empty body', () => answer(200, '') as unknown as typeof fetch, 'not-pdf'],
      ['a PDF cut short', () => answer(200, '%PDF-1.7\n1 0 obj\n<<') as unknown as typeof fetch, 'incomplete'],
      [
        'a body over the size limit',
        () => answer(200, `%PDF-1.7 ${'x'.repeat(100)}`) as unknown as typeof fetch,
        'too-large',
      ],
      ['a body that stops coming', () => stalling(wholePdf('%PDF-1.7 start')) as unknown as typeof fetch, 'timeout'],
    ])('%s', async (_label, makeFetch, kind) => {
      global.fetch = makeFetch();
      // The kind is compared, not just the rejection, so a body refused for the wrong reason fails
      // its case. The oversized body starts like a PDF, for example, and must not be reported as
      // `not-pdf`.
      await expect(small.fetchInto(URL, KEY)).rejects.toMatchObject({ kind });
      expect(disk.namesIn(APP_CACHE)).toEqual([]);
      expect(await small.lookup(KEY)).toBeNull();
    });

    test('a fetch whose viewer has closed', async () => {
      global.fetch = stalling(wholePdf('%PDF-1.7 start')) as unknown as typeof fetch;
      const stop = new AbortController();
      // Uses the cache with its default limits, so that the abort ends this fetch and not the 200
      // ms of silence. The promise is held and awaited only after the abort, as a viewer closing
      // midway would have it.
      const fetching = pdfCache.fetchInto(URL, KEY, { signal: stop.signal });
      stop.abort();
      await expect(fetching).rejects.toMatchObject({ kind: 'aborted' });
      expect(disk.namesIn(APP_CACHE)).toEqual([]);
    });
  });

  test.each([
    ['not a PDF', '<!DOCTYPE html><title>Maintenance</title>'],
    ['a PDF cut short', `%PDF-1.7 ${'page '.repeat(300)}`],
  ])('a kept copy that is %s is dropped, so the next opening fetches it again', async (_label, kept) => {
    disk.files.set(`${APP_CACHE}/${KEY}`, new TextEncoder().encode(kept));
    expect(await pdfCache.lookup(KEY)).toBeNull();
    expect(disk.namesIn(APP_CACHE)).toEqual([]);

    // The same key must work again at once: a dropped copy leaves nothing behind that would refuse
    // a whole one.
    disk.files.set(`${APP_CACHE}/${KEY}`, new TextEncoder().encode(wholePdf('%PDF-1.7 kept')));
    expect(await pdfCache.lookup(KEY)).toEqual({ uri: `${APP_CACHE}/${KEY}` });
  });

  test('start-up removes what writes cut short left, and nothing else', async () => {
    // The names to keep come close to the pattern on purpose: two end in `.part` but do not start
    // with a full cache key. Only a key followed by a dot, letters and digits, and `.part` counts
    // as a leftover.
    const keep = [KEY, 'other-app.part', 'notes.pdf.part', 'photo.jpg'];
    const leftovers = [`${KEY}.mj3k2x1qab12cd.part`, `${KEY}.mj3k2x1q7z.part`];
    for (const name of [...keep, ...leftovers]) disk.files.set(`${APP_CACHE}/${name}`, new Uint8Array([1]));

    await pdfCache.removeLeftovers();

    // Both lists are sorted because the order of names on the disk is of no concern; the copy
    // keeps `keep` itself as written.
    expect(disk.namesIn(APP_CACHE).sort()).toEqual([...keep].sort());
  });

  test.each(['../x.pdf', 'a/b.pdf'])('refuses %j as a key', async (key) => {
    global.fetch = answer(200) as unknown as typeof fetch;
    // Both calls must reject through their promise, and before anything is requested: a key with a
    // slash could name a place outside the cache folder.
    await expect(pdfCache.lookup(key)).rejects.toThrow('Not a single file name');
    await expect(pdfCache.fetchInto(URL, key)).rejects.toThrow('Not a single file name');
    expect(global.fetch).not.toHaveBeenCalled();
  });

  describe('a downloaded file', () => {
    const SAVED = 'file:///storage/emulated/0/Download/Lesson 1.pdf';

    // A null body means that no file is put on the disk, which differs from the empty file two
    // cases below.
    test.each<[string, string | null, unknown]>([
      ['a PDF still in the folder opens from there', wholePdf('%PDF-1.7 lesson'), { uri: SAVED }],
      ['one the student deleted is not there', null, null],
      ['one replaced by something else is not the PDF', 'PK\u0003\u0004 a zip', null],
      ['an empty one is not the PDF', '', null],
      ['one cut short is not the PDF', '%PDF-1.7\n1 0 obj', null],
    ])('%s', async (_label, body, expected) => {
      if (body !== null) disk.files.set(SAVED, new TextEncoder().encode(body));
      expect(await pdfCache.lookupSaved!(SAVED)).toEqual(expected);
      expect(await pdfCache.lookupSaved!('/storage/emulated/0/Download/Lesson 1.pdf')).toEqual(expected);
    });
  });
});
