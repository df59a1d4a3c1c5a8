/*
 * Drives a `DeviceStore` over an in-memory backend and checks what callers read back as well as
 * the raw text and log lines left behind. Most tests plant raw text through `storeWith` or write
 * through the store, then read with the typed getters. The table of bad values also writes a good
 * value over each one and reads again. The failure tests limit the backend's capacity, or use a
 * backend whose `set` throws, and look at the error and at what is still stored.
 */
import { DebugLog } from './DebugLog';
import { MemoryStoreBackend } from '../testing/memoryStoreBackend';
import { DeviceStore, StoreWriteError, type StoreKey, type StoreSchema } from './DeviceStore';

/**
 * Puts the raw text straight into the backend, past the store's JSON encoding, so a test can plant
 * what the store itself would not write.
 */
function storeWith(raw: Record<string, string>) {
  const backend = new MemoryStoreBackend();
  for (const [k, v] of Object.entries(raw)) backend.set(k, v);
  const log = new DebugLog(false);
  return { store: new DeviceStore(backend, log), backend, log };
}

describe('device store', () => {
  it('reads back what was written, each key in its own type', () => {
    const { store } = storeWith({});
    store.setText('username', '  ');
    store.setList('downloadedPdfs', ['17', '18']);
    store.setFlag('permissionGranted', false);
    expect(store.getText('username')).toBe('  ');
    expect(store.getList('downloadedPdfs')).toEqual(['17', '18']);
    expect(store.getFlag('permissionGranted')).toBe(false);
    // `has` asks only whether raw text is there, so a stored false still counts as present.
    expect(store.has('permissionGranted')).toBe(true);
  });

  it('gives nothing for absent keys and an empty list for an absent list', () => {
    const { store } = storeWith({});
    expect(store.getText('profile_image')).toBeUndefined();
    expect(store.getFlag('permissionGranted')).toBeUndefined();
    expect(store.getList('downloadedPdfscat')).toEqual([]);
    expect(store.has('username')).toBe(false);
  });

  it('reads a bare text, as an older version wrote it, under a text key', () => {
    // `Asha` is not JSON, so `parse` hands back the raw text itself, which a text key accepts.
    expect(storeWith({ username: 'Asha' }).store.getText('username')).toBe('Asha');
  });
});

/**
 * Not JSON either, so it reads as one long bare text: usable under a text key, but not under a
 * list or table key.
 */
const HUGE = 'x'.repeat(5_000_000);
const RECORD_17 = { title: 'Lesson 17', file: 'http://x/17.pdf', categoryId: '3' };
/**
 * One well-formed value for each key, used to replace the bad one. The mapped type makes a key
 * added to `StoreSchema` a type error here until it has a value.
 */
const GOOD: { [K in StoreKey]: StoreSchema[K] } = {
  username: 'Meera',
  profile_image: 'file:///photos/meera.jpg',
  downloadedPdfs: ['17'],
  downloadedPdfscat: ['3'],
  downloadedPdfsRecords: { pdfs: { 17: RECORD_17 }, categories: {}, writes: [] },
  permissionGranted: true,
  readingPages: [{ pdf: 'id:17', page: 4 }],
};

/** What a crash mid-write, another version of the app or another script can leave under each key. */
const BAD: [StoreKey, string, string, unknown][] = [
  ['username', 'a list', '["Asha"]', undefined],
  ['username', 'a huge list', `[${'1,'.repeat(1_000_000)}1]`, undefined],
  ['profile_image', 'a number', '5', undefined],
  ['profile_image', 'an object', '{"uri":"file:///a.jpg"}', undefined],
  ['downloadedPdfs', 'cut JSON', '["17","1', undefined],
  ['downloadedPdfs', 'a huge string', HUGE, undefined],
  ['downloadedPdfs', 'an object', '{"0":"17"}', undefined],
  ['downloadedPdfs', 'a list of numbers', '[17,18]', undefined],
  ['downloadedPdfs', 'a list with numbers among its ids', '["17",18,null]', ['17']],
  ['downloadedPdfscat', 'a text', '"3"', undefined],
  ['downloadedPdfscat', 'cut JSON', '["3",', undefined],
  ['downloadedPdfsRecords', 'cut JSON', '{"oops":', undefined],
  ['downloadedPdfsRecords', 'a huge string', HUGE, undefined],
  ['downloadedPdfsRecords', 'a huge text in JSON', JSON.stringify(HUGE), undefined],
  ['downloadedPdfsRecords', 'an array of wrong shapes', '[{"id":17},1,"x"]', undefined],
  ['downloadedPdfsRecords', 'an object of neither table', '{"oops":1}', undefined],
  [
    'downloadedPdfsRecords',
    'rows of wrong shapes beside well-formed ones',
    JSON.stringify({
      pdfs: {
        17: RECORD_17,
        18: { file: 'http://x/18.pdf' },
        19: 'Lesson 19',
        20: { ...RECORD_17, saved: 5 },
        21: { ...RECORD_17, size: -1 },
      },
      categories: { 3: { name: 'English', img: 5 }, 7: { name: 'Hindi', img: '' } },
      writes: 'not a list',
    }),
    {
      pdfs: { 17: RECORD_17, 20: RECORD_17, 21: RECORD_17 },
      categories: { 7: { name: 'Hindi', img: '' } },
      writes: [],
    },
  ],
  [
    'downloadedPdfsRecords',
    'tables of wrong shapes',
    '{"pdfs":[1,2],"categories":null}',
    { pdfs: {}, categories: {}, writes: [] },
  ],
  ['permissionGranted', 'a text', '"yes"', undefined],
  ['permissionGranted', 'cut JSON', 'tru', undefined],
];

