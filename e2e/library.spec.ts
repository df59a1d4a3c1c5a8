import { expect, test, type Page } from '@playwright/test';

import { openDashboard, readStore, resetServer, snapshot } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

async function download(page: Page, title: string) {
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: `Download ${title}` }).click();
  await saved;
  await expect(page.getByText('PDF downloaded in Downloads folder').first()).toBeVisible();
}

async function openLibraryCategory(page: Page, name: string) {
  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await expect(page.getByText('Download Category')).toBeVisible();
  await page.getByRole('button', { name }).click();
  await expect(page.getByText('View PDFs')).toBeVisible();
}

test('two downloads → "My Pdfs" → the category → both PDFs → delete one: gone, and still gone after reopening', async ({
  page,
}) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await page.getByRole('button', { name: 'English Typing' }).click();
  await expect(page.getByText('Home Row Drills')).toBeVisible();
  await download(page, 'Home Row Drills');
  await download(page, 'Class Notes (Set A)');
  expect(await readStore(page, 'downloadedPdfs')).toEqual(['101', '103']);
  expect(await readStore(page, 'downloadedPdfscat')).toEqual(['3', '3']);

  // The header's back arrow closes a showing message bar before the screen, so let the bars run out first.
  await expect(page.getByText('PDF downloaded in Downloads folder')).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(/^Hi, /)).toBeVisible();

  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await expect(page.getByText('Download Category')).toBeVisible();
  // Only the category something was downloaded from.
  await expect(page.getByRole('button', { name: 'English Typing' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Shorthand' })).toHaveCount(0);
  await snapshot(page, 'library-categories');

  await page.getByRole('button', { name: 'English Typing' }).click();
  await expect(page.getByText('View PDFs')).toBeVisible();
  await expect(page.getByText('Home Row Drills')).toBeVisible();
  await expect(page.getByText('Class Notes (Set A)')).toBeVisible();
  await expect(page.getByText('Typing Speed Guide')).toHaveCount(0);
  await snapshot(page, 'library-pdfs');

  await page.getByRole('button', { name: 'Delete Home Row Drills' }).click();
  await expect(page.getByText('Confirm Deletion')).toBeVisible();
  await expect(page.getByText('Are you sure you want to delete this PDF?')).toBeVisible();
  await snapshot(page, 'library-confirm-deletion');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Confirm Deletion')).toHaveCount(0);
  await expect(page.getByText('Home Row Drills')).toHaveCount(0);
  await expect(page.getByText('Class Notes (Set A)')).toBeVisible();
  expect(await readStore(page, 'downloadedPdfs')).toEqual(['103']);
  expect(await readStore(page, 'downloadedPdfscat')).toEqual(['3', '3']);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await openLibraryCategory(page, 'English Typing');
  await expect(page.getByText('Class Notes (Set A)')).toBeVisible();
  await expect(page.getByText('Home Row Drills')).toHaveCount(0);

  // And after the app itself starts again.
  await page.reload();
  await expect(page.getByText(/^Hi, /)).toBeVisible({ timeout: 15_000 });
  await openLibraryCategory(page, 'English Typing');
  await expect(page.getByText('Class Notes (Set A)')).toBeVisible();
  await expect(page.getByText('Home Row Drills')).toHaveCount(0);
});

test('"No" and a tap outside keep the PDF', async ({ page }) => {
  await openDashboard(page, { downloadedPdfs: ['301'], downloadedPdfscat: ['12'] });
  await openLibraryCategory(page, 'Shorthand');
  await expect(page.getByText('Shorthand Lesson 1: Strokes')).toBeVisible();

  await page.getByRole('button', { name: 'Delete Shorthand Lesson 1: Strokes' }).click();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Confirm Deletion')).toHaveCount(0);

  await page.getByRole('button', { name: 'Delete Shorthand Lesson 1: Strokes' }).click();
  await expect(page.getByText('Confirm Deletion')).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByText('Confirm Deletion')).toHaveCount(0);
  await expect(page.getByText('View PDFs')).toBeVisible();
  await expect(page.getByText('Shorthand Lesson 1: Strokes')).toBeVisible();
  expect(await readStore(page, 'downloadedPdfs')).toEqual(['301']);
});
