/** How the app keeps itself on the device, so that it opens with no connection (the web build's service worker). */
export interface OfflineShell {
  /**
   * Called first, before anything waits: `onReady` is called when a newer build has been installed beside the one
   * this page runs, and waits to start. Nothing reloads by itself. Gives back the way to stop.
   */
  followNewBuilds(onReady: () => void): () => void;
  /** Called once the app has started: keeps the app's files for starts with no connection. */
  keepForOffline(): void;
  /**
   * The student asked for the new build: it takes over and this page reloads onto it, unless another tab still runs
   * the old one (it could be in the middle of the student's work), when nothing changes and this resolves false.
   */
  startNewBuild(): Promise<boolean>;
}
