/*
 * Makes the content server misbehave through setScenario and checks that the app reports the
 * failure or works again once the server recovers. The stall and HTML tests set a fault, walk the
 * screens to meet it, then switch the call back to 'ok' and ask again in the same page, so
 * anything left over from the fault would still be in the way. The last test needs no fault: it
 * seeds two downloads and deletes one.
 */
import { expect, test, type Page } from '@playwright/test';

import { openDashboard, resetServer, serverUrl, setScenario, snapshot } from './support';

// Tests of one worker share a content server, so a fault set by one test would still be in force
// for the next.
test.beforeEach(async ({ request }) => resetServer(request));

// More than the six connections a browser keeps per host: if closed screens kept their stalled requests, every
// request after these would queue behind them for good.
const VISITS = 7;

/** Counts the requests the page has sent to an address of the content server matching `path`. */
function countRequests(page: Page, path: RegExp): () => number {
  // The listener adds to this variable and the returned function reads it afresh, which is what
  // expect.poll needs; returning the number itself would freeze it at 0.
  let count = 0;
  page.on('request', (request) => {
    // Only the pathname is tested, so a query string cannot defeat a pattern that ends in `$`.
    if (request.url().startsWith(serverUrl) && path.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

test('a stalled category answer does not lock the app out: back and forth, the server recovers, the grid shows', async ({
  page,
  request,
}) => {
  // Headers, then a byte a second for ever: the answer never ends and never goes quiet long enough to time out.
  await setScenario(request, 'category', { kind: 'stall', ms: 1000 });
  // Listening starts before the app opens, so a category request sent while the dashboard loads
  // would count too and upset the first visit's total.
  const categoryRequests = countRequests(page, /\/public\/api\/category$/);
  await openDashboard(page);

  for (let visit = 1; visit <= VISITS; visit++) {
    await page.getByRole('button', { name: 'Download Pdf' }).click();
    await expect(page.getByText('Category', { exact: true })).toBeVisible();
    // Going back before the request has left would leave nothing stalled. The total must also grow
    // on every visit: on visit 3 it has to reach 3, and a screen that sent nothing would stay at 2
    // and fail.
    await expect.poll(categoryRequests).toBe(visit);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText(/^Hi, /)).toBeVisible();
  }

  await setScenario(request, 'category', 'ok');
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  // Well within the 30 s idle limit: it is the closed screens letting their requests go that frees the connections.
  await expect(page.getByRole('button', { name: 'English Typing' })).toBeVisible();
  await snapshot(page, 'grid-after-stalled-answers');
});

test('a stalled PDF does not lock the viewer out: back and forth, the server recovers, the PDF shows', async ({
  page,
  request,
}) => {
  // The scenario names just the PDF this test opens, and the category and list screens on the way
  // there come from other calls.
  await setScenario(request, 'file', { kind: 'stall', ms: 1000, only: '/files/pdfs/speed-guide.pdf' });
  const fileRequests = countRequests(page, /\/files\/pdfs\/speed-guide\.pdf$/);
  await openDashboard(page);
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await page.getByRole('button', { name: 'English Typing' }).click();
  await expect(page.getByText('Download PDFs')).toBeVisible();

  for (let visit = 1; visit <= VISITS; visit++) {
    await page.getByRole('button', { name: 'View Typing Speed Guide' }).click();
    await expect(page.getByText('Pdf Viewer')).toBeVisible();
    // A stalled PDF never arrives whole, so each opening has to ask for it again.
    await expect.poll(fileRequests).toBe(visit);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Download PDFs')).toBeVisible();
  }

  await setScenario(request, 'file', 'ok');
  await page.getByRole('button', { name: 'View Typing Speed Guide' }).click();
  // pdf.js puts this attribute on a page's element once it has read the document, so the viewer's
  // heading alone would prove less.
  await expect(page.locator('.page[data-page-number="1"]')).toBeVisible();
});

test('an HTML page answered for a PDF is not kept: once the server sends the PDF, it shows', async ({
  page,
  request,
}) => {
  // The status is 200, so a check of the status alone would take this page for a good PDF.
  await setScenario(request, 'file', {
    kind: 'raw',
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><html><body><h1>Maintenance</h1></body></html>',
    only: '/files/pdfs/speed-guide.pdf',
  });
  await openDashboard(page);
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await page.getByRole('button', { name: 'English Typing' }).click();
  await page.getByRole('button', { name: 'View Typing Speed Guide' }).click();
  await expect(page.getByText('Failed to load PDF')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // The page is not reloaded in between: if the HTML had been kept under the PDF's address, the
  // next opening would fail again.
  await setScenario(request, 'file', 'ok');
  await page.getByRole('button', { name: 'View Typing Speed Guide' }).click();
  await expect(page.locator('.page[data-page-number="1"]')).toBeVisible();
  await expect(page.getByText('Failed to load PDF')).toHaveCount(0);
});

test('a contact call answered with a redirect shows the failure, not "Success"', async ({ page, request }) => {
  // Browsers follow redirects by themselves unless told not to, so the app could take the other
  // address's answer for the contact call's own.
  await setScenario(request, 'contact', { kind: 'redirect', location: '/moved?as=contact' });
  await openDashboard(page);
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await page.getByLabel('Email', { exact: true }).fill('meera@example.test');
  await page.getByLabel('Phone', { exact: true }).fill('9876543210');
  await page.getByLabel('Questions or comments?', { exact: true }).fill('Fees?');
  await page.getByRole('checkbox', { name: 'I agree to Terms of Use and Privacy Policy.' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Failed to submit form. Try again!')).toBeVisible();
  // An absence check passes at once on a screen that has not answered yet, so both come after the
  // failure text is visible.
  await expect(page.getByText('Success')).toHaveCount(0);
  await expect(page.getByText('Thank you! We will get back to you soon.')).toHaveCount(0);
});

test('My Pdfs right after a delete: the category card still shows its picture', async ({ page }) => {
  // Both PDFs belong to category 3: deleting 101 leaves 103, so the card must still be there
  // afterwards.
  await openDashboard(page, { downloadedPdfs: ['101', '103'], downloadedPdfscat: ['3', '3'] });
  await page.getByRole('button', { name: 'My Pdfs' }).click();
  const card = page.getByRole('button', { name: 'English Typing' });
  // Drawn means the picture's bytes arrived and it has a size, not the stand-in for a picture that failed.
  const drawn = () =>
    card
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.hasAttribute('src'));
  await expect.poll(drawn).toBe(true);

  await card.click();
  await expect(page.getByText('View PDFs')).toBeVisible();
  await page.getByRole('button', { name: 'Delete Home Row Drills' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Home Row Drills')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(page.getByText('Download Category')).toBeVisible();
  // `card` is a locator and is looked up again on each call, so the same check now reads the card
  // as drawn after the delete.
  await expect.poll(drawn).toBe(true);
  await expect(card.getByTestId('category-placeholder')).toHaveCount(0);
});
