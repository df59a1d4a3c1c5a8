/** How the app keeps itself on the device, so that it opens with no connection (the web build's service worker). */
export interface OfflineShell {
  /**
   * Called first, before anything waits: when a newer build takes this page over, the page reloads onto it. Gives
   * back the way to stop.
   */
  followNewBuilds(): () => void;
  /** Called once the app has started: keeps the app's files for starts with no connection. */
  keepForOffline(): void;
}
