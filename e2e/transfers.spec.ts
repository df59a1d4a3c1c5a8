/*
 * Checks what becomes of a PDF download: how many run at once, which answers are refused and which
 * are accepted. A scenario set on the content server before the app opens decides how files are
 * answered. The outcome is then read from several sides: the messages on the screen, the requests
 * the server still holds open, the browser's own download events and the `downloadedPdfs` entry in
 * the app's store.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { controlHeaders, openDashboard, readStore, resetServer, serverUrl, setScenario, snapshot } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/** The paths of the requests the content server holds open at this moment. */
async function openAtServer(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${serverUrl}/__dev/open`, { headers: controlHeaders });
  return ((await answer.json()) as { open: string[] }).open;
}

/**
 * Counts only PDF files, so category and list calls under way do not disturb the number.
 */
async function openFiles(request: APIRequestContext): Promise<number> {
  return (await openAtServer(request)).filter((path) => path.startsWith('/files/pdfs/')).length;
}

/**
 * Starts from the dashboard and returns once the list's heading shows, so callers can press a
 * row's button straight away.
 */
async function openPdfList(page: Page) {
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await page.getByRole('button', { name: 'English Typing' }).click();
  await expect(page.getByText('Download PDFs')).toBeVisible();
}

test('six downloads arriving a byte a second leave the screens their road: two at a time, the rest wait, any can be cancelled', async ({
  page,
  request,
}) => {
  // Headers, then a byte a second for ever: each download never ends and never goes quiet for the idle time.
  await setScenario(request, 'file', { kind: 'stall', ms: 1000 });
  // The huge list has rows enough for six separate downloads.
  await setScenario(request, 'pdfs', 'huge');
  const saved: string[] = [];
  // Listening starts before the app opens, so no saved file can slip by; the list must still be
  // empty at the end.
  page.on('download', (download) => saved.push(download.suggestedFilename()));
  await openDashboard(page);
  await openPdfList(page);

  const downloadButtons = page.getByRole('button', { name: /^Download / });
  const titles: string[] = [];
  for (let i = 0; i < 6; i++) {
    const button = downloadButtons.nth(i);
    // The title is read from the button about to be clicked, because the cancel buttons are found
    // by it later.
    titles.push(((await button.getAttribute('aria-label')) ?? '').replace(/^Download /, ''));
    await button.click();
  }
  // Six were asked for and two may transfer, which leaves four waiting.
  await expect(page.getByText('Waiting…')).toHaveCount(4);
  // Polled because the screen can show its turns before the requests have reached the server.
  await expect.poll(() => openFiles(request)).toBe(2);
  await snapshot(page, 'pdf-list-waiting');

  // A category call past the six downloads: it must reach the server and be answered, well within the idle time.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(/^Hi, /)).toBeVisible();
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await expect(page.getByRole('button', { name: 'English Typing' })).toBeVisible();
  await page.getByRole('button', { name: 'English Typing' }).click();
  await expect(page.getByText('Download PDFs')).toBeVisible();

  // The list opened again shows the same turns; a waiting download cancelled never starts.
  await expect(page.getByText('Waiting…')).toHaveCount(4);
  // The sixth download is among the four waiting, so the count drops from 4 to 3 and no connection
  // is freed.
  await page.getByRole('button', { name: `Cancel download of ${titles[5]}`, exact: true }).click();
  await expect(page.getByText('Download cancelled: nothing was saved')).toBeVisible();
  await expect(page.getByText('Waiting…')).toHaveCount(3);
  await expect(page.getByRole('button', { name: `Download ${titles[5]}`, exact: true })).toBeEnabled();

  // A transferring one cancelled lets its connection go, and the first waiting one takes its turn.
  await page.getByRole('button', { name: `Cancel download of ${titles[0]}`, exact: true }).click();
  await expect(page.getByText('Waiting…')).toHaveCount(2);
  // Of six, two are now cancelled: two wait and two transfer. The server must see the cancelled
  // connection closed and another opened for the count to settle at 2.
  await expect.poll(() => openFiles(request)).toBe(2);
  await expect(page.getByRole('button', { name: `Download ${titles[0]}`, exact: true })).toBeEnabled();

  expect(saved).toEqual([]);
  expect(await readStore(page, 'downloadedPdfs')).toBeUndefined();
});

/**
 * Limits the faulty answer to this one file through `only`.
 */
const HOME_ROW = '/files/pdfs/home-row-drills.pdf';
const WEB_PAGE = 'The server sent a web page instead of the PDF (if the Wi-Fi asks you to sign in, do that first)';
/**
 * Each row holds the answer's description, the scenario that produces it and the reason the
 * student reads. The 206 row begins with a real PDF signature, so looking at the first bytes alone
 * would let it through; its status has to be considered too.
 */
const NOT_A_PDF = [
  [
    'a Wi-Fi sign-in page answered with 200',
    { kind: 'raw', status: 200, contentType: 'text/html', body: '<!DOCTYPE html><h1>Sign in to the Wi-Fi</h1>' },
    WEB_PAGE,
  ],
  [
    'a JSON error answered with 200',
    { kind: 'raw', status: 200, contentType: 'application/json', body: '{"error":"gone"}' },
    'The server sent something that is not a PDF',
  ],
  // The browser follows the redirect; the page it ends on is this server's JSON page.
  ['a redirect to another page', { kind: 'redirect' }, 'The server sent something that is not a PDF'],
  ['a 204', { kind: 'raw', status: 204, body: '' }, 'The server sent no file'],
  [
    'an empty 200',
    { kind: 'raw', status: 200, contentType: 'application/pdf', body: '' },
    'The server sent an empty file',
  ],
  [
    'a 206 with the first part of a PDF',
    { kind: 'raw', status: 206, contentType: 'application/pdf', body: '%PDF-1.7 the first part' },
    'The server sent only part of the file',
  ],
] as const;

// Every row becomes a test of its own, so one failing answer does not hide the others.
for (const [label, scenario, reason] of NOT_A_PDF) {
  test(`${label} is no download: nothing saved or listed, and the student is told why`, async ({ page, request }) => {
    await setScenario(request, 'file', { ...scenario, only: HOME_ROW });
    const saved: string[] = [];
    page.on('download', (download) => saved.push(download.suggestedFilename()));
    await openDashboard(page);
    await openPdfList(page);
    await page.getByRole('button', { name: 'Download Home Row Drills' }).click();
    // Waiting for the message first means the download has been settled before the two checks that
    // nothing was kept.
    await expect(page.getByText(`Download failed: ${reason}`)).toBeVisible();
    expect(saved).toEqual([]);
    expect(await readStore(page, 'downloadedPdfs')).toBeUndefined();
  });
}

test('a real PDF answered with 201 is downloaded and shown by the viewer alike', async ({ page, request }) => {
  await setScenario(request, 'file', 'status201');
  await openDashboard(page);
  await openPdfList(page);
  // Set up before the click, so that a fast download is not missed.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Home Row Drills' }).click();
  // The file is named after the title in the list, not after `home-row-drills.pdf` in its address.
  expect((await saved).suggestedFilename()).toBe('Home Row Drills.pdf');
  await expect(page.getByText('PDF downloaded in Downloads folder')).toBeVisible();

  // Another PDF than the one downloaded, so the viewer fetches it itself.
  await page.getByRole('button', { name: 'View Typing Speed Guide' }).click();
  await expect(page.getByText('Pdf Viewer')).toBeVisible();
  // A canvas inside page 1 shows that the viewer got as far as setting up the page, not only its
  // header.
  await expect(page.locator('.page[data-page-number="1"] canvas')).toBeVisible();
  await expect(page.getByText('Failed to load PDF')).toHaveCount(0);
});
