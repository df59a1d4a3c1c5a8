/*
 * Drives the phone's own PDF library through the browser: PDFs are downloaded or seeded, listed by
 * category, opened and deleted. Results are checked on the screen and, through readStore, in the
 * stored lists, so a change that only looks right still fails. The tests start from openDashboard
 * on a freshly reset server, and the helpers expect a certain screen to be open: download needs a
 * category's PDF list, openLibraryCategory the dashboard. The last two tests add trouble, first a
 * lost connection, then two tabs of one browser context changing the same stored list at once.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { openDashboard, readStore, resetServer, serverUrl, snapshot } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Returns while the message bar is still showing, so a caller that wants to go back must first
 * wait for the bars to run out.
 */
async function download(page: Page, title: string) {
  // The wait is set up before the click and awaited after it; otherwise a quick download could
  // fire its event before anyone listens.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: `Download ${title}` }).click();
  await saved;
  // Two downloads in a row can leave two bars on the page, and a locator matching both would fail
  // without first().
  await expect(page.getByText('PDF downloaded in Downloads folder').first()).toBeVisible();
}

/**
 * Starts on the dashboard and ends on the category's PDF list. Each heading is awaited before the
 * next step, so a click cannot land on the screen being left.
 */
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
  // Ids are kept in the order of the downloads: Home Row Drills is 101, Class Notes (Set A) is
  // 103.
  expect(await readStore(page, 'downloadedPdfs')).toEqual(['101', '103']);
  // One category entry is written per download, so two PDFs of category 3 give '3' twice.
  expect(await readStore(page, 'downloadedPdfscat')).toEqual(['3', '3']);

  // The header's back arrow closes a showing message bar before the screen, so let the bars run out first.
  await expect(page.getByText('PDF downloaded in Downloads folder')).toHaveCount(0);
  // One step back per screen: from the PDF list to the categories, then to the dashboard.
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
  // This PDF is in the same category but was not downloaded, so its absence shows that the list is
  // the phone's and not the server's.
  await expect(page.getByText('Typing Speed Guide')).toHaveCount(0);
  await snapshot(page, 'library-pdfs');

  await page.getByRole('button', { name: 'Delete Home Row Drills' }).click();
  await expect(page.getByText('Confirm Deletion')).toBeVisible();
  await expect(page.getByText('Are you sure you want to delete this PDF?')).toBeVisible();
  await snapshot(page, 'library-confirm-deletion');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Confirm Deletion')).toBeHidden();
  await expect(page.getByText('Home Row Drills')).toHaveCount(0);
  await expect(page.getByText('Class Notes (Set A)')).toBeVisible();
  // Deleting takes 101 out of the ids but leaves both category entries, so the two lists need not
  // have the same length or line up by position.
  expect(await readStore(page, 'downloadedPdfs')).toEqual(['103']);
  expect(await readStore(page, 'downloadedPdfscat')).toEqual(['3', '3']);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await openLibraryCategory(page, 'English Typing');
  await expect(page.getByText('Class Notes (Set A)')).toBeVisible();
  await expect(page.getByText('Home Row Drills')).toHaveCount(0);

  // And after the app itself starts again.
  await page.reload();
  await expect(page.getByText(/^Hi, /)).toBeVisible();
  await openLibraryCategory(page, 'English Typing');
  await expect(page.getByText('Class Notes (Set A)')).toBeVisible();
  await expect(page.getByText('Home Row Drills')).toHaveCount(0);
});

test('"No" and a tap outside keep the PDF', async ({ page }) => {
  // Seeding the two lists stands in for a real download: PDF 301 of category 12, which the app
  // shows as Shorthand.
  await openDashboard(page, { downloadedPdfs: ['301'], downloadedPdfscat: ['12'] });
  await openLibraryCategory(page, 'Shorthand');
  await expect(page.getByText('Shorthand Lesson 1: Strokes')).toBeVisible();

  await page.getByRole('button', { name: 'Delete Shorthand Lesson 1: Strokes' }).click();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Confirm Deletion')).toBeHidden();

  await page.getByRole('button', { name: 'Delete Shorthand Lesson 1: Strokes' }).click();
  await expect(page.getByText('Confirm Deletion')).toBeVisible();
  // The top left corner lies outside the pop-up. The checks that follow also show that the tap
  // closed only the question and did not leave the PDF list.
  await page.mouse.click(10, 10);
  await expect(page.getByText('Confirm Deletion')).toBeHidden();
  await expect(page.getByText('View PDFs')).toBeVisible();
  await expect(page.getByText('Shorthand Lesson 1: Strokes')).toBeVisible();
  expect(await readStore(page, 'downloadedPdfs')).toEqual(['301']);
});

