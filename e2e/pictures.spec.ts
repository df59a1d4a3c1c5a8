import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import { freePort, serveWithContent, stop } from './builds';
import { webDir } from './servers';
import { openDashboard, resetServer, serverUrl } from './support';
import { inEachWorkerState } from './workerStates';

/*
 * A picture host of its own, so that what the browser holds open can be counted: under /never/ it takes the request
 * and never answers; under /ok/ it sends a small PNG.
 */
const PNG = readFileSync('assets/images/no.png');
let host: Server;
let hostUrl = '';
const waiting = new Set<ServerResponse>();

test.beforeAll(async () => {
  host = createServer((request: IncomingMessage, response: ServerResponse) => {
    if (request.url?.startsWith('/never/')) {
      waiting.add(response);
      response.on('close', () => waiting.delete(response));
      return;
    }
    response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': PNG.length });
    response.end(PNG);
  });
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  hostUrl = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  host.closeAllConnections();
  await new Promise((resolve) => host.close(resolve));
});
test.beforeEach(async ({ request }) => resetServer(request));

const NEVER = Array.from({ length: 8 }, (_, i) => `Never ${i + 1}`);

/** The category answer, with each named card's picture under the given folder of the picture host. */
async function answerCategories(page: Page, cards: [name: string, folder: 'never' | 'ok'][]) {
  const data = cards.map(([name, folder], i) => ({ id: i + 1, name, img: `${hostUrl}/${folder}/${i + 1}.png` }));
  await page.route(`${serverUrl}/public/api/category`, (route) => route.fulfill({ json: { data } }));
}

async function openCategories(page: Page) {
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await expect(page.getByText('Pdfs by Category')).toBeVisible();
}

const loaded = (page: Page, name: string) =>
  page
    .getByRole('button', { name })
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.includes('/ok/'));

inEachWorkerState(() => {
  test('pictures that never answer are let go when their screen closes, and the host serves the next ones', async ({
    page,
  }) => {
    await openDashboard(page);
    await answerCategories(
      page,
      NEVER.map((name) => [name, 'never']),
    );
    await openCategories(page);
    // Three load at a time from one host: the rest wait their turn in the app, where their time limit has not begun.
    await expect.poll(() => waiting.size).toBe(3);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText(/^Hi, /)).toBeVisible();
    await expect.poll(() => waiting.size).toBe(0);

    await page.unroute(`${serverUrl}/public/api/category`);
    await answerCategories(page, [
      ['Fresh 1', 'ok'],
      ['Fresh 2', 'ok'],
    ]);
    await openCategories(page);
    await expect.poll(() => loaded(page, 'Fresh 1')).toBe(true);
    await expect.poll(() => loaded(page, 'Fresh 2')).toBe(true);
  });

  test('on the same screen, pictures that never answer give way to the placeholder at the time limit and free the host', async ({
    page,
  }) => {
    await openDashboard(page);
    const never = NEVER.map((name): [string, 'never'] => [name, 'never']);
    // The late picture's turn comes only once the first three have run out of time.
    await answerCategories(page, [...never.slice(0, 3), ['Late', 'ok'], ...never.slice(3)]);
    await openCategories(page);
    await expect.poll(() => waiting.size).toBe(3);
    await expect(page.getByRole('button', { name: 'Late' }).locator('img')).not.toHaveAttribute('src');
    // The limit is 20 s, counted from each picture's turn: the last three start at 40 s.
    await expect.poll(() => loaded(page, 'Late'), { timeout: 45_000 }).toBe(true);
    for (const name of NEVER) {
      await expect(page.getByRole('button', { name }).locator('img')).toHaveAttribute(
        'src',
        /\/no(\.[0-9a-f]+)?\.png/,
        {
          timeout: 60_000,
        },
      );
    }
    await expect.poll(() => waiting.size).toBe(0);
  });
  test('pictures that arrived stay drawn when their screen is uncovered again', async ({ page }) => {
    await openDashboard(page);
    await answerCategories(page, [
      ['Fresh 1', 'ok'],
      ['Fresh 2', 'ok'],
    ]);
    await openCategories(page);
    await expect.poll(() => loaded(page, 'Fresh 1')).toBe(true);
    await expect.poll(() => loaded(page, 'Fresh 2')).toBe(true);
    await page.getByRole('button', { name: 'Fresh 1' }).click();
    await expect(page.getByText('Download PDFs')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Pdfs by Category')).toBeVisible();
    expect(await loaded(page, 'Fresh 1')).toBe(true);
    expect(await loaded(page, 'Fresh 2')).toBe(true);
  });
});

test('the worker follows the picture limit the build was given, as the app does', async ({ browser }) => {
  // The same build, its worker made again under an override of the limit (2 s); the app's own limit stays 20 s,
  // so a picture ended before that was ended by the worker.
  const scratch = mkdtempSync(join(tmpdir(), 'zarvik-limit-'));
  const build = join(scratch, 'build');
  cpSync(webDir, build, { recursive: true });
  execFileSync(process.execPath, ['scripts/web-shell.mjs', '--out', build], {
    stdio: 'pipe',
    env: { ...process.env, EXPO_PUBLIC_PICTURE_TIMEOUT_MS: '2000' },
  });
  const port = await freePort();
  const server = await serveWithContent(build, port);
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}` });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await openDashboard(page);
    await answerCategories(page, [['Never 1', 'never']]);
    await openCategories(page);
    await expect.poll(() => waiting.size).toBe(1);
    // Ended well inside the app's own 20 s: the worker's limit, and the card shows its placeholder.
    await expect.poll(() => waiting.size, { timeout: 15_000 }).toBe(0);
    await expect(page.getByRole('button', { name: 'Never 1' }).locator('img')).toHaveAttribute(
      'src',
      /\/no(\.[0-9a-f]+)?\.png/,
    );
  } finally {
    await context.close();
    await stop(server);
    rmSync(scratch, { recursive: true, force: true });
  }
});
