/*
 * Takes a PDF from the category list through download and viewing, and checks each outcome in the
 * saved file, the message bar and the persisted store. Every test starts from a reset server and
 * then bends it: a scenario makes file requests fail, or a route in the page holds one back. The
 * tests are registered inside the callback given to inEachWorkerState, so they must not rely on
 * state left by one another.
 */
import { readFile } from 'node:fs/promises';

import { expect, test } from '@playwright/test';

import { openEnglishTyping, readStore, resetServer, serverUrl, setScenario, snapshot } from './support';
import { inEachWorkerState } from './workerStates';

const HOME_ROW_FILE = '/files/pdfs/home-row-drills.pdf';

test.beforeEach(async ({ request }) => resetServer(request));

inEachWorkerState(() => {
  test('category → PDF list → download → view page 1 → back; reopened with the server failing it shows from the copy', async ({
    page,
    request,
  }) => {
    await openEnglishTyping(page);
    await expect(page.getByText('Home Row Drills')).toBeVisible();
    await snapshot(page, 'pdf-list');

    // The wait starts before the click and is awaited after it; a listener added later could miss
    // a quick download.
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download Home Row Drills' }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe('Home Row Drills.pdf');
    // Fetched outside the page for a byte-for-byte comparison: Buffer.compare gives 0 only for
    // identical contents, so a shortened or altered file fails here.
    const served = await request.get(serverUrl + HOME_ROW_FILE);
    expect(Buffer.compare(await readFile(await download.path()), await served.body())).toBe(0);
    await expect(page.getByText('PDF downloaded in Downloads folder')).toBeVisible();
    await snapshot(page, 'pdf-list-downloaded');
    // Two parallel lists: PDF 101 and its category 3 sit at the same index.
    expect(await readStore(page, 'downloadedPdfs')).toEqual(['101']);
    expect(await readStore(page, 'downloadedPdfscat')).toEqual(['3']);

    await page.getByRole('button', { name: 'View Home Row Drills' }).click();
    await expect(page.getByText('Pdf Viewer')).toBeVisible();
    const firstPage = page.locator('.page[data-page-number="1"]');
    await expect(firstPage.locator('canvas')).toBeVisible();
    await expect(firstPage).toContainText('page 1 of 4');
    await snapshot(page, 'pdf-viewer');

    // While a message bar shows, the back arrow closes the bar first; let the download's bar run out.
    await expect(page.getByText('PDF downloaded in Downloads folder')).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Download PDFs')).toBeVisible();

    // From here a file request would get a 500, so the second viewing can succeed only without the
    // server. The listener is added now so that the earlier download and first viewing are not
    // counted.
    await setScenario(request, 'file', 'status500');
    const fileRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(HOME_ROW_FILE)) fileRequests.push(r.url());
    });
    await page.getByRole('button', { name: 'View Home Row Drills' }).click();
    await expect(firstPage).toContainText('page 1 of 4');
    await expect(firstPage.locator('canvas')).toBeVisible();
    expect(fileRequests).toEqual([]);
  });

  test('a failed download shows the error bar and records nothing', async ({ page, request }) => {
    await setScenario(request, 'file', { kind: 'status404', only: HOME_ROW_FILE });
    await openEnglishTyping(page);
    await page.getByRole('button', { name: 'Download Home Row Drills' }).click();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Download failed: .*404/)).toBeVisible();
    await snapshot(page, 'pdf-list-download-failed');
    // Undefined rather than an empty list: the failed download must not even create the key.
    expect(await readStore(page, 'downloadedPdfs')).toBeUndefined();
    await expect(page.getByRole('button', { name: 'Download Home Row Drills' })).not.toHaveAttribute(
      'aria-busy',
      'true',
    );
  });

  test('a running download spins on its own row and ignores more taps', async ({ page }) => {
    await openEnglishTyping(page);
    // The file is held back until the second tap is in, however long a busy machine takes to get there.
    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolver when this
    // statement ends. The route handler waits on it, which keeps the button busy for as long as
    // the test needs.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(serverUrl + HOME_ROW_FILE, async (route) => {
      await released;
      await route.continue();
    });
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    const button = page.getByRole('button', { name: 'Download Home Row Drills' });
    await button.click();
    // Busy, not disabled: a disabled button would drop the keyboard's focus.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('button', { name: 'Download Typing Speed Guide' })).not.toHaveAttribute(
      'aria-busy',
      'true',
    );
    await snapshot(page, 'pdf-list-downloading');
    // Force skips Playwright's actionability checks, so this tap is sent whatever state the busy
    // button is in.
    await button.click({ force: true });
    release();
    await expect(page.getByText('PDF downloaded in Downloads folder')).toBeVisible();
    await expect(button).not.toHaveAttribute('aria-busy', 'true');
    // A second tap that got through would add a second name here.
    expect(downloads).toEqual(['Home Row Drills.pdf']);
  });
});
