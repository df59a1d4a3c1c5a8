import type { OfflineShell } from './types';

/** Generated into the web export by scripts/web-shell.mjs. */
const WORKER_ADDRESS = '/sw.js';

let announce: () => void = () => undefined;
/** Set once the student has asked for the new build: only then does a change of worker reload this page. */
let asked = false;

/** A build is ready when a worker is installed and waiting behind the one that controls this page. */
function watchForWaiting(registration: ServiceWorkerRegistration, workers: ServiceWorkerContainer): void {
  const check = (): void => {
    if (registration.waiting && workers.controller) announce();
  };
  check();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') check();
    });
  });
}

/**
 * The worker keeps the build's files and answers the app's own requests from them, so a start needs no connection.
 * A new build's worker waits until every tab of the old one has closed (the next start), or until the student taps
 * "Reload" on the bar that says it is ready and no other tab runs the old build. A page is never reloaded without the
 * student asking: it may hold typed text, a running download or an open PDF.
 */
export const offlineShell: OfflineShell = {
  followNewBuilds(onReady) {
    // Written with the browser's own calls rather than workbox-window: the watch must be in place from the first
    // moment, while registering waits until the app has started, and workbox-window listens only from registering.
    const workers = globalThis.navigator?.serviceWorker;
    if (!workers) return () => {};
    announce = onReady;
    const onChange = (): void => {
      if (asked) window.location.reload();
    };
    workers.addEventListener('controllerchange', onChange);
    return () => {
      announce = () => undefined;
      workers.removeEventListener('controllerchange', onChange);
    };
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
      .then((registration) => {
        watchForWaiting(registration, workers);
        // Registering a worker that is already there asks nothing of the server: ask it for a new build at each
        // start. With no connection that fails, as it should; the next start asks again.
        return kept ? registration.update().catch(() => undefined) : undefined;
      })
      .catch((error: unknown) => {
        console.warn('The app could not be kept for use with no connection:', error);
      });
  },
  async startNewBuild() {
    const registration = await globalThis.navigator?.serviceWorker?.getRegistration();
    const waiting = registration?.waiting;
    if (!waiting) return false;
    // The waiting worker counts the app's tabs itself (scripts/web-shell.mjs): it takes over only when this is the
    // one, and says so.
    const channel = new MessageChannel();
    const answer = new Promise<boolean>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<unknown>) => resolve(event.data === true);
    });
    asked = true;
    waiting.postMessage({ type: 'start-new-build' }, [channel.port2]);
    const started = await answer;
    if (!started) asked = false;
    return started;
  },
};
