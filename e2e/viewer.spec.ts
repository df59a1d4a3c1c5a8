/*
 * Checks that the PDF viewer shows the document that was asked for, and shows an error when it
 * cannot be fetched. Both tests open files from the English Typing list, and the failing cases set
 * the server's fault before the app starts.
 */
import { expect, test, type Page } from '@playwright/test';

import { openEnglishTyping, resetServer, setScenario, snapshot } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const firstPage = (page: Page) => page.locator('.page[data-page-number="1"]');

test('two PDFs with the same file name in different folders each show their own pages', async ({ page }) => {
  await openEnglishTyping(page);
  for (const set of ['A', 'B']) {
    await page.getByRole('button', { name: `View Class Notes (Set ${set})` }).click();
    // A canvas holds no readable text, so this relies on the text layer pdf.js lays over the page.
    await expect(firstPage(page)).toContainText(`Class Notes - Set ${set}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Download PDFs')).toBeVisible();
  }
});

for (const [fault, scenario] of [
  ['a 404 answer', 'status404'],
  ['a broken-off answer', 'drop'],
] as const) {
  test(`${fault} shows "Failed to load PDF"`, async ({ page, request }) => {
    await setScenario(request, 'file', scenario);
    await openEnglishTyping(page);
    await page.getByRole('button', { name: 'View Typing Speed Guide' }).click();
    await expect(page.getByText('Failed to load PDF')).toBeVisible();
    // The message must stand alone, with no page element left beside it.
    await expect(page.locator('.page')).toHaveCount(0);
    if (scenario === 'status404') await snapshot(page, 'pdf-viewer-failed');
  });
}
