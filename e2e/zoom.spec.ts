import { expect, test, type Locator, type Page } from '@playwright/test';

import { openDashboard, resetServer } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

async function openGuide(page: Page): Promise<Locator> {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await page.getByRole('button', { name: 'English Typing' }).click();
  await page.getByRole('button', { name: 'View Typing Speed Guide' }).click();
  const view = page.getByTestId('pdf-view');
  await expect(view).toHaveAttribute('data-zoom', '1.00');
  await expect(firstCanvas(page)).toBeVisible();
  return view;
}

/**
 * Two taps 100 ms apart by the touch events' own clock, beginning at `at` (seconds, as `Date.now() / 1000`), or now.
 * page.touchscreen.tap stamps each event when it arrives, so on a busy machine two taps in a row can land further
 * apart than any double tap; the same touch events through the DevTools protocol, stamped, keep the gap whatever the
 * machine's speed. Returns the stamp of its last touch.
 */
async function doubleTap(page: Page, x: number, y: number, at = Date.now() / 1000): Promise<number> {
  const session = await page.context().newCDPSession(page);
  const stamps = [
    ['touchStart', 0],
    ['touchEnd', 0.03],
    ['touchStart', 0.1],
    ['touchEnd', 0.13],
  ] as const;
  for (const [type, after] of stamps) {
    const touchPoints = type === 'touchStart' ? [{ x, y }] : [];
    await session.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at + after });
  }
  await session.detach();
  return at + stamps[stamps.length - 1][1];
}

/** Until the wall clock, which stamps what the mouse sends, has passed `at` (seconds, as `Date.now() / 1000`). */
async function clockPast(page: Page, at: number): Promise<void> {
  const rest = at * 1000 - Date.now();
  if (rest > 0) await page.waitForTimeout(rest);
}

const firstPage = (page: Page) => page.locator('.page[data-page-number="1"]');
const firstCanvas = (page: Page) => firstPage(page).locator('canvas').first();

/** Page 1's width on screen, in CSS pixels, without the frame pdf.js draws round it. */
async function pageWidth(page: Page): Promise<number> {
  return firstPage(page)
    .locator('.canvasWrapper')
    .evaluate((el) => el.getBoundingClientRect().width);
}

/**
 * How sharp page 1 is drawn: device pixels per screen pixel of its sharpest canvas (pdf.js adds a canvas for the
 * visible part when the whole page would be too big to draw). A stretched page scores below the screen's ratio.
 */
async function sharpness(page: Page): Promise<number> {
  return firstPage(page).evaluate((el) => {
    const ratios = [...el.querySelectorAll('canvas')].map((c) => c.width / c.getBoundingClientRect().width);
    return Math.max(...ratios) / window.devicePixelRatio;
  });
}

async function ctrlWheel(page: Page, view: Locator, deltaY: number, times: number) {
  const box = (await view.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.keyboard.down('Control');
  for (let i = 0; i < times; i += 1) await page.mouse.wheel(0, deltaY);
  await page.keyboard.up('Control');
}

test('Ctrl+wheel zooms in up to 3x, redrawn sharp, and back down to the fitted width with snapping', async ({
  page,
}) => {
  const view = await openGuide(page);
  const fitted = await pageWidth(page);
  await expect(view).not.toHaveClass(/zt-zoomed/);

  await ctrlWheel(page, view, -200, 8);
  await expect(view).toHaveAttribute('data-zoom', '3.00');
  await expect(view).toHaveClass(/zt-zoomed/);
  expect(await pageWidth(page)).toBeCloseTo(fitted * 3, -1);
  // Redrawn at the new scale, not a stretched picture of the fitted page.
  await expect.poll(() => sharpness(page)).toBeGreaterThan(0.95);
  // Pages wider than the screen can be panned sideways.
  expect(await view.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

  await ctrlWheel(page, view, 200, 12);
  await expect(view).toHaveAttribute('data-zoom', '1.00');
  await expect(view).not.toHaveClass(/zt-zoomed/);
  expect(await pageWidth(page)).toBeCloseTo(fitted, 0);
  await expect.poll(() => sharpness(page)).toBeGreaterThan(0.95);
  // The header did not zoom with the pages.
  await expect(page.getByText('Pdf Viewer')).toBeVisible();
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
});

test('a double-tap or double-click zooms to 2x and another goes back', async ({ page }) => {
  const view = await openGuide(page);
  const box = (await view.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];

  // Each double tap 0.7 s after the last touch of the one before by the events' clock, so its first tap cannot
  // pair with that last touch, and the mouse's double click comes as long after the touches (the viewer leaves a
  // double click alone within 0.6 s of a touch: the browser's own, made from the touches).
  const last = await doubleTap(page, x, y);
  await expect(view).toHaveAttribute('data-zoom', '2.00');
  const next = await doubleTap(page, x, y, last + 0.7);
  await expect(view).toHaveAttribute('data-zoom', '1.00');

  await clockPast(page, next + 0.7);
  await page.mouse.dblclick(x, y);
  await expect(view).toHaveAttribute('data-zoom', '2.00');
  await page.mouse.dblclick(x, y);
  await expect(view).toHaveAttribute('data-zoom', '1.00');
});

test('a two-finger pinch zooms, bounded at 3x and at the fitted width', async ({ page }) => {
  const view = await openGuide(page);
  const box = (await view.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 3;
  const cdp = await page.context().newCDPSession(page);

  async function pinch(from: number, to: number) {
    const points = (spread: number) => [
      { x: cx - spread, y: cy, id: 1 },
      { x: cx + spread, y: cy, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
    for (let step = 1; step <= 10; step += 1) {
      const spread = from + ((to - from) * step) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  await pinch(20, 40);
  const zoomed = Number(await view.getAttribute('data-zoom'));
  expect(zoomed).toBeGreaterThan(1.5);
  expect(zoomed).toBeLessThan(2.5);
  await pinch(10, 150);
  await expect(view).toHaveAttribute('data-zoom', '3.00');
  await pinch(150, 5);
  await expect(view).toHaveAttribute('data-zoom', '1.00');
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
});
