import type { WatchOtherWriters } from './types';

/** On the phone the app is the store's only writer: nothing else can change it behind the app's back. */
export const watchOtherWriters: WatchOtherWriters = () => () => {};
