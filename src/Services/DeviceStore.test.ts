/*
 * Runs the store over an in-memory backend, or over a hand-made one whose `set` throws, and checks
 * typed reads, the refusal of stored values of the wrong type, and failed writes. Raw strings are
 * planted through the backend, past the store's own setters, which is how a value can sit under a
 * key of another type. Failures are told apart by error class, message and `storageFull`.
 */
import { DebugLog } from './DebugLog';
import { MemoryStoreBackend } from '../testing/memoryStoreBackend';
import { DeviceStore, StoreTypeError, StoreWriteError } from './DeviceStore';

/**
 * The values are raw JSON text, so a stored text carries its own quotes: `"Asha"` with them reads
 * as Asha.
 */
function storeWith(raw: Record<string, string>) {
  const backend = new MemoryStoreBackend();
  for (const [k, v] of Object.entries(raw)) backend.set(k, v);
  return new DeviceStore(backend);
}

describe('device store', () => {
  it('reads back what was written, each key in its own type', () => {
    const store = storeWith({});
    store.setText('username', '  ');
    store.setList('downloadedPdfs', ['17', '18']);
    store.setFlag('permissionGranted', false);
    expect(store.getText('username')).toBe('  ');
    expect(store.getList('downloadedPdfs')).toEqual(['17', '18']);
    // A stored `false` must come back as `false` and still count as present; a truthiness test
    // would mix it up with the absent flag, which reads as undefined.
    expect(store.getFlag('permissionGranted')).toBe(false);
    expect(store.has('permissionGranted')).toBe(true);
  });

  it('gives nothing for absent keys and an empty list for an absent list', () => {
    const store = storeWith({});
    expect(store.getText('profile_image')).toBeUndefined();
    expect(store.getFlag('permissionGranted')).toBeUndefined();
    expect(store.getList('downloadedPdfscat')).toEqual([]);
    expect(store.has('username')).toBe(false);
  });

  it.each([
    ['a text under a list key', 'downloadedPdfscat', '"7"'],
    ['a number under a list key', 'downloadedPdfscat', '7'],
    ['a list holding numbers', 'downloadedPdfs', '[17]'],
    ['an object under a list key', 'downloadedPdfs', '{"0":"1"}'],
    ['text that is not JSON under a list key', 'downloadedPdfs', 'abc'],
    ['a list under the records key', 'downloadedPdfsRecords', '[]'],
    ['records without their marks', 'downloadedPdfsRecords', '{"pdfs":{},"categories":{}}'],
    [
      'a PDF record without its title',
      'downloadedPdfsRecords',
      '{"pdfs":{"17":{"file":"http://x/17.pdf","categoryId":"3"}},"categories":{},"writes":[]}',
    ],
    [
      'a category record whose picture is a number',
      'downloadedPdfsRecords',
      '{"pdfs":{},"categories":{"3":{"name":"English","img":5}},"writes":[]}',
    ],
  ] as const)('refuses %s', (_case, key, raw) => {
    // For the raw text `abc` this also means that a parse failure has to surface as
    // StoreTypeError, not as a bare SyntaxError.
    expect(() => storeWith({ [key]: raw }).get(key)).toThrow(StoreTypeError);
  });

  it('refuses a list under a text key and a text under a flag key', () => {
    expect(() => storeWith({ username: '["a"]' }).getText('username')).toThrow(StoreTypeError);
    expect(() => storeWith({ permissionGranted: '"yes"' }).getFlag('permissionGranted')).toThrow(StoreTypeError);
  });
});

describe('a read for what is only shown', () => {
  it.each([
    ['a value of its type', { username: '"Asha"' }, 'Asha', []],
    ['an absent value', {}, undefined, []],
    ['a value of another type', { username: '["Asha"]' }, undefined, ['Error: stored username is not a text']],
  ] as const)('gives %s as the value or nothing, and logs only a wrong type', (_case, raw, shown, lines) => {
    const log = new DebugLog(false);
    const store = storeWith(raw);
    expect(store.getShown('username', log)).toBe(shown);
    expect(log.lines()).toEqual(lines);
  });
});

describe('writes that cannot be kept', () => {
  it('setTogether puts back what it had written when a later value does not fit, and throws', () => {
    const backend = new MemoryStoreBackend();
    const store = new DeviceStore(backend);
    store.setList('downloadedPdfscat', ['3']);
    // Leaves room for the first write but not the second. The key (17) and `["3"]` (5) make 22, so
    // the capacity is 32; the longer list brings the total to 26, and `downloadedPdfs` with its
    // list would add 25 more, making 51.
    backend.capacity = [...backend.values].reduce((n, [k, v]) => n + k.length + v.length, 0) + 10;
    expect(() =>
      store.setTogether([
        ['downloadedPdfscat', ['3', '7']],
        ['downloadedPdfs', ['17', '18']],
      ]),
    ).toThrow(expect.objectContaining({ name: 'StoreWriteError', storageFull: true }));
    // Comparing the whole backend catches both a first list left at its new value and a stray
    // second key.
    expect(Object.fromEntries(backend.values)).toEqual({ downloadedPdfscat: '["3"]' });
  });

  it.each([
    ['a full localStorage', Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' }), true],
    ['a full localStorage in Firefox', Object.assign(new Error('x'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), true],
    ['a full disk', new Error('No space left on device'), true],
    ['another failure', new Error('the store is closed'), false],
  ])('tells %s apart from other failures', (_case, cause, full) => {
    const store = new DeviceStore({
      getString: () => undefined,
      set: () => {
        throw cause;
      },
      remove: () => {},
    });
    // Caught by hand because class, flag and message are all checked on the same error; if nothing
    // is thrown, this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      store.setText('username', 'Asha');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(StoreWriteError);
    expect((thrown as StoreWriteError).storageFull).toBe(full);
    // A full storage gets one fixed text whatever the platform's error said; any other failure
    // names the key and keeps the cause's message.
    expect((thrown as Error).message).toBe(
      full ? 'the storage is full' : 'username could not be saved: the store is closed',
    );
  });
});
