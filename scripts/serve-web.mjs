// Serves a web build as a single-page app, for npm start, the browser tests and the bench.
// sirv sends `.mjs` as JavaScript, which pdf.js needs to start its worker.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';

import sirv from 'sirv';

// Only these can carry an address baked into the build; the rest (fonts, pictures) is never read for it.
const TEXT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/**
 * The build's text files that contain `from`, keyed by the path they are served under, with `from` replaced by `to`.
 * Read once, when the server starts: the build does not change under a running server.
 */
function rewrittenFiles(dir, from, to) {
  const files = new Map();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const type = TEXT_TYPES[extname(entry.name)];
    if (!entry.isFile() || !type) continue;
    const path = join(entry.parentPath, entry.name);
    const text = readFileSync(path, 'utf8');
    if (!text.includes(from)) continue;
    files.set(`/${relative(dir, path).split(sep).join('/')}`, { type, body: Buffer.from(text.replaceAll(from, to)) });
  }
  return files;
}

function pathOf(url = '/') {
  try {
    return decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return url; // a malformed escape: sirv answers it
  }
}

/**
 * A request handler for a finished build: files by name, the app's page for any other path without a file extension.
 * With `replace`, every occurrence of `replace.from` in the build's text files is served as `replace.to`, so one build
 * can be served to several content servers; it throws when the build holds no `replace.from` at all.
 */
export function webHandler(dir, { replace } = {}) {
  const root = resolve(dir);
  const noCache = (response) => response.setHeader('Cache-Control', 'no-cache');
  // A rebuild keeps names such as index.html and the pdf.js worker: ask again each time rather than show an old build.
  const files = sirv(root, { single: true, setHeaders: noCache });
  const rewritten = replace ? rewrittenFiles(root, replace.from, replace.to) : new Map();
  if (replace && rewritten.size === 0) throw new Error(`${dir} holds no ${replace.from} to replace`);
  return (request, response) => {
    const path = pathOf(request.url);
    // A path without an extension is one of the app's own routes, answered with its page (as sirv's `single` does).
    const file = rewritten.get(path) ?? (extname(path) === '' ? rewritten.get('/index.html') : undefined);
    if (file) {
      noCache(response);
      response.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.body.length });
      response.end(request.method === 'HEAD' ? undefined : file.body);
      return;
    }
    files(request, response, () => {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    });
  };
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
