/*
 * Searches the PDF lists and category grids by touch and keyboard, and follows a downloaded PDF's
 * mark and size through the screens. Small helpers type into a field, read the titles on show and
 * complete a download, so the tests can compare whole lists, order included. Typing goes to
 * whatever has focus, so a search must be started with a tap on its field before more keys are
 * sent. The expected sizes are measured from the server's own files.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { sizeText } from '../src/Helpers/sizeText';
import { back, tap } from './touches';
import { openDashboard, resetServer, serverUrl } from './support';

// Touch has to be switched on for the browser context, or Playwright refuses touchscreen taps.
test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetServer(request));

/** Types into a search field key by key, as on a phone's keyboard. */
async function typeInto(page: Page, field: Locator, text: string) {
  // The tap gives the field focus. Nothing is cleared first, so text already there stays, and
  // later page.keyboard calls carry on in the same field.
  await tap(page, field);
  await page.keyboard.type(text);
}

/**
 * The full list in its expected order; its five entries are also the 5 in “2 of 5 PDFs match”.
 */
const ENGLISH = [
  'Home Row Drills',
  'Top and Bottom Row Practice',
  'Class Notes (Set A)',
  'Class Notes (Set B)',
  'Typing Speed Guide',
];

/** The notice in the list's place, not the live region that says the same to a screen reader. */
const notice = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/**
 * Reads the titles from the View buttons' labels in document order, so “View Home Row Drills”
 * gives “Home Row Drills”. It takes one reading without waiting for the list to settle, which is
 * why callers wrap it in expect.poll.
 */
async function titlesShown(page: Page): Promise<string[]> {
  const names = await page
    .getByRole('button', { name: /^View / })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return names.map((name) => name.replace(/^View /, ''));
}

async function download(page: Page, title: string) {
  const saved = page.waitForEvent('download');
  await tap(page, page.getByRole('button', { name: `Download ${title}` }));
  await saved;
  // Its bar comes after the file is handed over, and is waited out: a tap while it shows would be about the bar.
  const bar = page.getByText('PDF downloaded in Downloads folder');
  // The bar must be seen before its absence is checked: a count of zero would also pass before it
  // had appeared.
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCount(0);
}

/**
 * Counts the bytes of the body actually served, so the expected sizes follow the files if they
 * change.
 */
async function sizeOf(request: APIRequestContext, path: string): Promise<number> {
  return (await (await request.get(`${serverUrl}${path}`)).body()).length;
}

