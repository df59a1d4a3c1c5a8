/*
 * Tests the web server that hands out the built app, first on its own and then with the app
 * running. The first group starts an instance on a small made-up build in a temporary folder and
 * sends it raw requests, comparing status, headers and bytes; its tests share that one server and
 * only read from it. The last test opens the app in a browser, visits its screens one after
 * another and gathers every reported problem into one list, which must be empty at the end.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';

import { serveWeb } from '../scripts/serve-web.mjs';
import { openEnglishTyping, resetServer } from './support';

/**
 * The body is kept as the bytes that arrived, still compressed if the server compressed them.
 */
type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** A raw request, so the test decides every header (a browser or fetch would add and decode their own). */
function get(port: number, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Only at the end are all chunks in, so the body is joined here and not earlier.
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A refused or broken connection fails the calling test instead of leaving it waiting.
    request.on('error', reject);
    request.end();
  });
}

test.describe('the static web server', () => {
  let folder: string;
  let server: Server;
  let port: number;
  // The values repeat every 251 bytes, which does not line up with round offsets: byte 256 holds
  // 5, not 0, and byte 900 holds 147. A slice taken from the wrong place therefore does not match.
  const file = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
  const bundle = 'console.log("the app");\n'.repeat(200);
  // The long hexadecimal part makes this a name that changes with its content, which is what the
  // lasting cache below relies on.
  const bundlePath = '/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js';

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'web-server-'));
    const build = join(folder, 'build');
    // It lies beside the build folder, so one step up from the build leads to it.
    const outside = join(folder, 'outside');
    mkdirSync(join(build, '_expo/static/js/web'), { recursive: true });
    mkdirSync(outside);
    writeFileSync(join(outside, 'secret.txt'), 'not part of the build');
    writeFileSync(join(build, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(build, 'file.bin'), file);
    writeFileSync(join(build, bundlePath), bundle);
    // The compressed copy sits beside the original under the same name plus `.br`.
    writeFileSync(join(build, `${bundlePath}.br`), brotliCompressSync(bundle));
    // This address has to turn up in the policy's `connect-src`, which is checked below.
    writeFileSync(join(build, '.web-origins.json'), JSON.stringify({ contentServer: 'http://content.test:9' }));
    // Two ways out of the build: a link to a single file and, next, a link to a whole folder.
    symlinkSync(join(outside, 'secret.txt'), join(build, 'leak.txt'));
    symlinkSync(outside, join(build, 'linked'));
    // Port 0 lets the system pick a free one, so parallel runs do not collide; the actual number
    // is read back from the server.
    server = await serveWeb({ dir: build, port: 0 });
    port = (server.address() as { port: number }).port;
  });

  test.afterAll(async () => {
    // Connections kept alive would hold up `close`, whose callback waits for the open ones to end.
    server?.closeAllConnections();
    await new Promise((done) => server?.close(done));
    rmSync(folder, { recursive: true, force: true });
  });

  test('ranges: a well-formed one is served, past the end is 416, anything else gets the whole file', async () => {
    // Both ends of a range count: 0-9 is ten bytes, `subarray(0, 10)`. A range of -100 means the
    // last hundred, from 900 on, and 900-5000 is cut at 999. Byte 1000 is the first past the end,
    // and -0 asks for no bytes, so both give 416.
    const cases: { range: string; status: number; body?: Buffer; contentRange?: string }[] = [
      { range: 'bytes=0-9', status: 206, body: file.subarray(0, 10), contentRange: 'bytes 0-9/1000' },
      { range: 'bytes=0-0', status: 206, body: file.subarray(0, 1), contentRange: 'bytes 0-0/1000' },
      { range: 'bytes=990-', status: 206, body: file.subarray(990), contentRange: 'bytes 990-999/1000' },
      { range: 'bytes=-100', status: 206, body: file.subarray(900), contentRange: 'bytes 900-999/1000' },
      { range: 'bytes=900-5000', status: 206, body: file.subarray(900), contentRange: 'bytes 900-999/1000' },
      { range: 'bytes=5-1', status: 200, body: file },
      { range: 'bytes=abc', status: 200, body: file },
      { range: 'bytes=0-1,5-6', status: 200, body: file },
      { range: 'lines=1-2', status: 200, body: file },
      { range: 'bytes=1000-1001', status: 416, contentRange: 'bytes */1000' },
      { range: 'bytes=-0', status: 416, contentRange: 'bytes */1000' },
    ];
    for (const { range, status, body, contentRange } of cases) {
      const answer = await get(port, '/file.bin', { Range: range });
      // The range is passed as the message, so a failure names its row.
      expect(answer.status, range).toBe(status);
      if (body) expect(answer.body.equals(body), range).toBe(true);
      // Rows without `contentRange` expect undefined, so a whole-file answer must not carry the
      // header at all.
      expect(answer.headers['content-range'], range).toBe(contentRange);
    }
    // Still serving after all of them.
    expect((await get(port, '/file.bin')).status).toBe(200);
  });

  test('compressed copies, caching for good or by ETag, and the security headers', async () => {
    // Brotli is named last here, yet its prepared copy is the one expected.
    const compressed = await get(port, bundlePath, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(compressed.status).toBe(200);
    expect(compressed.headers['content-encoding']).toBe('br');
    // Without this a shared cache could give the compressed copy to a client that cannot read it.
    expect(compressed.headers.vary).toContain('Accept-Encoding');
    expect(brotliDecompressSync(compressed.body).toString()).toBe(bundle);
    expect(compressed.headers['cache-control']).toContain('immutable');
    expect(compressed.headers['content-type']).toContain('javascript');

    const plain = await get(port, bundlePath);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(bundle);

    // No such file exists in the build: the app's page is served with 200 for its own routes. With
    // `no-cache` a browser may keep it but has to ask again before each use.
    const page = await get(port, '/some/route');
    expect(page.status).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    const etag = page.headers.etag;
    expect(etag).toBeTruthy();
    // The ETag came from `/some/route` but is valid for `/` too, as both answer with the same
    // page.
    expect((await get(port, '/', { 'If-None-Match': etag! })).status).toBe(304);

    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'self'");
    // Semicolons separate the directives, so `[^;]*` keeps the match inside `connect-src`; the
    // address appearing under another directive would not count.
    expect(policy).toMatch(/connect-src [^;]*http:\/\/content\.test:9/);
    expect(policy).toMatch(/script-src 'self'[^;]*;/);
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  });

  test('links out of the build folder are not followed; bad paths are refused, and the server stays up', async () => {
    // The requests go out exactly as written. A client that parses addresses would resolve
    // `%2e%2e` as a parent step before sending, and the server would not get to see it.
    for (const path of ['/leak.txt', '/linked/secret.txt', '/linked/', '/leak', '/%2e%2e/outside/secret.txt']) {
      const answer = await get(port, path);
      expect(answer.body.toString(), path).not.toContain('not part of the build');
    }
    // Four bytes could not contain the whole phrase looked for above, so the ranged answer is
    // compared with the file's first four.
    expect((await get(port, '/leak.txt', { Range: 'bytes=0-3' })).body.toString()).not.toBe('not ');
    // The last escape is cut short, so the path cannot be decoded.
    expect((await get(port, '/%E0%A4%A')).status).toBe(400);
    expect((await get(port, '/file.bin')).status).toBe(200);
  });
});