describe('a stored value the app cannot use', () => {
  // The columns are the key, what is wrong (for the title only), the raw text and the expected
  // reading, where undefined means nothing is usable. For example `["17",18,null]` keeps its one
  // text and reads as `['17']`.
  it.each(BAD)(
    'under %s, %s, reads as what of it is usable, logs once, and the next write replaces it',
    (key, _c, raw, read) => {
      const { store, log } = storeWith({ [key]: raw });
      expect(store.get(key)).toEqual(read);
      // The second read meets the same raw text the store has already reported, so it must add no
      // log line.
      expect(store.get(key)).toEqual(read);
      expect(log.lines()).toHaveLength(1);
      // The length logged is that of the raw text, not of the parsed value: `tru` gives 3
      // characters.
      expect(log.lines()[0]).toMatch(new RegExp(`^Error: stored ${key} is not .* \\(${raw.length} characters\\): `));

      store.set(key, GOOD[key]);
      expect(store.get(key)).toEqual(GOOD[key]);
      expect(log.lines()).toHaveLength(1);
    },
  );

  it('reads the records of an older version, which named its last writes, without them', () => {
    // What `writes` holds is ignored without making the reading partial, so nothing is logged.
    const raw = JSON.stringify({ pdfs: { 17: RECORD_17 }, categories: {}, writes: ['ab12cd.3', 'ef34gh.1'] });
    const { store, log } = storeWith({ downloadedPdfsRecords: raw });
    expect(store.get('downloadedPdfsRecords')).toEqual({ pdfs: { 17: RECORD_17 }, categories: {}, writes: [] });
    expect(log.lines()).toEqual([]);
  });

  it('keeps the fields of a record that a newer version added', () => {
    const record = { ...RECORD_17, pages: 12 };
    const { store } = storeWith({ downloadedPdfsRecords: JSON.stringify({ pdfs: { 17: record }, categories: {} }) });
    expect(store.get('downloadedPdfsRecords')?.pdfs[17]).toEqual(record);
  });

  it('logs a value that is bad again after a write, once more', () => {
    const { store, backend, log } = storeWith({ username: '[1]' });
    store.getText('username');
    // Goes past the store, whose own writes clear the reported text; the new line must come from
    // the raw text being different. The third read meets `[2]` again and stays silent.
    backend.set('username', '[2]');
    store.getText('username');
    store.getText('username');
    expect(log.lines()).toHaveLength(2);
  });
});

describe('writes that cannot be kept', () => {
  it('setTogether puts back what it had written when a later value does not fit, and throws', () => {
    const { store, backend } = storeWith({});
    store.setList('downloadedPdfscat', ['3']);
    // The stored list takes 17 + 5 = 22 characters, key and value, so the limit is 32. The longer
    // category list brings the total to 26 and fits; the PDF list would need 14 + 11 = 25 more and
    // does not.
    backend.capacity = [...backend.values].reduce((n, [k, v]) => n + k.length + v.length, 0) + 10;
    expect(() =>
      store.setTogether([
        ['downloadedPdfscat', ['3', '7']],
        ['downloadedPdfs', ['17', '18']],
      ]),
    ).toThrow(expect.objectContaining({ name: 'StoreWriteError', storageFull: true }));
    // Compares everything stored, so it catches a category list left changed as well as a leftover
    // PDF list.
    expect(Object.fromEntries(backend.values)).toEqual({ downloadedPdfscat: '["3"]' });
  });

  it('setTogether makes room by dropping a huge value nothing can use, before the first write', () => {
    const { store, backend } = storeWith({ downloadedPdfsRecords: HUGE });
    // The huge text reads as undefined under the records key, so `setTogether` removes it before
    // writing either value.
    backend.capacity = HUGE.length + 100;
    store.setTogether([
      ['downloadedPdfs', ['17']],
      ['downloadedPdfsRecords', GOOD.downloadedPdfsRecords],
    ]);
    expect(store.getList('downloadedPdfs')).toEqual(['17']);
    expect(store.get('downloadedPdfsRecords')).toEqual(GOOD.downloadedPdfsRecords);
  });

  // The Firefox row has a message that says nothing, so only its name can mark it as full; the
  // disk row is known by its message alone. The last row matches no sign of a full storage.
  it.each([
    ['a full localStorage', Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' }), true],
    ['a full localStorage in Firefox', Object.assign(new Error('x'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), true],
    ['a full disk', new Error('No space left on device'), true],
    ['another failure', new Error('the store is closed'), false],
  ])('tells %s apart from other failures', (_case, cause, full) => {
    // `setText` reaches only `set` on the backend, so the other two methods need do nothing, and
    // the optional ones are left out.
    const store = new DeviceStore(
      {
        getString: () => undefined,
        set: () => {
          throw cause;
        },
        remove: () => {},
      },
      new DebugLog(false),
    );
    // Caught by hand because the class, the flag and the message are each checked; if nothing is
    // thrown it stays undefined and the first check fails.
    let thrown: unknown;
    try {
      store.setText('username', 'Asha');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(StoreWriteError);
    expect((thrown as StoreWriteError).storageFull).toBe(full);
    // Only a failure other than lack of space names the key and repeats the cause's message.
    expect((thrown as Error).message).toBe(
      full ? 'the storage is full' : 'username could not be saved: the store is closed',
    );
  });
});
