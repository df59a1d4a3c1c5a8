import type { RunAlone } from './types';

/**
 * Every tab of the app shares one localStorage, and each reads and writes its own copy of it, which the browser
 * brings up to date a moment after another tab's write. A Web Lock held across a read-change-write makes the tabs
 * take turns: the browser hands the lock on once the holder has written, and the next holder reads the store then.
 */
export const runAlone: RunAlone = (name, work) => {
  if (typeof navigator !== 'undefined' && navigator.locks) return navigator.locks.request(name, () => work());
  // A page not served over https (or from localhost) has no Web Locks; its tabs then each write on their own.
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
};
