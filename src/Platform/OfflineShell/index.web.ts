import type { OfflineShell } from './types';

/** Generated into the web export by scripts/web-shell.mjs. */
const WORKER_ADDRESS = '/sw.js';

/**
 * The worker keeps the build's files and answers the app's own requests from them, so a start needs no connection.
 * A new build's worker takes over as soon as it is installed (it skips waiting and claims the open pages); this page
 * then reloads, since the old build it runs would ask for bundles the new one no longer has.
 */
export const offlineShell: OfflineShell = {
  followNewBuilds() {
    // Written with the browser's own calls rather than workbox-window: the watch must be in place from the first
    // moment, while registering waits until the app has started, and workbox-window listens only from registering.
    const workers = globalThis.navigator?.serviceWorker;
    if (!workers) return () => {};
    let controller = workers.controller;
    const onChange = () => {
      // The first worker taking an uncontrolled page (a first visit) brings no new build.
      if (controller) window.location.reload();
      controller = workers.controller;
    };
    workers.addEventListener('controllerchange', onChange);
    return () => workers.removeEventListener('controllerchange', onChange);
  },
  keepForOffline() {
    const workers = globalThis.navigator?.serviceWorker;
    if (!workers) return; // not a secure origin, or a browser without workers
    if (__DEV__) {
      // The development server has no worker of its own; one left by a build on the same address would serve that.
      void workers.getRegistrations().then((registrations) => registrations.forEach((r) => void r.unregister()));
      return;
    }
    const kept = workers.controller !== null;
    workers
      .register(WORKER_ADDRESS)
      // Registering a worker that is already there asks nothing of the server: ask it for a new build at each start.
      // With no connection that fails, as it should; the next start asks again.
      .then((registration) => (kept ? registration.update().catch(() => undefined) : undefined))
      .catch((error: unknown) => {
        console.warn('The app could not be kept for use with no connection:', error);
      });
  },
};
