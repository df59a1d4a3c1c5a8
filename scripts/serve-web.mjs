// Serves a web build as a single-page app, for npm start, the browser tests and the bench, with the headers a
// deployment sends (docs/deploying.md).
//   node scripts/serve-web.mjs --headers dist    prints the headers every answer for that build carries sirv sends `.mjs` as JavaScript, which pdf.js needs to start its worker, and
// picks the brotli or gzip copy the build wrote beside each file when the browser takes it.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { lookup as mimeType } from 'mrmime';
import { combineRanges, parse as parseRange } from 'range-parser';
import sirv from 'sirv';

/** Written into the build by scripts/build-web.mjs: the origins the app talks to, which its policy must allow. */
export const ORIGINS_FILE = '.web-origins.json';

// Only these can carry an address baked into the build; the rest (fonts, pictures) is never read for it.
const TEXT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** Written by scripts/web-shell.mjs; a worker's script brings the policy its own requests run under. */
const SERVICE_WORKER = '/sw.js';

/** The export names its bundles, fonts and pictures by their content's hash: such a file never changes. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;
const ONE_YEAR = 365 * 24 * 60 * 60;

/**
 * The policy the whole app runs under. Pictures may come from any host the content server names (category pictures
 * live wherever the institute keeps them); they cannot run code. Styles are inline because
 * react-native-web writes its styles into the page as it renders. pdf.js decodes some images with WebAssembly.
 */
