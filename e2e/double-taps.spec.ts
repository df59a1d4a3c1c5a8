// Double taps with a finger, as a student makes them: two taps about 80 ms apart at the same point. Each does what
// one tap does; the screen the first tap opened ignores the second.
import { expect, test, type Page } from '@playwright/test';

import { openDashboard, readStore, receivedContacts, resetServer, serverUrl } from './support';
import { centreOf, doubleTap, tap } from './touches';

test.use({ hasTouch: true });
test.beforeEach(async ({ request }) => resetServer(request));

const HOME_ROW_FILE = '/files/pdfs/home-row-drills.pdf';

/** What the page asked the content server for, by path, and what it saved as files. */
function watch(page: Page) {
  const requested: string[] = [];
  const saved: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(serverUrl)) requested.push(new URL(r.url()).pathname);
  });
  page.on('download', (d) => saved.push(d.suggestedFilename()));
  return { count: (path: string) => requested.filter((p) => p === path).length, requested, saved };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const header = (page: Page, title: string) => page.getByRole('banner').filter({ hasText: title });

const cards: [string, string, string | null][] = [
  ['Download Pdf', 'Category', '/public/api/category'],
  ['Mock Test', 'Mock Test', null],
  ['Translator', 'Translator', null],
  ['My Pdfs', 'Download Category', '/public/api/category'],
  ['Contact Us', 'Contact Us', null],
];

for (const [card, title, call] of cards) {
  test(`a double tap on the dashboard's "${card}" opens that one screen`, async ({ page }) => {
    const seen = watch(page);
    await openDashboard(page);
    await doubleTap(page, button(page, card));
    await expect(header(page, title)).toBeVisible();
    if (call) expect(seen.count(call)).toBe(1);

    // One screen opened: a single Back is home again.
    await tap(page, button(page, 'Back'));
    await expect(page.getByText(/^Hi, /)).toBeVisible();
    expect(seen.saved).toEqual([]);
    expect(seen.requested.filter((p) => p.startsWith('/public/api/pdfs-by-category-id'))).toEqual([]);
  });
}

test('a double tap on a category card opens its PDF list and downloads nothing', async ({ page }) => {
  const seen = watch(page);
  await openDashboard(page);
  await tap(page, button(page, 'Download Pdf'));
  await doubleTap(page, button(page, 'English Typing'));
  await expect(header(page, 'Download PDFs')).toBeVisible();
  await expect(button(page, 'Download Home Row Drills')).toBeVisible();

  await tap(page, button(page, 'Back'));
  await expect(header(page, 'Category')).toBeVisible();
  expect(seen.count('/public/api/pdfs-by-category-id/3')).toBe(1);
  expect(seen.requested.filter((p) => p.startsWith('/files/pdfs/'))).toEqual([]);
  expect(seen.saved).toEqual([]);
  expect(await readStore(page, 'downloadedPdfs')).toBeUndefined();
  await expect(page.getByText('PDF downloaded in Downloads folder')).toHaveCount(0);
});

// Known fault, kept visible rather than passing by luck: now and then (about 1 run of the whole suite in 4) the later,
// ordinary tap makes no press at all. Logged in the page, the double tap's second touch then reached the button as a
// click before its own touchstart, and the page's touch handling stayed on that touch; whether a phone's input can do
// the same is not known here.
test.fixme("a double tap on a PDF's download saves it once; a tap later downloads it again", async ({ page }) => {
  const seen = watch(page);
  await openDashboard(page);
  await tap(page, button(page, 'Download Pdf'));
  await tap(page, button(page, 'English Typing'));
  const download = button(page, 'Download Home Row Drills');
  await doubleTap(page, download);
  await expect(page.getByText('PDF downloaded in Downloads folder')).toBeVisible();

  // A deliberate second download, once the first has ended and its bar (drawn over the top of the list) has gone:
  // it goes through, and is the only other one.
  await expect(download).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText('PDF downloaded in Downloads folder')).toHaveCount(0);
  await tap(page, download);
  await expect.poll(() => seen.saved.length).toBe(2);
  await expect(download).not.toHaveAttribute('aria-busy', 'true');
  expect(seen.count(HOME_ROW_FILE)).toBe(2);
  expect(seen.saved).toEqual(['Home Row Drills.pdf', 'Home Row Drills.pdf']);
  expect(await readStore(page, 'downloadedPdfs')).toEqual(['101']);
});

