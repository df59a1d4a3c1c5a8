// The browser's Back is the phone's Back: each screen is an entry of the page's history, and Back closes what is
// over a screen before the screen. The address never names a screen, so a reload starts as the app always starts.
import { expect, test, type Page } from '@playwright/test';

import { openDashboard, resetServer, serverUrl } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const header = (page: Page, title: string) => page.getByRole('banner').filter({ hasText: title });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const historyBack = (page: Page) => page.evaluate(() => history.back());

test('history Back goes from the PDF list to the grid, then to the dashboard, and stays in the app', async ({
  page,
}) => {
  await openDashboard(page);
  const address = page.url();
  await button(page, 'Download Pdf').click();
  await button(page, 'English Typing').click();
  await expect(header(page, 'Download PDFs')).toBeVisible();
  // A message bar goes first.
  await button(page, 'Download Home Row Drills').click();
  const bar = page.getByText('PDF downloaded in Downloads folder');
  await expect(bar).toBeVisible();
  await historyBack(page);
  await expect(bar).toHaveCount(0);
  await expect(header(page, 'Download PDFs')).toBeVisible();

  await historyBack(page);
  await expect(header(page, 'Category')).toBeVisible();
  await expect(header(page, 'Download PDFs')).toHaveCount(0);
  await historyBack(page);
  await expect(page.getByText(/^Hi, /)).toBeVisible();
  await expect(header(page, 'Category')).toHaveCount(0);
  expect(page.url()).toBe(address);

  // Forward brings the grid back; the app's own Back then closes it again.
  await page.evaluate(() => history.forward());
  await expect(header(page, 'Category')).toBeVisible();
  await button(page, 'Back').click();
  await expect(page.getByText(/^Hi, /)).toBeVisible();
});

test('history Back closes the pop-up before any screen', async ({ page }) => {
  await openDashboard(page, { downloadedPdfs: ['101'], downloadedPdfscat: ['3'] });
  await button(page, 'My Pdfs').click();
  await button(page, 'English Typing').click();
  const question = page.getByRole('dialog', { name: 'Confirm Deletion' });
  await button(page, 'Delete Home Row Drills').click();
  await expect(question).toBeVisible();

  await historyBack(page);
  await expect(question).toHaveCount(0);
  await expect(button(page, 'View Home Row Drills')).toBeVisible();
  await historyBack(page);
  await expect(header(page, 'Download Category')).toBeVisible();
  await historyBack(page);
  await expect(page.getByText(/^Hi, /)).toBeVisible();
});

test('a reload on a deep screen starts at the splash, then the dashboard', async ({ page }) => {
  await openDashboard(page);
  await button(page, 'Download Pdf').click();
  await button(page, 'English Typing').click();
  await expect(header(page, 'Download PDFs')).toBeVisible();
  await page.reload();
  await expect(page.getByText(/^Hi, /)).toBeVisible({ timeout: 15_000 });
  await expect(header(page, 'Download PDFs')).toHaveCount(0);
});

/** An answer of `count` PDFs for category 3, in the server's shape. */
async function manyPdfs(page: Page, count: number) {
  const rows = Array.from({ length: count }, (_, i) => ({
    id: 500 + i,
    category_id: '3',
    title: `Drill ${i + 1}`,
    file: `${serverUrl}/files/pdfs/home-row-drills.pdf`,
    created_at: '2024-01-01T00:00:00.000000Z',
  }));
  await page.route(`${serverUrl}/public/api/pdfs-by-category-id/3`, (route) => route.fulfill({ json: { data: rows } }));
  return rows;
}

/**
 * Scrolls the list down until the row after `beyondRow` is in the lower half of the window, then presses its `View`
 * 20 ms after a last bit of scrolling.
 */
