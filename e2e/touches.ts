import { expect, type Locator, type Page } from '@playwright/test';

import { PressTiming } from '../src/Services/PressRule';

/** When each page's last touch made here lifted, by the test's clock. */
const lastLift = new WeakMap<Page, number>();

/** Waits until a touch begun now is past the double-tap time of the last one made here. */
async function pastDoubleTap(page: Page): Promise<void> {
  const since = Date.now() - (lastLift.get(page) ?? 0);
  if (since <= PressTiming.doubleTapMs) await page.waitForTimeout(PressTiming.doubleTapMs + 20 - since);
}

/** The middle of `target`, brought into view first. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A tap a student means on its own: not the second half of a double tap, so begun more than the double-tap time
 * after the last one made here (by `tap` or `doubleTap`). Nothing else is waited for: a screen takes a tap the moment
 * it shows. The finger goes down on the target's middle, whatever is drawn over it there, as a student's would.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await pastDoubleTap(page);
  const { x, y } = await centreOf(target);
  await page.touchscreen.tap(x, y);
  lastLift.set(page, Date.now());
}

/** Back from the screen headed `leaving`, once it has gone: the next tap then lands on the screen below. */
export async function back(page: Page, leaving: string): Promise<void> {
  await tap(page, page.getByRole('button', { name: 'Back' }));
  await expect(page.getByText(leaving, { exact: true })).toHaveCount(0);
}

/**
 * Two taps 80 ms apart at one point, stamped so by the driver: the page may take the second touch late (it is busy
 * with what the first one opened), but its events carry the time the finger went down, as a phone's do. The touch
 * times the page saw are checked, so a run in which the stamps did not reach the page fails instead of passing as
 * two separate taps.
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await pastDoubleTap(page);
  const { x, y } = await centreOf(target);
  const stamps = await stampedTaps(page, [
    { x, y, at: 0 },
    { x, y, at: 80 },
  ]);
  lastLift.set(page, Date.now());
  const underFinger = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName, { x, y });
  // A framed page opened by the first tap takes the second touch itself: the app never sees it.
  if (stamps.length === 1) expect(underFinger).toBe('IFRAME');
  else expect(Math.abs(stamps[1] - stamps[0] - 80), 'the page saw the touches 80 ms apart').toBeLessThan(5);
}

/** One finger down at `at` ms (from the first) on a point, and up again 20 ms later. */
export interface StampedTap {
  x: number;
  y: number;
  at: number;
}

/**
 * Taps sent with the time stamps a phone would give them: the page may take a touch late (it is busy with what the
 * one before opened), but its events carry the time the finger went down. Gives back the `timeStamp`s the page saw
 * on its touchstart events, for the caller to check the gaps it meant are the ones delivered.
 */
export async function stampedTaps(page: Page, taps: StampedTap[]): Promise<number[]> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { touchStamps: number[] }).touchStamps = seen;
    document.addEventListener('touchstart', (event) => seen.push(event.timeStamp), { capture: true });
  });
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  // Each event leaves no sooner than the moment it is stamped with, as a finger's would: the page may take it late,
  // never early. (Sent ahead of its stamp, a touch's click could reach the page before its own touchstart, and the
  // page's touch handling then stayed on the wrong touch.)
  const sendAt = async (
    ms: number,
    event: { type: 'touchStart' | 'touchEnd'; touchPoints: { x: number; y: number; id: number }[] },
  ) => {
    const wait = start * 1000 + ms - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await cdp.send('Input.dispatchTouchEvent', { ...event, timestamp: start + ms / 1000 });
  };
  try {
    for (const { x, y, at } of taps) {
      await sendAt(at, { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
      await sendAt(at + 20, { type: 'touchEnd', touchPoints: [] });
    }
  } finally {
    await cdp.detach();
  }
  return page.evaluate(() => (window as unknown as { touchStamps: number[] }).touchStamps);
}
