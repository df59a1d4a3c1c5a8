/** A change that another writer of the same store made: another tab of the app in the same browser. */
export interface StoreChange {
  key: string;
  oldValue: string | undefined;
  newValue: string | undefined;
}

/** Starts telling `listener` about other writers' changes to keys under `prefix`; gives back the way to stop. */
export type WatchOtherWriters = (prefix: string, listener: (change: StoreChange) => void) => () => void;