async function scrollThenView(page: Page, beyondRow: number) {
  const label = `View Drill ${beyondRow + 1}`;
  // A step at a time, each read from the rows once drawn: a busy page draws the rows coming into view later, so
  // "where the list is" is only known from rows that are there.
  const top = await page.evaluate(
    async ({ name, wanted }) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const drawn = () =>
        [...document.querySelectorAll('[aria-label^="View Drill"]')].filter(
          (element) => element.getBoundingClientRect().height > 0,
        );
      const numberOf = (element: Element) => Number(element.getAttribute('aria-label')!.replace(/\D+/g, ''));
      let scroller = drawn()[0]?.parentElement ?? null;
      const scrolls = (node: HTMLElement) =>
        /(auto|scroll)/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight + 1;
      while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
      if (!scroller) return null;
      for (let step = 0; step < 400; step++) {
        const box = document.querySelector(`[aria-label="${name}"]`)?.getBoundingClientRect();
        const shown = box !== undefined && box.height > 0;
        if (shown && box.top > innerHeight / 2 && box.bottom < innerHeight - 60) return box.top;
        const further = shown ? box.top >= innerHeight / 2 : Math.max(0, ...drawn().map(numberOf)) < wanted;
        scroller.scrollTop += further ? 120 : -60;
        await frame();
        await frame();
      }
      return null;
    },
    { name: label, wanted: beyondRow + 1 },
  );
  expect(top).not.toBeNull();
  // The last bit of the fling, and the press straight after it: the list's last scroll event, 100 ms after the
  // scrolling stops, comes once the viewer covers it.
  const row = page.getByRole('button', { name: label, exact: true });
  await row.evaluate(async (element) => {
    let scroller = element.parentElement;
    const scrolls = (node: HTMLElement) =>
      /(auto|scroll)/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight + 1;
    while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
    // Further down where there is room, else back up a little.
    const room = scroller!.scrollHeight - scroller!.clientHeight - scroller!.scrollTop;
    scroller!.scrollTop += room > 40 ? 40 : -40;
    await new Promise((done) => requestAnimationFrame(done));
  });
  const box = (await row.boundingBox())!;
  expect(Math.abs(box.y - top!)).toBeGreaterThan(20);
  await page.waitForTimeout(20);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return label;
}

/** The rows the student sees: those whose box is inside the window. */
function rowsOnScreen(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-label^="View Drill"]')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      })
      .map((element) => element.getAttribute('aria-label')),
  );
}

test('the PDF list uncovered by Back shows the rows where it was left, after a View pressed right after scrolling', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await manyPdfs(page, 31);
  await openDashboard(page);
  await button(page, 'Download Pdf').click();
  await button(page, 'English Typing').click();
  await expect(button(page, 'View Drill 1')).toBeVisible();
  const viewed = await scrollThenView(page, 17);
  await expect(page.getByRole('banner')).toHaveCount(1);
  await expect(header(page, 'Download PDFs')).toHaveCount(0);
  await button(page, 'Back').click();
  await expect(header(page, 'Download PDFs')).toBeVisible();
  await expect.poll(() => rowsOnScreen(page)).toContain(viewed);
  // Still there once the list has had its last word.
  await page.waitForTimeout(300);
  expect(await rowsOnScreen(page)).toContain(viewed);
});

test('My Pdfs’ list uncovered by Back shows the rows where it was left, after a View pressed right after scrolling', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const rows = await manyPdfs(page, 31);
  await openDashboard(page, {
    downloadedPdfs: rows.map((row) => String(row.id)),
    downloadedPdfscat: rows.map(() => '3'),
  });
  await button(page, 'My Pdfs').click();
  await button(page, 'English Typing').click();
  await expect(button(page, 'View Drill 1')).toBeVisible();
  const viewed = await scrollThenView(page, 22);
  await expect(header(page, 'View PDFs')).toHaveCount(0);
  await button(page, 'Back').click();
  await expect.poll(() => rowsOnScreen(page)).toContain(viewed);
  await page.waitForTimeout(300);
  expect(await rowsOnScreen(page)).toContain(viewed);
});
