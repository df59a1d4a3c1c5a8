/** Holds the app upright; a device that refuses still has the app's own portrait setting. */
export type LockPortrait = () => Promise<void>;
