// Single taps with a finger act, however soon they come: only the second half of a double tap that changed the
// screen in front is dropped, and a press that started nothing leaves the next one free.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { PressTiming } from '../src/Services/PressRule';
import { openDashboard, receivedContacts, resetServer, serverUrl } from './support';
import { stampedTaps } from './touches';

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const header = (page: Page, title: string) => page.getByRole('banner').filter({ hasText: title });

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const apart = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * A tap 150 ms after `shown` is on screen (as the test sees it: the page showed it no later), on the point of
 * `target` farthest from `awayFrom` (the last touch: a tap near it this soon would be a double tap's second half).
 */
async function tapSoonAfter(page: Page, shown: Locator, target: Locator, awayFrom?: { x: number; y: number }) {
  await expect(shown).toBeVisible();
  await page.waitForTimeout(150);
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const inset = 12;
  const points = [
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    ...[box.x + inset, box.x + box.width - inset].flatMap((x) =>
      [box.y + inset, box.y + box.height - inset].map((y) => ({ x, y })),
    ),
  ];
  const point = awayFrom
    ? points.reduce((best, p) => (apart(p, awayFrom) > apart(best, awayFrom) ? p : best))
    : points[0];
  if (awayFrom) expect(apart(point, awayFrom)).toBeGreaterThan(PressTiming.doubleTapSlopDp);
  await stampedTaps(page, [{ ...point, at: 0 }]);
  return point;
}

test('a tap 150 ms after a screen appears acts: a dashboard card, a category card, a card uncovered by Back', async ({
  page,
}) => {
  await openDashboard(page);
  const card = await tapSoonAfter(page, page.getByText(/^Hi, /), button(page, 'Download Pdf'));
  await expect(header(page, 'Category')).toBeVisible();

  // Far enough from the card that opened the grid not to be the second half of a double tap on it.
  await tapSoonAfter(page, header(page, 'Category'), button(page, 'English Typing'), card);
  await expect(header(page, 'Download PDFs')).toBeVisible();

  const back = await centreOf(button(page, 'Back'));
  await stampedTaps(page, [{ ...back, at: 0 }]);
  await tapSoonAfter(page, header(page, 'Category'), button(page, 'English Typing'), back);
  await expect(header(page, 'Download PDFs')).toBeVisible();
});

test('two different rows tapped 250 ms apart both download', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${serverUrl}/files/pdfs/`)) asked.push(new URL(r.url()).pathname);
  });
  await openDashboard(page, { permissionGranted: true });
  await button(page, 'Download Pdf').click();
  await button(page, 'English Typing').click();
  const rows = page.getByRole('button', { name: /^Download / });
  await expect(rows.nth(1)).toBeVisible();
  const first = await centreOf(rows.nth(0));
  const second = await centreOf(rows.nth(1));
  const stamps = await stampedTaps(page, [
    { ...first, at: 0 },
    { ...second, at: 250 },
  ]);
  expect(Math.round(stamps[1] - stamps[0])).toBe(250);
  await expect.poll(() => new Set(asked).size).toBe(2);
});

test('two Backs 200 ms apart while a message bar shows close the bar, then the screen', async ({ page }) => {
  await openDashboard(page, { permissionGranted: true });
  await button(page, 'Download Pdf').click();
  await button(page, 'English Typing').click();
  await button(page, 'Download Home Row Drills').click();
  const bar = page.getByText('PDF downloaded in Downloads folder');
  await expect(bar).toBeVisible();
  const back = await centreOf(button(page, 'Back'));
  await stampedTaps(page, [
    { ...back, at: 0 },
    { ...back, at: 200 },
  ]);
  await expect(bar).toHaveCount(0);
  await expect(header(page, 'Category')).toBeVisible();
  await expect(header(page, 'Download PDFs')).toHaveCount(0);
});

test('the header’s Back acts while a bar shows at the top: the bar starts below the header', async ({ page }) => {
  await openDashboard(page, { permissionGranted: true });
  await button(page, 'Download Pdf').click();
  await button(page, 'English Typing').click();
  await button(page, 'Download Home Row Drills').click();
  const bar = page.getByRole('alert');
  await expect(bar).toBeVisible();
  const banner = (await page.getByRole('banner').boundingBox())!;
  expect((await bar.boundingBox())!.y).toBeGreaterThanOrEqual(banner.y + banner.height);
  // The bar takes the first Back (the Part's back action), the second closes the screen: both reach Back itself.
  await page.touchscreen.tap(...(Object.values(await centreOf(button(page, 'Back'))) as [number, number]));
  await expect(bar).toHaveCount(0);
  await expect(header(page, 'Download PDFs')).toBeVisible();
});

test('a second Submit 300 ms after one that only showed errors sends the message', async ({ page, request }) => {
  await openDashboard(page);
  await button(page, 'Contact Us').click();
  await page.getByLabel('Email', { exact: true }).fill('meera@example.test');
  await page.getByLabel('Phone', { exact: true }).fill('9876543210');
  await page.getByLabel('Questions or comments?', { exact: true }).fill('Fees?');
  const submit = await centreOf(button(page, 'Submit'));
  // The first Submit finds the terms not accepted; the student ticks the box by its label (a mouse: no touch) and
  // taps Submit again 300 ms after the first.
  await stampedTaps(page, [{ ...submit, at: 0 }]);
  await expect(page.getByText('Please fill all fields and accept the terms.')).toBeVisible();
  const started = Date.now();
  await page.getByRole('checkbox', { name: 'I agree to Terms of Use and Privacy Policy.' }).click();
  expect(Date.now() - started, 'the box was ticked in time to tap again 300 ms after').toBeLessThan(300);
  await page.waitForTimeout(300 - (Date.now() - started));
  await stampedTaps(page, [{ ...submit, at: 0 }]);
  await expect(page.getByText('Thank you! We will get back to you soon.')).toBeVisible();
  expect(await receivedContacts(request)).toHaveLength(1);
});
