// Serves a web build as a single-page app: node scripts/serve-web.mjs --dir dist --port 8081
// sirv sends `.mjs` as JavaScript, which pdf.js needs to start its worker.
import { createServer } from 'node:http';
import { resolve } from 'node:path';

import sirv from 'sirv';

/** A request handler for a finished build: files by name, the app's page for any other path without a file extension. */
export function webHandler(dir) {
  const files = sirv(resolve(dir), {
    single: true,
    // A rebuild keeps names such as index.html and the pdf.js worker: ask again each time rather than show an old build.
    setHeaders: (response) => response.setHeader('Cache-Control', 'no-cache'),
  });
  return (request, response) =>
    files(request, response, () => {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    });
}

/** Listens on the port (rejecting when it is taken) and serves the build with `webHandler`, or with `handler` if given. */
export function serveWeb({ dir, port, host = '127.0.0.1', handler = webHandler(dir) }) {
  const server = createServer(handler);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise(server);
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : fallback;
  };
  const port = Number(arg('--port', '8081'));
  await serveWeb({ dir: arg('--dir', 'dist'), port, host: arg('--host', '127.0.0.1') });
  console.log(`web app on http://127.0.0.1:${port}`);
}
