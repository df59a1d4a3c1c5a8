import { expect, test, type Page } from '@playwright/test';

import { openDashboard, openEnglishTyping, readStore, resetServer, setScenario, snapshot } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const HOME_ROW_FILE = '/files/pdfs/home-row-drills.pdf';

// The long list of the server: ids from 100000, English and Hindi titles taking turns.
const sheets = Array.from({ length: 20 }, (_, i) => ({
  id: String(100_000 + i),
  title: i % 2 === 1 ? `अभ्यास पत्र ${i + 1}` : `Practice Sheet ${i + 1}`,
}));

/**
 * Every sheet title the list shows from top to bottom; the list builds only the rows near the screen. It goes down a
 * step at a time and, after each, waits until the list has moved and drawn rows where it now stands, however long the
 * machine takes to draw them.
 */
async function sheetTitlesInList(page: Page): Promise<Set<string>> {
  const seen = new Set<string>();
  const titles = page.getByText(/^(Practice Sheet|अभ्यास पत्र) \d+$/);
  // The list's own scrolling element: the nearest box round the first row that scrolls.
  const scroller = await titles.first().evaluateHandle((row) => {
    for (let el = row.parentElement; el; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    }
    throw new Error('the list does not scroll');
  });
  const offset = () => scroller.evaluate((el) => el.scrollTop);
  /**
   * Rows are drawn at the top and at the bottom of the list on screen. The list draws one unbroken run of rows, so
   * every row between the two is drawn as well.
   */
  const drawnAtBothEdges = () =>
    scroller.evaluate((el) => {
      const view = el.getBoundingClientRect();
      const band = view.height / 5;
      const boxes = [...el.querySelectorAll('*')]
        .filter((node) => node.children.length === 0 && /^(Practice Sheet|अभ्यास पत्र) \d+$/.test(node.textContent ?? ''))
        .map((node) => node.getBoundingClientRect())
        .filter((box) => box.height > 0);
      const within = (from: number, to: number) => boxes.some((box) => box.bottom > from && box.top < to);
      return within(view.top, view.top + band) && within(view.bottom - band, view.bottom);
    });
  await expect.poll(drawnAtBothEdges).toBe(true);
  for (;;) {
    for (const text of await titles.allTextContents()) seen.add(text);
    const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd) return seen;
    const before = await offset();
    // Three fifths of a screen at a time: the middle three fifths of one stop meet those of the next.
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.6));
    await expect.poll(offset).toBeGreaterThan(before);
    await expect.poll(drawnAtBothEdges).toBe(true);
  }
}

test('twenty downloads finishing in a mixed order are all recorded once, and nothing is lost after a reload', async ({
  page,
  request,
}) => {
  await setScenario(request, 'pdfs', { kind: 'huge', only: '3' });
  // Each file waits 0.5 to 1.5 s by its own path; with two transferred at a time, a later one still often ends
  // before an earlier one, so the answers come back out of the order they were asked in.
  await setScenario(request, 'file', { kind: 'slow', ms: 500, spreadMs: 1000 });
  await openEnglishTyping(page);
  const saved: string[] = [];
  page.on('download', (download) => saved.push(download.suggestedFilename()));
  // The first file is held until another download has been recorded, however fast the machine: the downloads run
  // side by side and each is recorded as it ends, not in the order of the taps.
  let releaseFirst = () => {};
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  let firstAsked = false;
  await page.route('**/files/pdfs/**', async (route) => {
    if (!firstAsked) {
      firstAsked = true;
      await firstHeld;
    }
    await route.continue();
  });

  for (const [i, { title }] of sheets.entries()) {
    const button = page.getByRole('button', { name: `Download ${title}`, exact: true });
    await button.click();
    if (i === 0) await expect(button).toHaveAttribute('aria-busy', 'true');
  }
  await snapshot(page, 'twenty-downloads-running');
  await expect
    .poll(async () => ((await readStore(page, 'downloadedPdfs')) as string[] | undefined)?.length ?? 0)
    .toBeGreaterThan(0);
  releaseFirst();

  await expect
    .poll(async () => ((await readStore(page, 'downloadedPdfs')) as string[] | undefined)?.length ?? 0, {
      // Ten turns of two, each up to 1.5 s: generous for a busy machine.
      timeout: 60_000,
    })
    .toBe(20);
  const recorded = (await readStore(page, 'downloadedPdfs')) as string[];
  expect([...recorded].sort()).toEqual(sheets.map((sheet) => sheet.id));
  // Recorded as each one ended: the held first one came after another.
  expect(recorded[0]).not.toBe(sheets[0].id);
  expect(await readStore(page, 'downloadedPdfscat')).toEqual(Array(20).fill('3'));
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect.poll(() => saved.length).toBe(20);
  expect(new Set(saved)).toEqual(new Set(sheets.map((sheet) => `${sheet.title}.pdf`)));

  await page.reload();
  await expect(page.getByText(/^Hi, /)).toBeVisible();
  expect(await readStore(page, 'downloadedPdfs')).toEqual(recorded);
  expect(await readStore(page, 'downloadedPdfscat')).toEqual(Array(20).fill('3'));
  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await page.getByRole('button', { name: 'English Typing' }).click();
  await expect(page.getByText('View PDFs')).toBeVisible();
  await expect(page.getByText(sheets[0].title, { exact: true })).toBeVisible();
  expect(await sheetTitlesInList(page)).toEqual(new Set(sheets.map((sheet) => sheet.title)));
});