test("a double tap on the contact form's Submit sends one message; a tap later sends it again", async ({
  page,
  request,
}) => {
  await openDashboard(page);
  await tap(page, button(page, 'Contact Us'));
  await page.getByLabel('Email', { exact: true }).fill('meera@example.test');
  await page.getByLabel('Phone', { exact: true }).fill('9876543210');
  await page.getByLabel('Questions or comments?', { exact: true }).fill('Fees?');
  await tap(page, page.getByRole('checkbox', { name: 'I agree to Terms of Use and Privacy Policy.' }));
  const submit = button(page, 'Submit');
  await doubleTap(page, submit);
  await expect(page.getByText('Success')).toBeVisible();
  await expect(submit).not.toHaveAttribute('aria-busy', 'true');

  await tap(page, submit);
  await expect.poll(async () => (await receivedContacts(request)).length).toBe(2);
  await expect(submit).not.toHaveAttribute('aria-busy', 'true');
  expect(await receivedContacts(request)).toHaveLength(2);
});

test('a double tap on Back closes one screen', async ({ page }) => {
  const seen = watch(page);
  await openDashboard(page);
  await tap(page, button(page, 'Download Pdf'));
  await tap(page, button(page, 'English Typing'));
  await expect(header(page, 'Download PDFs')).toBeVisible();
  await doubleTap(page, button(page, 'Back'));
  await expect(header(page, 'Category')).toBeVisible();

  // Still on the grid once the second tap has had every chance to act (its press is in by the next frames), and it
  // asked for nothing again.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(header(page, 'Category')).toBeVisible();
  await expect(button(page, 'English Typing')).toBeVisible();
  expect(seen.count('/public/api/category')).toBe(1);
  await tap(page, button(page, 'Back'));
  await expect(page.getByText(/^Hi, /)).toBeVisible();
});

test('a double tap on a bin asks once and the question stays; a tap beside it later closes it; "No" and "Yes" answer it', async ({
  page,
}) => {
  await openDashboard(page, { downloadedPdfs: ['301', '302'], downloadedPdfscat: ['12', '12'] });
  await tap(page, button(page, 'My Pdfs'));
  await tap(page, button(page, 'Shorthand'));
  // The screen keeps its question drawn between askings, hidden: closed is hidden, not gone.
  const question = page.getByText('Confirm Deletion');
  const bin = button(page, 'Delete Shorthand Lesson 1: Strokes');
  const { x, y } = await centreOf(bin);

  // The bin sits beside the question's card: the second tap lands on the dimmed backdrop.
  await doubleTap(page, bin);
  await expect(question).toBeVisible();
  const card = await page.getByRole('dialog').boundingBox();
  const onCard = card && x >= card.x && x <= card.x + card.width && y >= card.y && y <= card.y + card.height;
  expect(onCard, 'the bin is beside the card').toBe(false);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(question).toBeVisible();

  // A tap the student means on the backdrop.
  await page.touchscreen.tap(x, y);
  await expect(question).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await doubleTap(page, bin);
  await tap(page, button(page, 'No'));
  await expect(question).toBeHidden();
  expect(await readStore(page, 'downloadedPdfs')).toEqual(['301', '302']);

  await doubleTap(page, bin);
  await tap(page, button(page, 'Yes'));
  await expect(question).toBeHidden();
  await expect(page.getByText('Shorthand Lesson 1: Strokes')).toHaveCount(0);
  await expect(page.getByText('Dictation Passages at 80 wpm')).toBeVisible();
  expect(await readStore(page, 'downloadedPdfs')).toEqual(['302']);
});