test("the whole app runs under the server's content policy: no violation, no console error", async ({
  page,
  request,
}) => {
  await resetServer(request);
  const problems: string[] = [];
  // The sample server names a picture it does not have (the app shows its placeholder): a failed load is checked by
  // its address below, so only the app's own files count.
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      problems.push(`console: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  page.on('response', (response) => {
    // Failures from the content server have another origin and are left out here.
    const ours = new URL(response.url()).origin === new URL(page.url()).origin;
    if (ours && response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  // Runs before the page's own scripts on every load, so early violations are caught too. They are
  // written as console errors, which the listener above collects.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // Makes sure a policy is really sent; without one the walk below would find no violations and
  // prove nothing.
  const answer = await page.request.get('/');
  expect(answer.headers()['content-security-policy']).toContain("default-src 'self'");

  await openEnglishTyping(page);
  await page.getByRole('button', { name: 'View Home Row Drills' }).click();
  await expect(page.locator('[data-loaded]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Download Home Row Drills' }).click();
  await expect(page.getByText('PDF downloaded in Downloads folder').first()).toBeVisible();
  // Loads the app afresh, so the download listed under My Pdfs further on must have outlived the
  // page that made it.
  await page.goto('/');
  await page.getByRole('button', { name: 'Mock Test' }).click();
  // An iframe blocked by the policy would still be in the document, so its content is checked.
  await expect(page.frameLocator('iframe[title="Mock Test"]').locator('body')).not.toBeEmpty();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await page.getByRole('button', { name: 'English Typing' }).click();
  await expect(page.getByRole('button', { name: 'Delete Home Row Drills' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Translator' }).click();
  await expect(page.getByRole('button', { name: 'Translate' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Required field').first()).toBeVisible();
  // Compared once after all the screens, so a failure lists everything that went wrong on the way.
  expect(problems).toEqual([]);
});
