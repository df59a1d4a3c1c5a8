import { expect, test, type Page } from '@playwright/test';

import { back, tap } from './touches';
import { openDashboard, readStore, resetServer } from './support';

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

const BOOK = 'Speed Drill Book (30 pages)';
const indicator = (page: Page) => page.getByTestId('page-indicator');

async function openSpeedTests(page: Page) {
  await openDashboard(page);
  await tap(page, page.getByRole('button', { name: 'Download Pdf' }));
  await tap(page, page.getByRole('button', { name: 'Speed Tests' }));
  await expect(page.getByText(BOOK)).toBeVisible();
}

/** Scrolls the viewer as a finger would leave it: with the top of `number` at the top. */
async function scrollToPage(page: Page, number: number) {
  await page.getByTestId('pdf-view').evaluate((scroller, n) => {
    const target = scroller.querySelector<HTMLElement>(`.page[data-page-number="${n}"]`);
    scroller.scrollTop = target ? target.offsetTop : 0;
  }, number);
}

/** The page whose top is nearest the top of the viewer. */
async function pageAtTop(page: Page): Promise<number> {
  return page.getByTestId('pdf-view').evaluate((scroller) => {
    const top = scroller.getBoundingClientRect().top;
    let best = { n: 0, d: Infinity };
    for (const element of scroller.querySelectorAll<HTMLElement>('.page')) {
      const d = Math.abs(element.getBoundingClientRect().top - top);
      if (d < best.d) best = { n: Number(element.dataset.pageNumber), d };
    }
    return best.n;
  });
}

test('the indicator follows a scroll and a typed page; a bad number says so and nothing moves', async ({ page }) => {
  await openSpeedTests(page);
  await tap(page, page.getByRole('button', { name: `View ${BOOK}` }));
  await expect(indicator(page)).toHaveText('1 / 30');
  await expect(indicator(page)).toHaveAccessibleName('1 / 30: page 1 of 30, go to a page');

  await scrollToPage(page, 5);
  await expect(indicator(page)).toHaveText('5 / 30');
  // Told to a screen reader once the page has settled, in a polite live region.
  const announcement = page.getByTestId('page-announcement');
  await expect(announcement).toHaveAttribute('aria-live', 'polite');
  await expect(announcement).toHaveText('Page 5 of 30');

  await tap(page, indicator(page));
  const field = page.getByRole('textbox', { name: 'Go to page, 1 to 30' });
  await field.fill('31');
  await field.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Type a page from 1 to 30');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  expect(await pageAtTop(page)).toBe(5);

  await field.fill('20');
  await tap(page, page.getByRole('button', { name: 'Go' }));
  await expect(indicator(page)).toHaveText('20 / 30');
  await expect.poll(() => pageAtTop(page)).toBe(20);
  await expect(announcement).toHaveText('Page 20 of 30');
});

test('a PDF opened again starts where it was left, from the online list and from My Pdfs offline', async ({
  page,
  context,
}) => {
  await openSpeedTests(page);
  await tap(page, page.getByRole('button', { name: `View ${BOOK}` }));
  await expect(indicator(page)).toHaveText('1 / 30');
  await scrollToPage(page, 7);
  await expect(indicator(page)).toHaveText('7 / 30');
  await back(page, 'Pdf Viewer');

  await tap(page, page.getByRole('button', { name: `View ${BOOK}` }));
  await expect(indicator(page)).toHaveText('7 / 30');
  await expect.poll(() => pageAtTop(page)).toBe(7);
  await back(page, 'Pdf Viewer');
  // Another PDF still opens at its first page.
  await tap(page, page.getByRole('button', { name: 'View Timed Passage: 5 Minutes' }));
  await expect(indicator(page)).toHaveText(/^1 \/ /);
  await back(page, 'Pdf Viewer');

  const saved = page.waitForEvent('download');
  await tap(page, page.getByRole('button', { name: `Download ${BOOK}` }));
  await saved;
  // The bar comes after the file is handed over; a Back while it shows would close it and not the screen.
  const bar = page.getByText('PDF downloaded in Downloads folder');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCount(0);
  await back(page, 'Download PDFs');
  await back(page, 'Category');
  // With no connection My Pdfs lists what the phone kept, and the viewer opens the downloaded copy.
  await context.setOffline(true);
  await tap(page, page.getByRole('button', { name: 'My Pdfs' }));
  await tap(page, page.getByRole('button', { name: 'Speed Tests' }));
  // The line of the list, over the one of the categories below it.
  await expect(page.getByText('Offline: showing the PDFs on this phone').last()).toBeVisible();
  await tap(page, page.getByRole('button', { name: `View ${BOOK}` }));
  await expect(indicator(page)).toHaveText('7 / 30');
  await expect.poll(() => pageAtTop(page)).toBe(7);
  await scrollToPage(page, 12);
  await expect(indicator(page)).toHaveText('12 / 30');
  expect(await readStore(page, 'readingPages')).toEqual(
    expect.arrayContaining([expect.objectContaining({ pdf: 'id:501', page: 12 })]),
  );

  // A reload is a new run of the app: the place is kept in the store.
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByText(/^Hi, /)).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'My Pdfs' }));
  await tap(page, page.getByRole('button', { name: 'Speed Tests' }));
  await tap(page, page.getByRole('button', { name: `View ${BOOK}` }));
  await expect(indicator(page)).toHaveText('12 / 30');
});
