import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { openDashboard, resetServer, seedStore, serverUrl } from './support';

const webDir = process.env.E2E_WEB_DIR ?? 'dist-e2e';
const picture = `${serverUrl}/files/images/english-typing.png`;

/** Waits until the service worker has kept the build and answers this page's requests. */
async function workerInControl(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => probe.once('listening', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Starts a web server (in its own process group, with its children) and waits until its page answers. */
async function startServing(port: number, args: string[], env: Record<string, string> = {}): Promise<ChildProcess> {
  const server = spawn(process.execPath, args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } });
  await expect
    .poll(
      () =>
        fetch(`http://127.0.0.1:${port}/`).then(
          (answer) => answer.status,
          () => 0,
        ),
      { timeout: 90_000 },
    )
    .toBe(200);
  return server;
}

/** Serves a build on the port the way `npm start` does (in a process of its own, so it can be stopped and swapped). */
const serve = (dir: string, port: number) =>
  startServing(port, [
    '--input-type=module',
    '-e',
    `import { serveWeb } from './scripts/serve-web.mjs'; await serveWeb(${JSON.stringify({ dir, port })});`,
  ]);

async function stop(server: ChildProcess) {
  if (server.exitCode !== null || !server.pid) return;
  const ended = new Promise((resolve) => server.once('exit', resolve));
  process.kill(-server.pid, 'SIGTERM');
  await ended;
}

async function download(page: Page, category: string, title: string) {
  await page.getByRole('button', { name: category, exact: true }).click();
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: `Download ${title}` }).click();
  await saved;
  await expect(page.getByText('PDF downloaded in Downloads folder').first()).toBeVisible();
  // The header's back arrow closes a showing message bar before the screen, so let the bar run out first.
  await expect(page.getByText('PDF downloaded in Downloads folder')).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: category, exact: true })).toBeVisible();
}

async function startAgain(page: Page) {
  await page.reload();
  await expect(page.getByRole('img', { name: 'Zarvik Typing' })).toBeVisible();
  await expect(page.getByText('Hi, Asha 👋')).toBeVisible({ timeout: 20_000 });
}

const OFFLINE_NOTICE = 'Offline: showing the PDFs on this phone';

