import type { RunAlone } from './types';

/**
 * On the phone the app is the store's only writer, and its JavaScript runs on one thread: a change that reads and
 * writes without waiting is already alone. (Not a `.native` file, so that Node, which knows no platform suffixes,
 * loads the store too.)
 */
export const runAlone: RunAlone = (_name, work) => new Promise((resolve) => resolve(work()));
