import { expect, test, type Page } from '@playwright/test';

import { openEnglishTyping, resetServer, setScenario } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const firstPage = (page: Page) => page.locator('.page[data-page-number="1"]');

/** Errors nobody caught, and console errors, as the page saw them (but for the sample category's broken picture). */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(`console: ${message.text()}`);
    }
  });
  return errors;
}

test('the first viewer of a page closed right after opening leaves no uncaught error', async ({ page }) => {
  const errors = watchErrors(page);
  // Each round on a fresh page: the fault showed only while the first viewer was still starting its engine.
  for (const waitMs of [0, 20, 50, 80, 120, 150]) {
    await openEnglishTyping(page);
    await page.getByRole('button', { name: 'View Typing Speed Guide' }).click();
    // The viewer's screen is in front once its header shows (on a busy machine a frame or more after the tap); the
    // list's Back, found before that, would be the hidden one by the time it is pressed. The engine is still starting.
    await expect(page.getByText('Pdf Viewer')).toBeVisible();
    await page.waitForTimeout(waitMs);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Download PDFs')).toBeVisible();
    // A later opening works, and whatever the closed one left behind has had its turn to fail by then.
    await page.getByRole('button', { name: 'View Home Row Drills' }).click();
    await expect(firstPage(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Download PDFs')).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test("each PDF's object address is let go once it is no longer shown", async ({ page }) => {
  // Every object address the page makes and lets go of, by address.
  await page.addInitScript(() => {
    const live = new Set<string>();
    (window as unknown as { liveObjectUrls: Set<string> }).liveObjectUrls = live;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      if (object instanceof Blob && object.type === 'application/pdf') live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.delete(url);
      revoke(url);
    };
  });
  const liveCount = () =>
    page.evaluate(() => (window as unknown as { liveObjectUrls: Set<string> }).liveObjectUrls.size);
  await openEnglishTyping(page);
  const titles = ['Home Row Drills', 'Top and Bottom Row Practice', 'Class Notes (Set A)', 'Typing Speed Guide'];
  // Twice over: the second round shows each PDF from the browser's kept copy.
  for (const title of [...titles, ...titles]) {
    await page.getByRole('button', { name: `View ${title}` }).click();
    await expect(firstPage(page)).toBeVisible();
    expect(await liveCount()).toBeLessThanOrEqual(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Download PDFs')).toBeVisible();
    await expect.poll(liveCount).toBe(0);
  }
});

test('PDFs viewed but not downloaded keep only the most recent few copies', async ({ page, request }) => {
  // Ten thousand rows over the lessons' files, each row's address another file, none of them downloaded.
  await setScenario(request, 'pdfs', 'huge');
  await openEnglishTyping(page);
  const titles = Array.from({ length: 7 }, (_, i) => `Practice Sheet ${2 * i + 1}`);
  for (const title of titles) {
    await page.getByRole('button', { name: `View ${title}`, exact: true }).click();
    await expect(firstPage(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Download PDFs')).toBeVisible();
  }
  const copies = () => page.evaluate(async () => (await (await caches.open('pdf-cache')).keys()).length);
  await expect.poll(copies).toBe(5);
  // The newest ones stay: the last viewed opens from its copy with no request.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/files/')) asked.push(r.url());
  });
  await page.getByRole('button', { name: `View ${titles[6]}`, exact: true }).click();
  await expect(firstPage(page)).toBeVisible();
  expect(asked).toEqual([]);
});