function contentSecurityPolicy({ contentServer, website }) {
  const origin = (address) => {
    try {
      return new URL(address).origin;
    } catch {
      return undefined;
    }
  };
  const content = origin(contentServer);
  const site = origin(website);
  const list = (...sources) => [...new Set(sources.filter(Boolean))].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self' 'wasm-unsafe-eval'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src * data: blob:`,
    `font-src 'self' data:`,
    `connect-src ${list(`'self'`, 'blob:', 'data:', content, site)}`,
    `frame-src ${list(`'self'`, site)}`,
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'self'`,
  ].join('; ');
}

/** The build's origins as the build wrote them, with `replace` applied. */
function buildOrigins(root, replace) {
  const file = join(root, ORIGINS_FILE);
  let text = existsSync(file) ? readFileSync(file, 'utf8') : '{}';
  if (replace) text = text.replaceAll(replace.from, replace.to);
  return JSON.parse(text);
}

/**
 * The headers every answer carries, with the policy for the build's origins. The service worker's script carries no
 * policy: a worker runs its own requests under the policy its script came with, and this one's are the app's files
 * and the pictures the page shows, from any host, whose fetch it must be able to end as the page lets them go.
 */
function securityHeaders(origins, { serviceWorker = false } = {}) {
  return {
    ...(serviceWorker ? {} : { 'Content-Security-Policy': contentSecurityPolicy(origins) }),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

const cacheControl = (path) => (HASHED.test(path) ? `public, max-age=${ONE_YEAR}, immutable` : 'no-cache');

/**
 * The build's text files that contain `from`, keyed by the path they are served under, with `from` replaced by `to`,
 * each compressed once. Read once, when the server starts: the build does not change under a running server.
 */
function rewrittenFiles(dir, from, to) {
  const files = new Map();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const type = TEXT_TYPES[extname(entry.name)];
    // A link is not a file here (Dirent describes the link itself), and a dotfile is never served.
    if (!entry.isFile() || !type || entry.name.startsWith('.')) continue;
    const path = join(entry.parentPath, entry.name);
    const text = readFileSync(path, 'utf8');
    if (!text.includes(from)) continue;
    const body = Buffer.from(text.replaceAll(from, to));
    files.set(`/${relative(dir, path).split(sep).join('/')}`, {
      type,
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      bodies: {
        br: brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
        gzip: gzipSync(body, { level: 9 }),
        identity: body,
      },
    });
  }
  return files;
}

/**
 * The served paths (as sirv lists them: it follows links) whose real file or folder lies outside the build folder.
 * A build has none; a folder someone linked into it must not serve what it points at.
 */
function pathsOutside(root) {
  const realRoot = realpathSync(root);
  const inside = (real) => real === realRoot || real.startsWith(realRoot + sep);
  const outside = new Set();
  const seen = new Set();
  const walk = (folder, prefix) => {
    for (const name of readdirSync(folder)) {
      const abs = join(folder, name);
      let real;
      try {
        real = realpathSync(abs);
      } catch {
        continue; // a broken link: sirv lists nothing for it either
      }
      if (!inside(real)) {
        outside.add(`${prefix}/${name}`);
        continue;
      }
      if (statSync(real).isDirectory() && !seen.has(real)) {
        seen.add(real);
        walk(abs, `${prefix}/${name}`);
      }
    }
  };
  walk(root, '');
  return outside;
}

/**
 * The served paths whose brotli or gzip copy is older than the file itself: a build changed after its export (an edited
 * bundle, a worker generated again) must not be answered with the copy of what it was.
 */
function staleCopies(root) {
  const stale = new Set();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    const ending = /\.(br|gz)$/.exec(entry.name);
    if (!entry.isFile() || !ending) continue;
    const copy = join(entry.parentPath, entry.name);
    const original = copy.slice(0, -ending[0].length);
    if (existsSync(original) && statSync(original).mtimeMs > statSync(copy).mtimeMs) {
      stale.add(`/${relative(root, original).split(sep).join('/')}`);
    }
  }
  return stale;
}

/** sirv answers a path with the file of that name or of that name plus these endings. */
const SIRV_ENDINGS = /^(\/index)?(\.html?)?(\.br|\.gz)?$/;

function reachesOutside(outside, path) {
  const bare = path.replace(/\/+$/, '');
  for (const link of outside) {
    if (bare.startsWith(`${link}/`)) return true;
    if (link.startsWith(bare) && SIRV_ENDINGS.test(link.slice(bare.length))) return true;
  }
  return false;
}

function pathOf(url = '/') {
  try {
    return decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return undefined; // a malformed escape
  }
}

function preferredEncoding(request) {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return 'identity';
}

/**
 * A request with a `Range` for one of the build's files, answered in full here: sirv reads a reversed range as a
 * negative length (the stream throws and the process ends), a suffix range as a prefix and a list as one range.
 * A range the grammar does not allow, another unit, a list of ranges or an `If-Range` get the whole file, which the
 * protocol allows; a well-formed range past the end gets 416. Returns false when the path names no file.
 */
function answerRange(request, response, root, path) {
  const abs = join(root, path);
  if (!abs.startsWith(root + sep) || !existsSync(abs)) return false;
  const stats = statSync(abs);
  if (!stats.isFile()) return false;
  const size = stats.size;
  const parsed = parseRange(size, String(request.headers.range));
  const ranges = parsed.type === 'bytes' && parsed.code % 2 === 0 ? combineRanges(parsed.ranges) : null;
  const headers = {
    'Content-Type': mimeType(path) ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControl(path),
    'Last-Modified': stats.mtime.toUTCString(),
  };
  if (ranges && ranges.length === 0) {
    response.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
    return true;
  }
  const whole = !ranges || ranges.length > 1 || request.headers['if-range'] !== undefined;
  const { start, end } = whole ? { start: 0, end: size - 1 } : ranges[0];
  response.writeHead(whole ? 200 : 206, {
    ...headers,
    'Content-Length': Math.max(0, end - start + 1),
    ...(whole ? {} : { 'Content-Range': `bytes ${start}-${end}/${size}` }),
  });
  if (request.method === 'HEAD' || size === 0) {
    response.end();
    return true;
  }
  createReadStream(abs, { start, end })
    .on('error', () => response.destroy())
    .pipe(response);
  return true;
}

/**
 * A request handler for a finished build: files by name, the app's page for any other path without a file extension.
 * With `replace`, every occurrence of `replace.from` in the build's text files is served as `replace.to`, so one build
 * can be served to several content servers; it throws when the build holds no `replace.from` at all.
 * Hashed files are kept by the browser for good; the page, the worker and the other fixed names are asked again
 * each time and answered 304 while unchanged.
 */
export function webHandler(dir, { replace } = {}) {
  const root = resolve(dir);
  const origins = buildOrigins(root, replace);
  const always = securityHeaders(origins);
  const forWorker = securityHeaders(origins, { serviceWorker: true });
  const files = sirv(root, {
    single: true,
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders: (response, path) => response.setHeader('Cache-Control', cacheControl(path)),
  });
  const outside = pathsOutside(root);
  const stale = staleCopies(root);
  for (const page of ['/index.html', '/index.html.br', '/index.html.gz']) {
    if (outside.has(page)) throw new Error(`${dir}${page} lies outside the build folder`);
  }
  const rewritten = replace ? rewrittenFiles(root, replace.from, replace.to) : new Map();
  if (replace && rewritten.size === 0) throw new Error(`${dir} holds no ${replace.from} to replace`);
  const notFound = (response) =>
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');

  const handle = (request, response) => {
    const path = pathOf(request.url);
    for (const [name, value] of Object.entries(path === SERVICE_WORKER ? forWorker : always)) {
      response.setHeader(name, value);
    }
    if (path === undefined || path.includes('\0')) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request');
      return;
    }
    if (reachesOutside(outside, path)) return notFound(response);
    // A path without an extension is one of the app's own routes, answered with its page (as sirv's `single` does).
    const file = rewritten.get(path) ?? (extname(path) === '' ? rewritten.get('/index.html') : undefined);
    if (file) {
      const encoding = preferredEncoding(request);
      const body = file.bodies[encoding];
      response.setHeader('Cache-Control', 'no-cache');
      response.setHeader('Vary', 'Accept-Encoding');
      response.setHeader('ETag', file.etag);
      if (request.headers['if-none-match'] === file.etag) return void response.writeHead(304).end();
      response.writeHead(200, {
        'Content-Type': file.type,
        'Content-Length': body.length,
        ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    if (request.headers.range !== undefined && answerRange(request, response, root, path)) return;
    // The page answers any route whole; sirv would apply a range to it.
    delete request.headers.range;
    if (stale.has(path) || (stale.has('/index.html') && extname(path) === ''))
      delete request.headers['accept-encoding'];
    files(request, response, () => notFound(response));
  };

  return (request, response) => {
    try {
      handle(request, response);
    } catch (error) {
      // No request may take the server down with it.
      console.error(`web server: ${request.method} ${request.url}: ${error instanceof Error ? error.message : error}`);
      if (response.headersSent) response.destroy();
      else response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Server error');
    }
  };
}

/** Listens on the port (rejecting when it is taken) and serves the build with `webHandler`, or with `handler` if given. */
export function serveWeb({ dir, port, host = '127.0.0.1', handler = webHandler(dir) }) {
  const server = createServer(handler);
  // A malformed request or a connection reset is that client's end, not the server's.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise(server);
    });
  });
}

// Not `import.meta`: the browser tests' runner loads this file as CommonJS, where it does not exist.
if (/[\\/]serve-web\.mjs$/.test(process.argv[1] ?? '')) {
  const at = process.argv.indexOf('--headers');
  if (at < 0) throw new Error('usage: node scripts/serve-web.mjs --headers <build folder>');
  const origins = buildOrigins(resolve(process.argv[at + 1] ?? 'dist'));
  for (const [name, value] of Object.entries(securityHeaders(origins))) console.log(`${name}: ${value}`);
  console.log(`(all but the Content-Security-Policy for ${SERVICE_WORKER}, the service worker)`);
}