const OFFLINE = 'Offline: showing the PDFs on this phone';

async function barsGone(page: Page) {
  // The header's back arrow closes a showing message bar before the screen, so let the bars run out first.
  await expect(page.getByText(/^PDF downloaded in Downloads folder/)).toHaveCount(0);
}

test('with the connection gone after loading, My Pdfs shows what the phone kept: both categories, a list, a PDF with no request, a delete', async ({
  page,
  context,
}) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await page.getByRole('button', { name: 'English Typing' }).click();
  // The PDF engine loads with the first PDF shown; keeping it for a start with no connection is not this test's
  // business, so one PDF that is not downloaded is shown first.
  await page.getByRole('button', { name: 'View Typing Speed Guide' }).click();
  await expect(page.locator('.page[data-page-number="1"]')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await download(page, 'Home Row Drills');
  // Both the bar and the Back button matter here: a bar still showing would take the next Back
  // press, and the test would stay on the PDF list.
  await barsGone(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'हिंदी टाइपिंग' }).click();
  await download(page, 'हिंदी टाइपिंग अभ्यास');
  await barsGone(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(/^Hi, /)).toBeVisible();

  // Cuts off the whole context without a reload, so the running app stays in memory and only its
  // new requests fail.
  await context.setOffline(true);
  const asked: string[] = [];
  // The event fires when a request is issued, even if it then fails, so an attempt made offline is
  // recorded too. Listening starts only now, which keeps the earlier view of Typing Speed Guide
  // out of the list.
  page.on('request', (request) => {
    if (request.url().startsWith(serverUrl)) asked.push(new URL(request.url()).pathname);
  });

  await page.getByRole('button', { name: 'My Pdfs' }).click();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(page.getByRole('button', { name: 'English Typing' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'हिंदी टाइपिंग' })).toBeVisible();
  // A failed category request must not be taken for an empty answer.
  await expect(page.getByText('No categories found')).toHaveCount(0);
  await snapshot(page, 'library-offline-categories');

  await page.getByRole('button', { name: 'English Typing' }).click();
  await expect(page.getByText('View PDFs')).toBeVisible();
  // The category screen below keeps its own line.
  await expect(page.getByText(OFFLINE).last()).toBeVisible();
  await expect(page.getByText('Home Row Drills')).toBeVisible();
  // Both PDFs are on the phone, but this one belongs to the other category, so the kept records
  // must still be filtered by category offline.
  await expect(page.getByText('हिंदी टाइपिंग अभ्यास')).toHaveCount(0);

  await page.getByRole('button', { name: 'View Home Row Drills' }).click();
  await expect(page.locator('.page[data-page-number="1"]')).toContainText('Home Row Drills');
  // Never viewed before: the page comes from the download's own bytes.
  expect(asked.filter((path) => path.startsWith('/files/pdfs/'))).toEqual([]);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Delete Home Row Drills' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Home Row Drills')).toHaveCount(0);
  expect(await readStore(page, 'downloadedPdfs')).toEqual(['201']);
  // The records are an object keyed by PDF id. The deleted PDF's record has to go along with its
  // id, leaving only 201 in both places.
  expect(Object.keys(((await readStore(page, 'downloadedPdfsRecords')) as { pdfs: object }).pdfs)).toEqual(['201']);

  await context.setOffline(false);
});

