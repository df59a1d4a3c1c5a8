import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { freePort, serve, serveWithContent, startServing, stop } from './builds';
import { bringWorkerInControl } from './workerStates';
import { openDashboard, readStore, resetServer, seedStore, serverUrl, setScenario } from './support';

const webDir = process.env.E2E_WEB_DIR ?? 'dist-e2e';
const picture = `${serverUrl}/files/images/english-typing.png`;

/** Waits until the service worker has kept the build and answers this page's requests. */
async function workerInControl(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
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

for (const primed of [false, true]) {
  test(`the whole road with no connection, ${primed ? 'with the worker in control from the start' : 'from a first visit'}: downloads kept, the app opens, the library lists, reads and deletes them`, async ({
    page,
    context,
    request,
  }) => {
    if (primed) await bringWorkerInControl(page);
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
    // Its copy went with it; the other download's stays.
    const libraryCopies = () =>
      page.evaluate(async () => (await (await caches.open('pdf-library')).keys()).map((r) => r.url.split('/').pop()));
    await expect.poll(libraryCopies).toEqual(['pdf-101.pdf']);
    await startAgain(page);
    await page.getByRole('button', { name: 'My Pdfs' }).click();
    await page.getByRole('button', { name: 'Shorthand' }).click();
    await expect(page.getByText('View PDFs')).toBeVisible();
    // Nothing kept of this category any more: the empty text stands alone, with no line above it.
    await expect(page.getByText('No PDFs Available')).toBeVisible();
    await expect(page.getByText(OFFLINE_NOTICE).filter({ visible: true })).toHaveCount(0);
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
}

test('a downloaded PDF the server later lists under a new address still opens from its copy with no connection', async ({
  page,
  context,
  request,
}) => {
  await resetServer(request);
  await openDashboard(page);
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await download(page, 'English Typing', 'Home Row Drills');
  await page.getByRole('button', { name: 'Back' }).click();

  // The same PDF (its id), now at another address: a new version, in another folder.
  const moved = `${serverUrl}/files/pdfs/moved/home-row-drills.pdf?v=2`;
  await page.route(`${serverUrl}/public/api/pdfs-by-category-id/3`, async (route) => {
    const answer = (await (await route.fetch()).json()) as { data: { id: number; file: string }[] };
    const data = answer.data.map((pdf) => (pdf.id === 101 ? { ...pdf, file: moved } : pdf));
    await route.fulfill({ json: { ...answer, data } });
  });
  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await page.getByRole('button', { name: 'English Typing', exact: true }).click();
  await expect(page.getByRole('button', { name: 'View Home Row Drills' })).toBeVisible();

  await context.setOffline(true);
  await startAgain(page);
  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await page.getByRole('button', { name: 'English Typing', exact: true }).click();
  await page.getByRole('button', { name: 'View Home Row Drills' }).click();
  await expect(page.locator('.pdfViewer .page[data-page-number="1"]')).toHaveAttribute('data-loaded', 'true', {
    timeout: 20_000,
  });
  // One copy, the library's: none left under either address.
  const copies = await page.evaluate(async () =>
    Promise.all(['pdf-library', 'pdf-cache'].map(async (name) => (await (await caches.open(name)).keys()).length)),
  );
  expect(copies).toEqual([1, 0]);
});

/** Two builds for one address: the one under test, and the same with a visible change, its worker made afresh. */
function twoBuilds(): { scratch: string; buildA: string; buildB: string } {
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
  return { scratch, buildA, buildB };
}

test('a new build starts at the next start, and that one opens with no connection', async ({ browser }) => {
  const { scratch, buildA, buildB } = twoBuilds();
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
    // The open tab learns of it at its next start, and keeps running the build it has.
    await page.reload();
    await expect(page.getByText('A new version is ready.')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Hi, Asha 👋')).toBeVisible();

    // Every tab of the old build closed, the next start is the new build's.
    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await expect(next.getByText('Welcome back, Asha 👋')).toBeVisible({ timeout: 30_000 });
    await expect(next.getByText('A new version is ready.')).toHaveCount(0);

    await context.setOffline(true);
    await next.reload();
    await expect(next.getByText('Welcome back, Asha 👋')).toBeVisible({ timeout: 20_000 });
  } finally {
    await context.close();
    await stop(server);
    rmSync(scratch, { recursive: true, force: true });
  }
});

test('a new build published under running tabs costs no work: typed text and a running download stay, a bar offers "Reload"', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  await resetServer(request);
  const { scratch, buildA, buildB } = twoBuilds();
  const port = await freePort();
  let server = await serveWithContent(buildA, port);
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}` });
  try {
    const downloading = await context.newPage();
    await seedStore(downloading, { username: 'Asha' });
    await downloading.goto('/');
    await expect(downloading.getByText('Hi, Asha 👋')).toBeVisible({ timeout: 20_000 });
    await workerInControl(downloading);

    const typing = await context.newPage();
    await typing.goto('/');
    await expect(typing.getByText('Hi, Asha 👋')).toBeVisible({ timeout: 20_000 });
    await typing.getByRole('button', { name: 'Contact Us' }).click();
    await typing.getByLabel('Email', { exact: true }).fill('meera@example.test');
    await typing.getByLabel('Questions or comments?', { exact: true }).fill('Half a question');

    // A download of about ten seconds, still running when the new build arrives.
    const size = (await (await request.get(`${serverUrl}/files/pdfs/home-row-drills.pdf`)).body()).length;
    await setScenario(request, 'file', { kind: 'trickle', bytesPerSecond: Math.ceil(size / 10) });
    await downloading.getByRole('button', { name: 'Download Pdf' }).click();
    await downloading.getByRole('button', { name: 'English Typing' }).click();
    await downloading.getByRole('button', { name: 'Download Home Row Drills' }).click();

    await stop(server);
    server = await serveWithContent(buildB, port);
    // A third tab's start asks for a new build, which installs and waits.
    const third = await context.newPage();
    await third.goto('/');
    for (const tab of [downloading, typing, third]) {
      await expect(tab.getByText('A new version is ready.')).toBeVisible({ timeout: 30_000 });
    }

    await expect(downloading.getByText('PDF downloaded in Downloads folder')).toBeVisible({ timeout: 30_000 });
    expect(await readStore(downloading, 'downloadedPdfs')).toEqual(['101']);
    await expect(typing.getByLabel('Email', { exact: true })).toHaveValue('meera@example.test');
    await expect(typing.getByLabel('Questions or comments?', { exact: true })).toHaveValue('Half a question');
    // Neither tab went back to the start: each is still on its screen.
    await expect(downloading.getByText('Download PDFs')).toBeVisible();
    await expect(typing.getByText('Contact Us', { exact: true })).toBeVisible();

    // "Reload" while other tabs run the old build changes nothing but the bar's words.
    await third.getByRole('button', { name: 'Reload' }).click();
    await expect(third.getByText('Close the app in your other tabs, then tap Reload.', { exact: false })).toBeVisible();
    await expect(typing.getByLabel('Email', { exact: true })).toHaveValue('meera@example.test');

    await downloading.close();
    await typing.close();
    await third.getByRole('button', { name: 'Reload' }).click();
    await expect(third.getByText('Welcome back, Asha 👋')).toBeVisible({ timeout: 30_000 });
  } finally {
    await context.close();
    await stop(server);
    await resetServer(request);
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
