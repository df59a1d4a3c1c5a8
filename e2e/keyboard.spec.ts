// Every control reached with Tab and worked with Enter or Space, with a ring showing where the focus is.
import { expect, test, type Page } from '@playwright/test';

import { openDashboard, receivedContacts, resetServer } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/** Presses Tab until the control named `name` has the focus, and checks the focus ring shows on it. */
async function tabTo(page: Page, name: string | RegExp) {
  // The search goes forward from wherever the focus is now and presses Tab at least once, so a
  // control that already has the focus is not matched straight away. Callers therefore name the
  // controls in Tab order, and a wrong order shows up as a long walk or as the error below.
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      // The aria-label wins over the text. A string name must equal this whole label, while a
      // pattern may match just a part of it.
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
      const style = getComputedStyle(el);
      return { label, outline: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    // With the focus on the body there is nothing to compare, but the press still counts towards
    // the 40.
    if (!focused) continue;
    const matches = typeof name === 'string' ? focused.label === name : name.test(focused.label);
    if (!matches) continue;
    // The ring is checked on the named control alone, not on those passed on the way. The width
    // was parsed from a value such as "2px", which gives 2 and just passes the next check.
    expect(focused.outline, `focus ring on ${focused.label}`).toBe('solid');
    expect(focused.width, `focus ring on ${focused.label}`).toBeGreaterThanOrEqual(2);
    return;
  }
  throw new Error(`Tab never reached ${name}`);
}

test('first launch by keyboard: name, Continue', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Zarvik Typing', { exact: true })).toBeVisible({ timeout: 10_000 });
  await tabTo(page, 'Pick a profile photo');
  await tabTo(page, 'Your name');
  // Keys go to whatever holds the focus, so the tabTo before this line decides which field gets
  // the text.
  await page.keyboard.type('Meera');
  await tabTo(page, 'Continue');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Hi, Meera 👋')).toBeVisible();
});

test('dashboard, advertisement, study material and the viewer by keyboard', async ({ page, request }) => {
  // Comes after the plain reset in beforeEach and before the dashboard opens, so that the
  // advertisement is there for its first load.
  await resetServer(request, { withAd: true });
  await openDashboard(page);
  await expect(page.getByTestId('ad-popup')).toBeVisible();
  await tabTo(page, 'Close');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('ad-popup')).toHaveCount(0);

  for (const card of ['Mock Test', 'Translator', 'My Pdfs', 'Contact Us']) await tabTo(page, card);
  await tabTo(page, 'Download Pdf');
  await page.keyboard.press('Enter');
  await tabTo(page, 'English Typing');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Home Row Drills')).toBeVisible();
  await tabTo(page, 'Download Home Row Drills');
  await tabTo(page, 'View Home Row Drills');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Pdf Viewer')).toBeVisible();
  await tabTo(page, 'Back');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Download PDFs')).toBeVisible();
});

test('the offline library and its delete question by keyboard', async ({ page }) => {
  // Seeds the store as one download would leave it: 101 is Home Row Drills and 3 is its category,
  // English Typing.
  await openDashboard(page, { downloadedPdfs: ['101'], downloadedPdfscat: ['3'] });
  await tabTo(page, 'My Pdfs');
  await page.keyboard.press('Enter');
  await tabTo(page, 'English Typing');
  await page.keyboard.press('Enter');
  await tabTo(page, 'View Home Row Drills');
  await tabTo(page, 'Delete Home Row Drills');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Confirm Deletion')).toBeVisible();
  await tabTo(page, 'No');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Confirm Deletion')).toBeHidden();
});

test('translator and contact form by keyboard', async ({ page, request }) => {
  await openDashboard(page);
  await tabTo(page, 'Translator');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Enter Text');
  await page.keyboard.type('Namaste');
  // The pattern fixes just the start of the label, so whatever follows the colon does not matter
  // here.
  await tabTo(page, /^From: /);
  await tabTo(page, /^To: /);
  await tabTo(page, 'Translate');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Translated text will appear here...')).toBeVisible();
  await tabTo(page, 'Reset');
  // Space instead of Enter, so that this test works buttons with both keys.
  await page.keyboard.press(' ');
  await expect(page.getByText('Translated text will appear here...')).toHaveCount(0);
  await tabTo(page, 'Back');
  await page.keyboard.press('Enter');

  await tabTo(page, 'Contact Us');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Email');
  await page.keyboard.type('asha@example.com');
  await tabTo(page, 'Phone');
  await page.keyboard.type('9876543210');
  await tabTo(page, 'Questions or comments?');
  await page.keyboard.type('When does the evening batch start?');
  await tabTo(page, 'I agree to Terms of Use and Privacy Policy.');
  await page.keyboard.press(' ');
  await expect(page.getByRole('checkbox')).toBeChecked();
  await tabTo(page, 'Submit');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Success')).toBeVisible();
  // One press of Enter must send one message; a double submit would make the length 2.
  expect(await receivedContacts(request)).toHaveLength(1);
});
