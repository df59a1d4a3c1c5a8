import type { WatchOtherWriters } from './types';

/**
 * Every tab of the app shares one localStorage, and each tab works on its own copy of it that the browser brings up
 * to date a moment later: a `storage` event tells of each change another tab made, with the values before and after.
 */
export const watchOtherWriters: WatchOtherWriters = (prefix, listener) => {
  const onStorage = (event: StorageEvent) => {
    // A null key is a clear of the whole storage, which this app never does.
    if (event.storageArea !== window.localStorage || event.key === null || !event.key.startsWith(prefix)) return;
    listener({
      key: event.key.slice(prefix.length),
      oldValue: event.oldValue ?? undefined,
      newValue: event.newValue ?? undefined,
    });
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