test('the whole road with no connection: downloads kept, the app opens, the library lists, reads and deletes them', async ({
  page,
  context,
  request,
}) => {
  await resetServer(request, { withAd: true });
  await openDashboard(page);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await workerInControl(page);

  // What a phone's browser reads to offer the install: Chromium's own verdict, and the manifest as it parsed it.
  const devtools = await context.newCDPSession(page);
  const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
  // A test's browser context is off the record, where Chromium offers no install whatever the app does.
  expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  const { errors } = await devtools.send('Page.getAppManifest');
  expect(errors).toEqual([]);

  // Online, under the worker: the server's calls go past it to the network, its pictures are kept as they pass.
  const answers = new Map<string, boolean>();
  page.on('response', (response) => answers.set(response.url(), response.fromServiceWorker()));
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await expect(page.getByRole('button', { name: 'English Typing' })).toBeVisible();
  await expect.poll(() => answers.get(picture)).toBe(true);
  expect(answers.get(`${serverUrl}/public/api/category`)).toBe(false);
  // Two PDFs of two categories, neither of them viewed.
  await download(page, 'English Typing', 'Home Row Drills');
  await download(page, 'Shorthand', 'Shorthand Lesson 1: Strokes');
  expect([...answers.keys()].filter((url) => url.includes('/files/pdfs/') && answers.get(url))).toEqual([]);

  await context.setOffline(true);
  const adFailed = page.waitForEvent('requestfailed', (r) => r.url().includes('/public/api/get-advertising'));
  await startAgain(page);
  await adFailed;
  await expect(page.getByTestId('ad-popup')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The server's answers are not made up from a cache.
  const list = await page.evaluate(
    (server) =>
      fetch(`${server}/public/api/category`).then(
        (answer) => `answered ${answer.status}`,
        () => 'failed',
      ),
    serverUrl,
  );
  expect(list).toBe('failed');

  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await expect(page.getByText(OFFLINE_NOTICE)).toBeVisible();
  const englishTyping = page.getByRole('button', { name: 'English Typing' });
  await expect(englishTyping).toBeVisible();
  await expect(page.getByRole('button', { name: 'Shorthand' })).toBeVisible();
  // The picture seen online, not the placeholder.
  const kept = englishTyping.locator('img[src$="/english-typing.png"]');
  await expect(kept).toHaveJSProperty('complete', true);
  expect(await kept.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await englishTyping.click();
  await expect(page.getByText('View PDFs')).toBeVisible();
  await page.getByRole('button', { name: 'View Home Row Drills' }).click();
  const firstPage = page.locator('.pdfViewer .page[data-page-number="1"]');
  await expect(firstPage.locator('canvas')).toBeVisible({ timeout: 20_000 });
  await expect(firstPage).toHaveAttribute('data-loaded', 'true');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Shorthand' }).click();
  await page.getByRole('button', { name: 'Delete Shorthand Lesson 1: Strokes' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Shorthand Lesson 1: Strokes')).toHaveCount(0);
  await startAgain(page);
  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await page.getByRole('button', { name: 'Shorthand' }).click();
  await expect(page.getByText('View PDFs')).toBeVisible();
  await expect(page.getByText(OFFLINE_NOTICE).last()).toBeVisible();
  await expect(page.getByText('Shorthand Lesson 1: Strokes')).toHaveCount(0);

  await context.setOffline(false);
  await startAgain(page);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  const fromServer = page.waitForResponse(`${serverUrl}/public/api/pdfs-by-category-id/3`);
  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await page.getByRole('button', { name: 'English Typing' }).click();
  expect((await fromServer).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'View Home Row Drills' })).toBeVisible();
  await expect(page.getByText(OFFLINE_NOTICE)).toHaveCount(0);
});

test('a new build replaces the old one at the next start, and that one opens with no connection', async ({
  browser,
}) => {
  // Two builds on one address: the one under test, and the same with a visible change, its worker generated afresh.
  const scratch = mkdtempSync(join(tmpdir(), 'zarvik-builds-'));
  const [buildA, buildB] = [join(scratch, 'a'), join(scratch, 'b')];
  cpSync(webDir, buildA, { recursive: true });
  cpSync(webDir, buildB, { recursive: true });
  const bundles = join(buildB, '_expo', 'static', 'js', 'web');
  const changed = readdirSync(bundles).filter((name) => {
    const file = join(bundles, name);
    const code = readFileSync(file, 'utf8');
    if (!code.includes('`Hi, ${')) return false;
    writeFileSync(file, code.replace('`Hi, ${', '`Welcome back, ${'));
    return true;
  });
  expect(changed).toHaveLength(1);
  execFileSync(process.execPath, ['scripts/web-shell.mjs', '--out', buildB], { stdio: 'pipe' });

  const port = await freePort();
  let server = await serve(buildA, port);
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}` });
  try {
    const page = await context.newPage();
    await seedStore(page, { username: 'Asha' });
    await page.goto('/');
    await expect(page.getByText('Hi, Asha 👋')).toBeVisible({ timeout: 20_000 });
    await workerInControl(page);

    await stop(server);
    server = await serve(buildB, port);
    await page.goto('/');
    await expect(page.getByText('Welcome back, Asha 👋')).toBeVisible({ timeout: 30_000 });

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Welcome back, Asha 👋')).toBeVisible({ timeout: 20_000 });
  } finally {
    await context.close();
    await stop(server);
    rmSync(scratch, { recursive: true, force: true });
  }
});

test('the development server, on an address where a build once ran, takes its worker away and runs without one', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  // A browser that once opened a build (npm start) on the address the development server now has.
  const port = await freePort();
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}` });
  let server = await serve(webDir, port);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await workerInControl(page);
    await stop(server);

    server = await startServing(
      port,
      ['node_modules/expo/bin/cli', 'start', '--web', '--port', String(port)],
      // Expo's development server rewrites tsconfig.json unless told not to.
      { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    );
    await page.goto('/');
    // The development bundle is the page's script once the old worker has gone.
    await expect(page.locator('script[src*="index.ts.bundle"]')).toHaveCount(1, { timeout: 120_000 });
    await expect(page.getByText('Zarvik Typing', { exact: true })).toBeVisible({ timeout: 60_000 });
    expect(
      await page.evaluate(async () => ({
        controller: navigator.serviceWorker.controller,
        registrations: (await navigator.serviceWorker.getRegistrations()).length,
      })),
    ).toEqual({ controller: null, registrations: 0 });
  } finally {
    await context.close();
    await stop(server);
  }
});
