// What a finger meets on a 390×844 phone: every control is a target of at least 48 × 48 dp (Android's minimum),
// and nothing covers another.
import { expect, test, type Page } from '@playwright/test';

import { openDashboard, resetServer, setScenario } from './support';

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

const MIN_DP = 48;
/**
 * Without `exact` a name matches any part of a label, in either case: 'No' would also find a
 * button whose label merely contains "no".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The dashboard's cards carry the same words as the screens they open, so a match on text alone
 * could pass before the screen has changed.
 */
const header = (page: Page, title: string) => page.getByRole('banner').filter({ hasText: title });

/** The controls drawn on the page (the framed mock-test page aside) smaller than the minimum, with their sizes. */
function smallTargets(page: Page) {
  // The callback runs in the browser, where this module's constants do not exist, so the minimum
  // is passed in.
  return page.evaluate((min) => {
    const selector =
      '[role="button"], [role="checkbox"], [role="link"], [role="radio"], [role="switch"], [role="combobox"], button, input, textarea, select, a[href]';
    // An element that is not rendered has no client rects and drops out; one scrolled out of view
    // still has them and is measured.
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => element.getClientRects().length > 0 && element.getAttribute('aria-hidden') !== 'true')
      .map((element) => {
        // Half a pixel is allowed for fractional layout: a height of 47.6 passes, while 47.4 is
        // listed and rounds to 47, so the printed size shows the shortfall.
        const box = element.getBoundingClientRect();
        return {
          name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? element.tagName,
          size: `${Math.round(box.width)}×${Math.round(box.height)}`,
          small: box.width < min - 0.5 || box.height < min - 0.5,
        };
      })
      .filter((target) => target.small)
      .map(({ name, size }) => `${name} ${size}`);
  }, MIN_DP);
}

/** Every screen's small targets, checked together at the end so one run names them all. */
const found: Record<string, string[]> = {};
/**
 * Fails nothing by itself: it files the result under `where`, and the test must end by comparing
 * `found` with an empty object. The page is measured once, without retries, so callers first wait
 * for the screen to appear. Each `where` has to be different, or a later result replaces an
 * earlier one.
 */
async function expectNoSmallTargets(page: Page, where: string) {
  const small = await smallTargets(page);
  if (small.length > 0) found[where] = small;
}

test('every touch target on every screen and pop-up is at least 48 × 48', async ({ page, request }) => {
  // No name is stored yet, which is what brings up the profile screen; openDashboard below seeds
  // one.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible({ timeout: 15_000 });
  await expectNoSmallTargets(page, 'profile');

  await resetServer(request, { withAd: true });
  // The stored download gives My Pdfs a card and a row with a delete button to measure later on.
  await openDashboard(page, { downloadedPdfs: ['101'], downloadedPdfscat: ['3'] });
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoSmallTargets(page, 'advertisement');
  await button(page, 'Close').click();
  // The pop-up must be gone first, or its controls would be measured as part of the dashboard.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectNoSmallTargets(page, 'dashboard');

  await button(page, 'Download Pdf').click();
  await expect(button(page, 'English Typing')).toBeVisible();
  await expectNoSmallTargets(page, 'categories');
  await button(page, 'English Typing').click();
  await expect(button(page, 'Download Home Row Drills')).toBeVisible();
  await expectNoSmallTargets(page, 'PDF list');
  await button(page, 'View Home Row Drills').click();
  // Waits until the list's header has left, so that the viewer is measured and not the list behind
  // it.
  await expect(header(page, 'Download PDFs')).toHaveCount(0);
  await expectNoSmallTargets(page, 'viewer');
  // From the viewer to the PDF list, to the categories, to the dashboard.
  for (let i = 0; i < 3; i++) await button(page, 'Back').click();
  await expect(page.getByText(/^Hi, /)).toBeVisible();

  await button(page, 'My Pdfs').click();
  await expect(button(page, 'English Typing')).toBeVisible();
  await expectNoSmallTargets(page, 'My Pdfs');
  await button(page, 'English Typing').click();
  await expect(button(page, 'Delete Home Row Drills')).toBeVisible();
  await expectNoSmallTargets(page, 'My Pdfs list');
  await button(page, 'Delete Home Row Drills').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoSmallTargets(page, 'delete question');
  // Answering No keeps the PDF and just closes the question; the two Backs then lead through My
  // Pdfs to the dashboard.
  await button(page, 'No').click();
  await button(page, 'Back').click();
  await button(page, 'Back').click();

  for (const [card, title] of [
    ['Translator', 'Translator'],
    ['Mock Test', 'Mock Test'],
    ['Contact Us', 'Contact Us'],
  ]) {
    await button(page, card).click();
    await expect(header(page, title)).toBeVisible();
    await expectNoSmallTargets(page, title);
    await button(page, 'Back').click();
    await expect(page.getByText(/^Hi, /)).toBeVisible();
  }
  // A screen without small targets adds no key, so a failure prints just the offending screens
  // with names and sizes.
  expect(found).toEqual({});
});

test('the advertisement’s ✕ is a target of its own, clear of the dashboard’s avatar', async ({ page, request }) => {
  await resetServer(request, { withAd: true });
  await setScenario(request, 'ad', 'ok');
  await openDashboard(page);
  const close = button(page, 'Close');
  await expect(close).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the `!` relies on the wait
  // above.
  const box = (await close.boundingBox())!;
  const avatar = (await page.getByRole('img', { name: 'Profile photo' }).boundingBox())!;
  // Two boxes overlap only if they do so both across and down. The comparisons are strict, so
  // boxes that merely touch pass: a ✕ ending at x = 340 is clear of an avatar starting at 340.
  const overlaps =
    box.x < avatar.x + avatar.width &&
    avatar.x < box.x + box.width &&
    box.y < avatar.y + avatar.height &&
    avatar.y < box.y + box.height;
  expect(overlaps, 'the ✕ is over the avatar').toBe(false);
  // Its centre reaches the ✕ itself, not the dimmed backdrop around it.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label'),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  // The topmost element at that point may be a part inside the button, so the lookup climbs to the
  // nearest labelled ancestor. Anything else lying on top would give another label or none.
  expect(hit).toBe('Close');
});