test('the PDF list narrows as the student types, keeps its order, says how many match and comes back when cleared', async ({
  page,
}) => {
  await openDashboard(page);
  await tap(page, page.getByRole('button', { name: 'Download Pdf' }));
  await tap(page, page.getByRole('button', { name: 'English Typing' }));
  await expect(page.getByText('Home Row Drills')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Search PDFs by title' });
  // The list's own, not the one of the category grid still below it.
  const count = page.getByTestId('search-count').last();

  // Capitals and an unclosed bracket in one query: the match has to ignore case and take “(”
  // literally, as a pattern it would be malformed.
  await typeInto(page, field, 'NOTES (set');
  await expect.poll(() => titlesShown(page)).toEqual(['Class Notes (Set A)', 'Class Notes (Set B)']);
  await expect(count).toHaveAttribute('aria-live', 'polite');
  await expect(count).toHaveText('2 of 5 PDFs match');

  // Focus is still in the field, so this extends the query to “NOTES (setz”.
  await page.keyboard.type('z');
  await expect(notice(page, 'No PDFs match “NOTES (setz”')).toBeVisible();
  await expect(count).toHaveText('No PDFs match “NOTES (setz”');

  await tap(page, page.getByRole('button', { name: 'Clear the search' }));
  await expect(field).toHaveValue('');
  await expect.poll(() => titlesShown(page)).toEqual(ENGLISH);

  // Emptied key by key, the list comes back too.
  await typeInto(page, field, 'ro');
  // “ro” is found in the “Row” of both titles and in none of the other three.
  await expect.poll(() => titlesShown(page)).toEqual(['Home Row Drills', 'Top and Bottom Row Practice']);
  // One Backspace for each of the two letters typed.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect.poll(() => titlesShown(page)).toEqual(ENGLISH);
});

test('a Devanagari title is found by any part of it', async ({ page }) => {
  await openDashboard(page);
  await tap(page, page.getByRole('button', { name: 'Download Pdf' }));
  await tap(page, page.getByRole('button', { name: 'हिंदी टाइपिंग' }));
  await expect(page.getByText('कृतिदेव कीबोर्ड लेआउट')).toBeVisible();
  // The word ends the first matching title and stands in the middle of the second, so matching
  // only the start of a title would find neither.
  await typeInto(page, page.getByRole('textbox', { name: 'Search PDFs by title' }), 'अभ्यास');
  await expect.poll(() => titlesShown(page)).toEqual(['हिंदी टाइपिंग अभ्यास', 'Inscript (मंगल) अभ्यास - भाग 1']);
});

test('the category grid narrows by name, says when nothing matches, and comes back when cleared', async ({ page }) => {
  await openDashboard(page);
  await tap(page, page.getByRole('button', { name: 'Download Pdf' }));
  await expect(page.getByRole('button', { name: 'Shorthand' })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Search categories by name' });
  await typeInto(page, field, 'typing');
  await expect(page.getByRole('button', { name: 'English Typing' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Shorthand' })).toHaveCount(0);
  // Only the name in Latin letters counts: “हिंदी टाइपिंग” does not match “typing”, which leaves 1
  // of 6.
  await expect(page.getByTestId('search-count').last()).toHaveText('1 of 6 categories match');
  await page.keyboard.type('x');
  await expect(notice(page, 'No categories match “typingx”')).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'Clear the search' }));
  await expect(page.getByRole('button', { name: 'Shorthand' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous Papers' })).toBeVisible();
});

test('a downloaded PDF is marked in the list, here and in another tab, and the mark goes with its delete', async ({
  page,
  context,
}) => {
  await openDashboard(page);
  await tap(page, page.getByRole('button', { name: 'Download Pdf' }));
  await tap(page, page.getByRole('button', { name: 'English Typing' }));
  await expect(page.getByText('Home Row Drills')).toBeVisible();
  // A locator is looked up afresh at each check, so this one follows the first tab's list as it
  // changes.
  const marks = page.getByRole('img', { name: 'Downloaded' });
  await expect(marks).toHaveCount(0);
  await download(page, 'Home Row Drills');
  await expect(marks).toHaveCount(1);
  await expect(page.getByText('Downloaded', { exact: true })).toBeVisible();
  // Its download button still works: a second download is allowed.
  await expect(page.getByRole('button', { name: 'Download Home Row Drills' })).toBeEnabled();

  // A second tab of the same browser deletes it from My Pdfs and downloads another.
  const other = await context.newPage();
  // Pages of one context share their storage. The first tab stays on its PDF list and is not
  // touched again, so any change in its marks has to come from what this tab does.
  await other.goto('/');
  await expect(other.getByText(/^Hi, /)).toBeVisible({ timeout: 15_000 });
  await tap(other, other.getByRole('button', { name: 'My Pdfs' }));
  await tap(other, other.getByRole('button', { name: 'English Typing' }));
  await tap(other, other.getByRole('button', { name: 'Delete Home Row Drills' }));
  await tap(other, other.getByRole('button', { name: 'Yes' }));
  await expect(other.getByText('Home Row Drills')).toHaveCount(0);
  await expect(marks).toHaveCount(0);

  // Two screens lie between here and the dashboard, where the Download Pdf card is.
  await back(other, 'View PDFs');
  await back(other, 'Download Category');
  await tap(other, other.getByRole('button', { name: 'Download Pdf' }));
  await tap(other, other.getByRole('button', { name: 'English Typing' }));
  await download(other, 'Typing Speed Guide');
  // The first tab was down to no marks, so this one comes from the other tab's download.
  await expect(marks).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Download Typing Speed Guide' })).toBeVisible();
});

test('My Pdfs shows each PDF’s size and the total, and searches its categories and PDFs', async ({ page, request }) => {
  // Kept in the order of the downloads below: index 0 is Home Row Drills, index 1 is Class Notes
  // (Set A).
  const sizes = [
    await sizeOf(request, '/files/pdfs/home-row-drills.pdf'),
    await sizeOf(request, '/files/pdfs/set-a/notes.pdf'),
  ];
  await openDashboard(page);
  await tap(page, page.getByRole('button', { name: 'Download Pdf' }));
  await tap(page, page.getByRole('button', { name: 'English Typing' }));
  await download(page, 'Home Row Drills');
  await download(page, 'Class Notes (Set A)');
  await back(page, 'Download PDFs');
  await back(page, 'Category');
  await tap(page, page.getByRole('button', { name: 'My Pdfs' }));

  // The byte counts are added before formatting, since adding two rounded texts could give a
  // different total. The app's own sizeText makes the expected text, so this checks the figure and
  // not the wording of sizes.
  await expect(page.getByTestId('library-total')).toHaveText(`2 PDFs · ${sizeText(sizes[0] + sizes[1])}`);
  await typeInto(page, page.getByRole('textbox', { name: 'Search categories by name' }), 'english');
  await tap(page, page.getByRole('button', { name: 'English Typing' }));
  await expect(page.getByText(sizeText(sizes[0]), { exact: true })).toBeVisible();
  await expect(page.getByText(sizeText(sizes[1]), { exact: true })).toBeVisible();

  const field = page.getByRole('textbox', { name: 'Search PDFs by title' });
  await typeInto(page, field, 'home');
  await expect.poll(() => titlesShown(page)).toEqual(['Home Row Drills']);
  // Adds to the “home” already typed, making “homework”, which neither title contains.
  await page.keyboard.type('work');
  await expect(notice(page, 'No PDFs match “homework”')).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'Clear the search' }));
  // Clearing brings back the two downloaded PDFs, not the category's full five.
  await expect.poll(() => titlesShown(page)).toEqual(['Home Row Drills', 'Class Notes (Set A)']);
});
