import { expect, test } from '@playwright/test';

import { openDashboard, resetServer, serverUrl } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

interface Seen {
  insertedAt: number;
  removedAt: number | null;
  visibility: string;
  ariaHidden: string | null;
  rows: number;
  grid: boolean;
  shownInside: number;
  focusedInside: boolean;
  inWindow: boolean;
}

test('once the dashboard is up, the grid and a list are drawn unseen, out of reach of focus and screen readers, fetch nothing, then go', async ({
  page,
}) => {
  // Seen as the page sees it, at the moment the box is added and when it goes: it lives well under a second.
  await page.addInitScript(() => {
    const w = window as unknown as { __warm: Seen | null };
    w.__warm = null;
    new MutationObserver(() => {
      const box = document.querySelector<HTMLElement>('[data-testid="warm-openings"]');
      if (box && !w.__warm) {
        const inside = [...box.querySelectorAll<HTMLElement>('*')];
        const rect = box.getBoundingClientRect();
        w.__warm = {
          insertedAt: performance.now(),
          removedAt: null,
          visibility: getComputedStyle(box).visibility,
          ariaHidden: box.getAttribute('aria-hidden'),
          rows: box.querySelectorAll('[aria-label^="View "]').length,
          grid: box.textContent?.includes('Pdfs by Category') ?? false,
          shownInside: inside.filter((element) => element.checkVisibility({ visibilityProperty: true })).length,
          focusedInside: box.contains(document.activeElement),
          inWindow: rect.right > 0 && rect.left < window.innerWidth,
        };
      } else if (!box && w.__warm && w.__warm.removedAt === null) {
        w.__warm.removedAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const requests: string[] = [];
  await openDashboard(page);
  page.on('request', (request) => requests.push(request.url()));

  await page.waitForFunction(() => (window as unknown as { __warm: Seen | null }).__warm?.removedAt != null);
  const seen = await page.evaluate(() => (window as unknown as { __warm: Seen }).__warm);
  expect(seen).toMatchObject({ visibility: 'hidden', ariaHidden: 'true', shownInside: 0, focusedInside: false });
  expect(seen.inWindow).toBe(false);
  // It drew the real rows and cards, not an empty box.
  expect(seen.rows).toBeGreaterThan(0);
  expect(seen.grid).toBe(true);
  // Nothing from the content server: no list answer, no picture, no PDF.
  expect(requests.filter((url) => url.startsWith(serverUrl))).toEqual([]);

  // The dashboard is as it was: the keyboard's first stop is one of its own controls.
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toBeVisible();
});