test('two tabs: a delete in one and a download in the other that land together both survive, round after round', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const deleting = page;
  await openDashboard(deleting, { downloadedPdfs: ['101', '102', '103'], downloadedPdfscat: ['3', '3', '3'] });
  // A second page of the same context shares its storage, which is what lets the two tabs compete
  // for one list.
  const downloading = await page.context().newPage();
  await openDashboard(downloading);
  await openLibraryCategory(deleting, 'English Typing');
  await downloading.getByRole('button', { name: 'Download Pdf' }).click();
  await downloading.getByRole('button', { name: 'हिंदी टाइपिंग' }).click();

  // Each PDF's answer waits until the test lets it go.
  let onHeld: (release: () => Promise<void>) => void = () => {};
  // The handler looks up onHeld at each request, so one route serves all rounds: whichever
  // function the current round has stored there receives the release.
  await page.context().route('**/files/pdfs/**', async (route: Route) => {
    // The server's answer is fetched in full first, so releasing it later only has to hand it
    // over.
    const response = await route.fetch();
    onHeld(() => route.fulfill({ response }));
  });

  // Each pair is a title to click and the id expected to leave or enter the store.
  const rounds = [
    { deleted: ['Home Row Drills', '101'], downloaded: ['हिंदी टाइपिंग अभ्यास', '201'] },
    { deleted: ['Top and Bottom Row Practice', '102'], downloaded: ['कृतिदेव कीबोर्ड लेआउट', '202'] },
    { deleted: ['Class Notes (Set A)', '103'], downloaded: ['Inscript (मंगल) अभ्यास - भाग 1', '203'] },
  ];
  let expected = ['101', '102', '103'];
  for (const { deleted, downloaded } of rounds) {
    await deleting.getByRole('button', { name: `Delete ${deleted[0]}` }).click();
    await expect(deleting.getByText('Confirm Deletion')).toBeVisible();
    // A promise runs its executor at once, so onHeld is already this round's resolve when the
    // click below sends the request.
    const held = new Promise<() => Promise<void>>((resolve) => (onHeld = resolve));
    await downloading.getByRole('button', { name: `Download ${downloaded[0]}` }).click();
    const release = await held;

    // The deleting tab is kept busy until the other has recorded its download, then confirms in the same task: its
    // copy of the store has not heard of the download yet, so the two changes land together, as on a slow phone.
    // It asks the test, by a request that blocks it, whether to go on; nothing from outside runs in it meanwhile.
    let mayConfirm = false;
    // The handler reads mayConfirm at each request, so setting the variable later changes the
    // answer. no-store keeps an earlier 'no' from being repeated out of the cache, and the
    // allow-origin header lets a page from another origin read the reply.
    await deleting.route(`${serverUrl}/__may-confirm`, (route) =>
      route.fulfill({
        body: mayConfirm ? 'yes' : 'no',
        headers: { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' },
      }),
    );
    // Deliberately not awaited here: the evaluation ends only after mayConfirm turns true, which
    // happens further down, so waiting now would hang the test.
    const confirm = deleting.evaluate((address) => {
      const yes = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
        (button) => button.textContent?.trim() === 'Yes',
      );
      for (;;) {
        const ask = new XMLHttpRequest();
        // The false makes the request synchronous. It blocks the tab's main thread, so news of the
        // other tab's change cannot be handled between two questions.
        ask.open('GET', address, false);
        ask.send();
        if (ask.responseText === 'yes') break;
      }
      // Runs in the same task as the loop, before any waiting event gets its turn. If the button
      // was not found nothing is clicked, and the check that the pop-up is hidden fails.
      yes?.click();
    }, `${serverUrl}/__may-confirm`);
    await release();
    await expect(downloading.getByText('PDF downloaded in Downloads folder').first()).toBeVisible();
    // Set only after the other tab has reported its download, which fixes the order: download
    // recorded first, delete confirmed on an outdated copy second.
    mayConfirm = true;
    await confirm;
    // The next round registers a new handler around its own mayConfirm, which starts as false
    // again.
    await deleting.unroute(`${serverUrl}/__may-confirm`);
    await expect(deleting.getByText('Confirm Deletion')).toBeHidden();

    // Round one turns 101, 102, 103 into 102, 103, 201; after round three only 201, 202 and 203
    // are left. A lost delete would leave an old id, a lost download would miss a new one.
    expected = [...expected.filter((id) => id !== deleted[1]), downloaded[1]].sort();
    for (const tab of [deleting, downloading]) {
      // Polled because a tab may take a moment to settle on the merged list, and sorted because
      // the order of the two changes does not matter.
      await expect
        .poll(async () => [...((await readStore(tab, 'downloadedPdfs')) as string[])].sort())
        .toEqual(expected);
    }
    // A bar left from this round would satisfy the next round's wait at once, before its download
    // was recorded.
    await barsGone(downloading);
  }
});
