import { APP_CACHE, disk } from '../testing/memoryExpoFileSystem';
import { pdfCache } from '.';

jest.mock('expo-file-system', () => jest.requireActual('../testing/memoryExpoFileSystem').expoFileSystem);

const KEY = `${'ab'.repeat(32)}.pdf`;
const URL = 'https://content.test/uploads/notes.pdf';

function answer(status: number, body = '%PDF-1.7 notes') {
  return jest.fn(async () => ({
    status,
    arrayBuffer: async () => new TextEncoder().encode(body).buffer,
  }));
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
    expect(disk.text(`${APP_CACHE}/${KEY}`)).toBe('%PDF-1.7 notes');
    expect(disk.namesIn(APP_CACHE)).toEqual([KEY]);
    expect(await pdfCache.lookup(KEY)).toEqual({ uri: `${APP_CACHE}/${KEY}` });
    expect(global.fetch).toHaveBeenCalledWith(URL);
  });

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
    disk.failNextWrite = true;

    await expect(pdfCache.fetchInto(URL, KEY)).rejects.toThrow('No space left on device');
    expect(disk.namesIn(APP_CACHE)).toEqual([]);
    expect(await pdfCache.lookup(KEY)).toBeNull();
  });

  test('a later fetch replaces the kept copy', async () => {
    disk.files.set(`${APP_CACHE}/${KEY}`, new TextEncoder().encode('old'));
    global.fetch = answer(200, 'new') as unknown as typeof fetch;

    await pdfCache.fetchInto(URL, KEY);

    expect(disk.text(`${APP_CACHE}/${KEY}`)).toBe('new');
    expect(disk.namesIn(APP_CACHE)).toEqual([KEY]);
  });

  test.each(['../x.pdf', 'a/b.pdf'])('refuses %j as a key', async (key) => {
    global.fetch = answer(200) as unknown as typeof fetch;
    await expect(pdfCache.lookup(key)).rejects.toThrow('Not a single file name');
    await expect(pdfCache.fetchInto(URL, key)).rejects.toThrow('Not a single file name');
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