for (const [fault, scenario] of [
  ['the connection dropping halfway through the file', 'drop'],
  ['a 404 answer', 'status404'],
  ['a 500 answer', 'status500'],
  ['a file cut short in a well-formed answer', 'cut'],
] as const) {
  test(`a download ending in ${fault} shows the error bar, saves no file and leaves the store as it was`, async ({
    page,
    request,
  }) => {
    const before = { downloadedPdfs: ['102'], downloadedPdfscat: ['3'], permissionGranted: true };
    await setScenario(request, 'file', { kind: scenario, only: HOME_ROW_FILE });
    await openEnglishTyping(page, before);
    const saved: string[] = [];
    page.on('download', (download) => saved.push(download.suggestedFilename()));

    const button = page.getByRole('button', { name: 'Download Home Row Drills' });
    await button.click();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Download failed: ./)).toBeVisible();
    if (scenario === 'cut') await expect(page.getByText('Download failed: the file is incomplete')).toBeVisible();
    await expect(button).not.toHaveAttribute('aria-busy', 'true');
    if (scenario === 'drop') await snapshot(page, 'download-dropped');

    for (const [key, value] of Object.entries(before)) expect(await readStore(page, key)).toEqual(value);
    // The browser is handed a file only once the whole body is in.
    expect(saved).toEqual([]);

    // The same PDF downloads once the server is well again: the failure left nothing stuck.
    await resetServer(request);
    await button.click();
    await expect(page.getByText('PDF downloaded in Downloads folder')).toBeVisible();
    await expect.poll(() => saved).toEqual(['Home Row Drills.pdf']);
    expect(await readStore(page, 'downloadedPdfs')).toEqual(['102', '101']);
  });
}

test('a PDF cut short is not shown or kept: the viewer says so, and once the server sends it whole it shows', async ({
  page,
  request,
}) => {
  await setScenario(request, 'file', { kind: 'cut', only: HOME_ROW_FILE });
  await openEnglishTyping(page);
  await page.getByRole('button', { name: 'View Home Row Drills' }).click();
  await expect(page.getByText('Failed to load PDF')).toBeVisible();
  await expect(page.getByText('The file is incomplete')).toBeVisible();

  await resetServer(request);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'View Home Row Drills' }).click();
  await expect(page.locator('.page[data-page-number="1"]')).toBeVisible();
  await expect(page.getByText('Failed to load PDF')).toHaveCount(0);
});

const KEPT_LINE = /showing the PDFs on this phone$/;

test('My Pdfs with the server answering errors while online: the line says the server could not be reached', async ({
  page,
  request,
}) => {
  await openEnglishTyping(page);
  await page.getByRole('button', { name: 'Download Home Row Drills' }).click();
  await expect(page.getByText('PDF downloaded in Downloads folder')).toBeVisible();
  await setScenario(request, 'category', 'status500');
  await setScenario(request, 'pdfs', 'notJson');
  await page.reload();
  await expect(page.getByText(/^Hi, /)).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await expect(page.getByRole('button', { name: 'English Typing' })).toBeVisible();
  await expect(page.getByText(KEPT_LINE).filter({ visible: true })).toHaveText(
    'The server could not be reached: showing the PDFs on this phone',
  );
  await page.getByRole('button', { name: 'English Typing' }).click();
  await expect(page.getByText('Home Row Drills')).toBeVisible();
  await expect(page.getByText(KEPT_LINE).filter({ visible: true })).toHaveText(
    'The server could not be reached: showing the PDFs on this phone',
  );
});

test('My Pdfs with nothing kept and the server answering an error: the empty text alone', async ({ page, request }) => {
  await setScenario(request, 'category', 'status404');
  await openDashboard(page);
  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await expect(page.getByText('No categories found')).toBeVisible();
  await expect(page.getByText(KEPT_LINE)).toHaveCount(0);
});
