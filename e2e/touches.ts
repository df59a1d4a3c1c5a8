import type { Page } from '@playwright/test';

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
  try {
    for (const { x, y, at } of taps) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y, id: 1 }],
        timestamp: start + at / 1000,
      });
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: start + (at + 20) / 1000,
      });
    }
  } finally {
    await cdp.detach();
  }
  // Stamps ahead of the clock are delivered at once: wait until the last lift is in the past, so that what the caller
  // times from its return (a tap meant to come later) is later on the events' clock too.
  const liftedAt = start * 1000 + Math.max(...taps.map((tap) => tap.at)) + 20;
  const ahead = liftedAt - Date.now();
  if (ahead > 0) await page.waitForTimeout(ahead);
  return page.evaluate(() => (window as unknown as { touchStamps: number[] }).touchStamps);
}
