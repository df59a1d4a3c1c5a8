// The development server serves this file where the web build serves its generated service worker (the export
// replaces it). A browser that once opened the built app on the same address (the same port given to npm start and
// to the development server) would otherwise keep showing that old build from the worker's cache: this one takes its
// place, removes itself and reloads the page onto the development server.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await self.registration.unregister();
      const pages = await self.clients.matchAll({ type: 'window' });
      await Promise.all(pages.map((page) => page.navigate(page.url)));
    })(),
  );
});
