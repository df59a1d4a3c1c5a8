import { randomBytes } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';

import { openDashboard, resetServer, serverUrl, setScenario } from './support';
import { bringWorkerInControl } from './workerStates';

/*
 * A phone-sized store on a small scale: the origin's quota set low through Chromium's own override, and the content
 * server's large category pictures (its own origin, so the worker keeps them as opaque answers), each large against
 * the quota, enough of them to fill it.
 */
const QUOTA_BYTES = 60 * 1024 * 1024;
const PICTURE_BYTES = 3 * 1024 * 1024;
const PICTURES = 30;
/**
 * The later download: more than the room a full store can have left (a picture that found no room needed at most its
 * own size and Chromium's padding of up to about 14 MB), so keeping it always needs the pictures to give way.
 */
const LATER_PDF_BYTES = 24 * 1024 * 1024;
const LATER_PDF_PATH = '/files/pdfs/top-bottom-rows.pdf';

/** A real one-page PDF carrying a file of random bytes (random, so that its stream cannot be compressed smaller). */
async function largePdf(bytes: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.addPage([300, 200]).drawText('Top and Bottom Row Practice', { x: 20, y: 100, size: 16 });
  await doc.attach(randomBytes(bytes), 'drills.bin', { mimeType: 'application/octet-stream' });
  return Buffer.from(await doc.save());
}

async function download(page: Page, title: string) {
  await page.getByRole('button', { name: 'English Typing', exact: true }).click();
  await expect(page.getByText('Download PDFs')).toBeVisible();
  await page.getByRole('button', { name: `Download ${title}` }).click();
  await expect(page.getByText('PDF downloaded in Downloads folder', { exact: true })).toBeVisible();
  await expect(page.getByText('PDF downloaded in Downloads folder')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Pdfs by Category')).toBeVisible();
}

test('pictures that fill a phone-sized store give way: every downloaded PDF still opens with no connection', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  test.setTimeout(180_000);
  await resetServer(request);
  await bringWorkerInControl(page);
  const devtools = await context.newCDPSession(page);
  const origin = new URL(baseURL ?? '').origin;
  await devtools.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: QUOTA_BYTES });

  await openDashboard(page);
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await download(page, 'Home Row Drills');

  // The category browser again, its cards' pictures now the large ones; the worker keeps them as they pass.
  await setScenario(request, 'category', { kind: 'largePictures', count: PICTURES, bytes: PICTURE_BYTES });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  // Card by card, each picture seen whole before the next is scrolled to, so the fill is the same at any speed:
  // thirty pictures of 3 MB pass through the worker's cache against a 60 MB store, which gives way as it fills.
  const kept = () => page.evaluate(async () => (await (await caches.open('content-pictures')).keys()).length);
  let mostKept = 0;
  let thrownOut = false;
  for (let i = 1; i <= PICTURES; i++) {
    const card = page.getByRole('button', { name: `Large ${i}`, exact: true });
    await card.scrollIntoViewIfNeeded();
    await expect
      .poll(() =>
        card
          .locator('img[src*="/files/large-pictures/"]')
          .evaluateAll((pictures) => pictures.some((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    const now = await kept();
    thrownOut ||= now < mostKept;
    mostKept = Math.max(mostKept, now);
  }
  // The pictures were kept as they passed until the store was full (Chromium also counts each picture from another
  // origin as several megabytes more than its size); the later ones were not kept, and none kept was thrown out.
  expect(mostKept).toBeGreaterThan(0);
  expect(mostKept).toBeLessThan(PICTURES);
  expect(thrownOut).toBe(false);

  const laterPdf = await largePdf(LATER_PDF_BYTES);
  await page.route(`${serverUrl}${LATER_PDF_PATH}`, (route) =>
    route.fulfill({ body: laterPdf, contentType: 'application/pdf' }),
  );
  await download(page, 'Top and Bottom Row Practice');

  // The download reports once its file is saved; its copy for the app is written after, and a reload while it is
  // being written would end the write.
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('pdf-library')).keys()).length)).toBe(2);
  // The room for it came from the pictures.
  expect(await kept()).toBeLessThan(mostKept);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(/^Hi, /)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await page.getByRole('button', { name: 'English Typing', exact: true }).click();
  await expect(page.getByText('View PDFs')).toBeVisible();
  for (const title of ['Home Row Drills', 'Top and Bottom Row Practice']) {
    await page.getByRole('button', { name: `View ${title}` }).click();
    await expect(page.locator('.pdfViewer .page[data-page-number="1"]')).toHaveAttribute('data-loaded', 'true', {
      timeout: 20_000,
    });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('View PDFs')).toBeVisible();
  }
});
