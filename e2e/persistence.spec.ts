/*
 * Drives one pass through the app in a browser, from picking a photo and name to downloading one
 * PDF, then reloads the page. A snapshot of the store taken before the reload is the reference for
 * what follows: the same keys must hold equal values, and the screens must show them.
 */
import { expect, test, type Page } from '@playwright/test';

import { readStore, resetServer } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

// A 1×1 PNG: small enough for any browser's storage.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const KEYS = ['username', 'profile_image', 'downloadedPdfs', 'downloadedPdfscat', 'permissionGranted'] as const;

async function storeContents(page: Page): Promise<Record<string, unknown>> {
  return Object.fromEntries(await Promise.all(KEYS.map(async (key) => [key, await readStore(page, key)])));
}

test('every store key the app writes survives a restart, and the app reads each one back', async ({ page }) => {
  await page.goto('/');
  // The wait is set up before the click, since a chooser that opened first would be missed; the
  // download below follows the same order.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a profile photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByRole('button', { name: 'Change profile photo' })).toBeVisible();
  await page.getByLabel('Your name').fill('Meera');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Hi, Meera 👋')).toBeVisible();

  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await page.getByRole('button', { name: 'Shorthand' }).click();
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Shorthand Lesson 1: Strokes' }).click();
  await saved;
  await expect(page.getByText('PDF downloaded in Downloads folder')).toBeVisible();

  const written = await storeContents(page);
  // Ids are kept as strings, so a number 301 in the list would fail here.
  expect(written).toEqual({
    username: 'Meera',
    profile_image: expect.stringMatching(/^data:image\/png;base64,/),
    downloadedPdfs: ['301'],
    downloadedPdfscat: ['12'],
    permissionGranted: true,
  });

  await page.reload();
  await expect(page.getByText('Hi, Meera 👋')).toBeVisible();
  expect(await storeContents(page)).toEqual(written);
  // The picture drawn must be the stored data URL itself, character for character.
  await expect(page.getByRole('img', { name: 'Profile photo' }).locator('img')).toHaveAttribute(
    'src',
    written.profile_image as string,
  );
  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await page.getByRole('button', { name: 'Shorthand' }).click();
  await expect(page.getByText('Shorthand Lesson 1: Strokes')).toBeVisible();
  // Checked after the downloaded title shows, because a count of zero would also pass on a list
  // not yet drawn.
  await expect(page.getByText('Dictation Passages at 80 wpm')).toHaveCount(0);
});
