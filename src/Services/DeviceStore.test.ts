import { DeviceStore, MemoryStoreBackend, StoreTypeError } from './DeviceStore';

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
  ] as const)('refuses %s', (_case, key, raw) => {
    expect(() => storeWith({ [key]: raw }).getList(key)).toThrow(StoreTypeError);
  });

  it('refuses a list under a text key and a text under a flag key', () => {
    expect(() => storeWith({ username: '["a"]' }).getText('username')).toThrow(StoreTypeError);
    expect(() => storeWith({ permissionGranted: '"yes"' }).getFlag('permissionGranted')).toThrow(StoreTypeError);
  });
});
