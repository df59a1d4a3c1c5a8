/*
 * Drives the app while its localStorage is full, shared by two tabs writing at once, or holding a
 * damaged value, and compares what the screen says with what was really stored. The support
 * helpers fill, free, seed and read the storage directly, past the app, while downloads and names
 * go in through the app's own buttons. A download touches several keys: downloadedPdfs holds PDF
 * ids, downloadedPdfscat category ids, and downloadedPdfsRecords an object whose `pdfs` is keyed
 * by id. The tests check that these keep in step.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import {
  clearStoreKeys,
  fillStorage,
  freeStorage,
  openDashboard,
  readRawStore,
  readStore,
  resetServer,
  seedRawStore,
} from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Must start on the dashboard. The first title is awaited as well as the heading, since the
 * heading does not prove that the list has arrived.
 */
async function openCategory(page: Page, name: string, firstTitle: string) {
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await page.getByRole('button', { name }).click();
  await expect(page.getByText('Download PDFs')).toBeVisible();
  await expect(page.getByText(firstTitle)).toBeVisible();
}

const NOT_RECORDED = 'PDF downloaded in Downloads folder, but it could not be added to My Pdfs: the storage is full';

test('a download that ends with the storage full keeps no half record, says the file is saved, and never a false "Success"', async ({
  page,
}) => {
  await openDashboard(page);
  await openCategory(page, 'English Typing', 'Home Row Drills');
  // Filled only after the list is open, so that it is the download's record, not something stored
  // on the way here, that meets the full storage.
  await fillStorage(page);
  const button = page.getByRole('button', { name: 'Download Home Row Drills' });

  // The wait is set up before the click; set up afterwards, it could miss a download that starts
  // at once.
  const saved = page.waitForEvent('download');
  await button.click();
  expect((await saved).suggestedFilename()).toBe('Home Row Drills.pdf');
  await expect(page.getByText(NOT_RECORDED)).toBeVisible();
  // readStore gives undefined for a missing key. An id list without its category list, or the
  // reverse, would be the half record.
  expect([await readStore(page, 'downloadedPdfs'), await readStore(page, 'downloadedPdfscat')]).toEqual([
    undefined,
    undefined,
  ]);
  // The first message has to go before the next click, or the check after it would pass on the old
  // message.
  await expect(page.getByText(NOT_RECORDED)).toBeHidden();

  await button.click();
  await expect(page.getByText(NOT_RECORDED)).toBeVisible();
  await expect(page.getByText('Success', { exact: true })).toHaveCount(0);
  await expect(page.getByText(NOT_RECORDED)).toBeHidden();

  await freeStorage(page);
  await button.click();
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  // One entry in each list: the two failed tries left nothing behind that would show up here as a
  // duplicate.
  expect([await readStore(page, 'downloadedPdfs'), await readStore(page, 'downloadedPdfscat')]).toEqual([
    ['101'],
    ['3'],
  ]);
});

test('"Continue" with the storage full shows a message bar and stays; with room again it goes on', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  // localStorage.setItem throws when there is no room; an empty list at the end shows that the app
  // caught it.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await fillStorage(page);
  await page.getByLabel('Your name').fill('Meera');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Your name could not be saved: the storage is full')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  expect(errors).toEqual([]);

  await freeStorage(page);
  // The name is not typed again, so the failed try must have left it in the field.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Hi, Meera 👋')).toBeVisible();
  expect(await readStore(page, 'username')).toBe('Meera');
});

