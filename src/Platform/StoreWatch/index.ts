import type { WatchOtherWriters } from './types';

/**
 * On the phone the app is the store's only writer: nothing else can change it behind the app's back. (Not a
 * `.native` file, so that Node, which knows no platform suffixes, loads the store too.)
 */
export const watchOtherWriters: WatchOtherWriters = () => () => {};
