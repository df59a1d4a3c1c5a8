/*
 * Drives the page from the root address through the splash and the name form to the dashboard,
 * then reloads to show that a stored name skips the form. A second group blocks the script bundle,
 * so whatever it finds can come only from the HTML page itself. The server is reset before each
 * test.
 */
import { expect, test } from '@playwright/test';

import { readStore, resetServer, snapshot } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('first launch: splash, profile setup, dashboard; a reload goes straight to the dashboard', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Zarvik Typing' })).toBeVisible();
  await snapshot(page, 'splash');

  await expect(page.getByText('Zarvik Typing', { exact: true })).toBeVisible();
  await expect(page.getByText('Enhance your typing skills with engaging lessons and challenges.')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Please enter your name')).toBeVisible();
  await snapshot(page, 'profile-empty-name');

  await page.getByLabel('Your name').fill('Meera');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Hi, Meera 👋')).toBeVisible();
  for (const card of ['Download Pdf', 'Mock Test', 'Translator', 'My Pdfs']) {
    await expect(page.getByRole('button', { name: card })).toBeVisible();
  }
  await snapshot(page, 'dashboard');
  expect(await readStore(page, 'username')).toBe('Meera');

  await page.reload();
  await expect(page.getByRole('img', { name: 'Zarvik Typing' })).toBeVisible();
  await expect(page.getByText('Hi, Meera 👋')).toBeVisible();
  // An absence check passes at once, so it has to follow the greeting; during the splash it would
  // prove nothing.
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
});

test.describe("before the app's script has arrived", () => {
  test('the page itself shows the launch picture, loaded', async ({ page }) => {
    // Registered before the navigation, or the scripts could load before the block is in place.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/');
    const logo = page.getByRole('img', { name: 'Zarvik Typing' });
    await expect(logo).toBeVisible();
    // A broken image can also be complete, but its natural width is 0, so only a decoded picture
    // yields 1024.
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBe(1024);
    // Where the app's own launch screen draws it: centred, a quarter of the window's height.
    const box = await logo.boundingBox();
    const window = page.viewportSize();
    expect(box && window).toBeTruthy();
    // With zero digits the tolerance is under half a pixel: a 720 px window needs a height near
    // 180 and a centre near 360.
    expect(box!.height).toBeCloseTo(window!.height / 4, 0);
    expect(box!.y + box!.height / 2).toBeCloseTo(window!.height / 2, 0);
  });
});