test('two tabs finishing two downloads each (all a tab transfers at once) at the same moment keep every record, round after round', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // Pages of one context share localStorage, so both tabs write the same keys. Each tab takes a
  // category of its own, which makes a lost write show as missing ids.
  const tabs = [
    {
      page,
      category: 'English Typing',
      category_id: '3',
      titles: ['Home Row Drills', 'Typing Speed Guide'],
      ids: ['101', '105'],
    },
    {
      page: await page.context().newPage(),
      category: 'हिंदी टाइपिंग',
      category_id: '7',
      titles: ['हिंदी टाइपिंग अभ्यास', 'Inscript (मंगल) अभ्यास - भाग 1'],
      ids: ['201', '203'],
    },
  ];
  for (const tab of tabs) {
    await openDashboard(tab.page);
    await openCategory(tab.page, tab.category, tab.titles[0]);
  }

  // Every PDF is held back until all four have been asked for, then all four answers go out together.
  const asked = tabs.flatMap((tab) => tab.titles).length;
  // The route handler pushes into whichever array this names at that moment, so each round must
  // put in a new one before its first click.
  let held: (() => Promise<void>)[] = [];
  let releaseAll = () => {};
  const allHeld = () => new Promise<void>((resolve) => (releaseAll = resolve));
  // Set on the context to catch both tabs. The real answer is fetched first and only its delivery
  // is held, so server time does not spread the four finishes apart.
  await page.context().route('**/files/pdfs/**', async (route: Route) => {
    const response = await route.fetch();
    held.push(() => route.fulfill({ response }));
    if (held.length === asked) releaseAll();
  });

  // Which tab writes first is left open, so both sides are sorted before they are compared.
  const expectedIds = tabs.flatMap((tab) => tab.ids).sort();
  const idsIn = async (tab: Page) => [...(((await readStore(tab, 'downloadedPdfs')) as string[] | undefined) ?? [])];
  const missing: { ids: number; categories: number }[] = [];
  for (let round = 0; round < 5; round++) {
    await clearStoreKeys(page, ['downloadedPdfs', 'downloadedPdfscat']);
    held = [];
    // Taken before the clicks: allHeld puts the real resolver into releaseAll, and a fourth
    // request arriving earlier would call the old one and leave this round waiting.
    const ready = allHeld();
    for (const tab of tabs) {
      for (const title of tab.titles) await tab.page.getByRole('button', { name: `Download ${title}` }).click();
    }
    await ready;
    await Promise.all(held.map((answer) => answer()));
    for (const tab of tabs) {
      for (const title of tab.titles) {
        await expect(tab.page.getByRole('button', { name: `Download ${title}` })).not.toHaveAttribute(
          'aria-busy',
          'true',
        );
      }
    }
    // Each tab settles on the whole lists once the browser has told it of the other's writes.
    for (const tab of tabs) {
      await expect.poll(async () => (await idsIn(tab.page)).sort()).toEqual(expectedIds);
    }
    const ids = await idsIn(page);
    const categories = ((await readStore(page, 'downloadedPdfscat')) as string[] | undefined) ?? [];
    // Categories are checked by presence, not by number or order: ['3', '3'] would count 1
    // missing, for '7'.
    missing.push({
      ids: expectedIds.filter((id) => !ids.includes(id)).length,
      categories: ['3', '7'].filter((id) => !categories.includes(id)).length,
    });
  }
  // Written before the final comparison, so the figures are reported even when it fails.
  test.info().annotations.push({ type: 'missing after each round', description: JSON.stringify(missing) });
  console.log(`missing after each round: ${JSON.stringify(missing)}`);
  expect(missing).toEqual(Array.from({ length: 5 }, () => ({ ids: 0, categories: 0 })));
});

/** What a crash mid-write, an older version or another script can leave under the kept records' key. */
const BAD_RECORDS: [string, string][] = [
  ['cut JSON', '{"oops":'],
  ['a 5 MB string', 'x'.repeat(5_000_000)],
  ['an array of wrong shapes', '[{"id":101},1,"Home Row Drills",null]'],
  ['rows of wrong shapes', '{"pdfs":{"101":"Home Row Drills","102":{"title":5}},"categories":{"3":[]},"writes":7}'],
];

// The first two values cannot be parsed at all; the other two are valid JSON that a parse lets
// through.
for (const [kind, raw] of BAD_RECORDS) {
  test(`kept records of ${kind}: a download is recorded, both PDFs are in My Pdfs, and offline too`, async ({
    page,
    context,
  }) => {
    // Both seeds are written on the load that openDashboard starts, so this comes first. Each has
    // its own session mark, so the later goto does not bring the bad value back.
    await seedRawStore(page, { downloadedPdfsRecords: raw });
    await openDashboard(page, { downloadedPdfs: ['101'], downloadedPdfscat: ['3'] });
    // The bad value is there, whole, until a write of the records replaces it.
    expect((await readRawStore(page, 'downloadedPdfsRecords'))?.length).toBe(raw.length);
    await openCategory(page, 'English Typing', 'Typing Speed Guide');
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download Typing Speed Guide' }).click();
    await saved;
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    expect(await readStore(page, 'downloadedPdfs')).toEqual(['101', '105']);
    // Only 105 was downloaded through the app. A row for 101 or 102 here would be a remnant of the
    // last bad sample.
    expect(Object.keys(((await readStore(page, 'downloadedPdfsRecords')) as { pdfs: object }).pdfs)).toEqual(['105']);

    // Listed from the server's answer, which also gives the records of the PDF downloaded before back.
    await page.goto('/');
    await expect(page.getByText(/^Hi, /)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'My Pdfs' }).click();
    await page.getByRole('button', { name: 'English Typing' }).click();
    await expect(page.getByText('Home Row Drills')).toBeVisible();
    await expect(page.getByText('Typing Speed Guide')).toBeVisible();
    // The record of 101 may be stored after the list is drawn, hence the poll. Object.keys gives
    // integer-like keys in ascending order, so 101 comes first although 105 was recorded earlier.
    await expect
      .poll(async () => Object.keys(((await readStore(page, 'downloadedPdfsRecords')) as { pdfs: object }).pdfs))
      .toEqual(['101', '105']);

    // Offline only now that both records are stored. The two Backs leave My Pdfs, so that it is
    // opened anew without a network.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'My Pdfs' }).click();
    await expect(page.getByText('Offline: showing the PDFs on this phone')).toBeVisible();
    await page.getByRole('button', { name: 'English Typing' }).click();
    await expect(page.getByText('Home Row Drills')).toBeVisible();
    await expect(page.getByText('Typing Speed Guide')).toBeVisible();
    await context.setOffline(false);
  });
}
