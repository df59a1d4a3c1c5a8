/*
 * Walks from the dashboard to the category grid in a real browser, with a test server that is put
 * back to its starting state before each test. One test checks the cards' names, their layout and
 * the placeholder picture, then goes back to the dashboard. The other has the server fail and
 * expects the empty message. Both reach the grid through the same helper, so a scenario has to be
 * set before that helper runs.
 */
import { expect, test, type Page } from '@playwright/test';

import { openDashboard, resetServer, setScenario, snapshot } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

async function openCategories(page: Page) {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await expect(page.getByText('Category', { exact: true })).toBeVisible();
}

test('dashboard → "Download Pdf" → grid with the placeholder on the broken card → back', async ({ page }) => {
  await openCategories(page);
  await expect(page.getByText('Pdfs by Category')).toBeVisible();
  for (const name of [
    'English Typing',
    'हिंदी टाइपिंग',
    'Shorthand',
    'Computer Basics',
    'Speed Tests',
    'Previous Papers',
  ]) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }

  // Two columns: the second card sits beside the first, the third starts the next row.
  const box = async (name: string) => (await page.getByRole('button', { name }).boundingBox())!;
  // With precision 0, toBeCloseTo accepts a difference below half a pixel, so fractional card
  // sizes still count as aligned.
  const [first, second, third] = [await box('English Typing'), await box('हिंदी टाइपिंग'), await box('Shorthand')];
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(second.x).toBeGreaterThan(first.x + first.width - 1);
  expect(third.x).toBeCloseTo(first.x, 0);
  expect(first.height).toBeCloseTo(first.width, 0);

  const picture = (name: string) => page.getByRole('button', { name }).locator('img');
  // The server answers 404 for this card's picture, and sends no picture at all for "Speed Tests".
  await expect(picture('Previous Papers')).toHaveAttribute('src', /\/no(\.[0-9a-f]+)?\.png/);
  await expect(picture('Speed Tests')).toHaveAttribute('src', /\/no(\.[0-9a-f]+)?\.png/);
  await expect(picture('English Typing')).toHaveAttribute('src', /\/files\/images\/english-typing\.png$/);
  // An image whose load failed also reports complete, so the natural width has to be above 0 as
  // well. Polling leaves time for the failed picture to be replaced by the placeholder.
  await expect
    .poll(() => picture('Previous Papers').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await snapshot(page, 'categories');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Hi, Asha 👋')).toBeVisible();
  await expect(page.getByText('Pdfs by Category')).toHaveCount(0);
});

test('a failing server shows "No categories found"', async ({ page, request }) => {
  await setScenario(request, 'category', 'status500');
  await openCategories(page);
  await expect(page.getByText('No categories found')).toBeVisible();
  await snapshot(page, 'categories-empty');
});
