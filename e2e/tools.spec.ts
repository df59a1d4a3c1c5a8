/*
 * Walks through the contact form, the framed mock test and the translator as a user would, each
 * test entering its screen from the dashboard. The contact test follows one message from the
 * fields through the request to what the server recorded, and the mock test ones go in and out of
 * an iframe while the app around it must keep its place. The translator test is one long chain:
 * each step starts from the languages and the focus the step before left, so its steps cannot be
 * reordered freely.
 */
import { expect, test } from '@playwright/test';

import { openDashboard, receivedContacts, resetServer, serverUrl, snapshot } from './support';

// The contact test expects exactly one stored message, so contacts left by an earlier test would
// break its count.
test.beforeEach(async ({ request }) => resetServer(request));

test('contact form: a message sent from the form arrives at the server', async ({ page, request }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await expect(page.getByText('Contact Us', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Submit' }).click();
  // Submitting the untouched form gives three marks, as many as the text fields filled below.
  await expect(page.getByText('Required field')).toHaveCount(3);
  await expect(page.getByText('Please fill all fields and accept the terms.')).toBeVisible();
  await snapshot(page, 'contact-required');

  // The spaces around the address are deliberate: the server must receive it trimmed, while the
  // field itself must keep them.
  await page.getByLabel('Email', { exact: true }).fill(' meera@example.test ');
  await page.getByLabel('Phone', { exact: true }).fill('+91 98765 43210');
  // The line break checks that a question of more than one line comes through the form encoding
  // unchanged.
  await page.getByLabel('Questions or comments?', { exact: true }).fill('When does the\nnext Hindi batch start?');
  await page.getByRole('checkbox', { name: 'I agree to Terms of Use and Privacy Policy.' }).click();
  // The wait begins before the click, so a request that leaves at once is not missed. It is
  // awaited only after the click, as awaiting it here would block the click that causes it.
  const sent = page.waitForRequest((r) => r.url().endsWith('/public/api/create-contact-us'));
  await page.getByRole('button', { name: 'Submit' }).click();
  expect((await sent).headers()['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');

  await expect(page.getByText('Thank you! We will get back to you soon.')).toBeVisible();
  await expect(page.getByText('Required field')).toHaveCount(0);
  await snapshot(page, 'contact-sent');
  // The answer may be a bare array or an object holding the array under `data`; both are brought
  // to one list.
  const contacts = (await receivedContacts(request)) as { data: Record<string, string>[] } | Record<string, string>[];
  const list = Array.isArray(contacts) ? contacts : contacts.data;
  // Submit was pressed twice, so a single entry also shows that the empty form stored nothing.
  expect(list).toHaveLength(1);
  expect(list[0]).toMatchObject({
    email: 'meera@example.test',
    phone: '+91 98765 43210',
    description: 'When does the\nnext Hindi batch start?',
  });
  // The texts stay for another try.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(' meera@example.test ');
});

test('mock test: the page loads in the frame, and back leaves it even after following links', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Mock Test' }).click();
  // A frame locator is looked up afresh at each use, so this same one also finds the new iframe of
  // the second visit further down.
  const frame = page.frameLocator('iframe[title="Mock Test"]');
  await expect(frame.getByRole('heading', { name: 'Typing Theory Quiz' })).toBeVisible();
  await expect(frame.getByText('1. Which keys form the home row of the left hand?')).toBeVisible();
  await snapshot(page, 'mock-test');

  // Following links inside an iframe adds entries to the browser's shared history. Going back one
  // entry would then move only the frame, whereas the Back button below must leave the whole
  // screen.
  await frame.getByRole('link', { name: 'About this test' }).click();
  await expect(frame.getByRole('heading', { name: 'About this test' })).toBeVisible();
  await frame.getByRole('link', { name: 'Back to the test' }).click();
  // The first option of every question: two of them are right.
  const questions = frame.getByRole('group');
  // The count waits for the quiz to be in place again after the link, and it fixes the loop's
  // bound: indexes 0 to 7 cover all eight groups.
  await expect(questions).toHaveCount(8);
  for (let n = 0; n < 8; n++) await questions.nth(n).getByRole('radio').first().check();
  await frame.getByRole('button', { name: 'Submit' }).click();
  await expect(frame.getByRole('heading', { name: 'Your Result' })).toBeVisible();
  await expect(frame.getByText('You scored 2 out of 8')).toBeVisible();
  await snapshot(page, 'mock-test-result');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Hi, Asha 👋')).toBeVisible();
  // The iframe must be gone from the document, not merely hidden, or it could still hold the
  // result page on the next visit.
  await expect(page.locator('iframe[title="Mock Test"]')).toHaveCount(0);

  // A new visit starts at the test again, not at the page last seen.
  await page.getByRole('button', { name: 'Mock Test' }).click();
  await expect(frame.getByRole('heading', { name: 'Typing Theory Quiz' })).toBeVisible();
  // The `src` attribute keeps what the app set even when links are followed inside the frame, so
  // the heading above is what proves the quiz is showing again.
  await expect(page.locator('iframe[title="Mock Test"]')).toHaveAttribute('src', /\/mcqtest$/);
});

test('mock test: a framed page that tries to take over the app after a tap stays in its frame', async ({ page }) => {
  // A page that, once tapped, replaces the window it is framed in.
  await page.route(`${serverUrl}/mcqtest`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><h1>Mock Test</h1><form><input name="q" aria-label="Answer"></form>
<button onclick="try { top.location.href = '${serverUrl}/mcqtest/about' } catch (e) { document.title = 'blocked' }">Start</button>`,
    }),
  );
  await openDashboard(page);
  // Noted before the frame opens, to compare with after the tap.
  const appAddress = page.url();
  await page.getByRole('button', { name: 'Mock Test' }).click();
  const frame = page.frameLocator('iframe[title="Mock Test"]');
  // A real click matters here: browsers may let a framed page replace the top window only after
  // the user has acted in it.
  await frame.getByRole('button', { name: 'Start' }).click();
  // The scripts and forms still work inside the frame.
  await frame.getByLabel('Answer').fill('5');
  await expect(frame.getByLabel('Answer')).toHaveValue('5');
  // `page.url()` is read once, without retrying, so it is checked after the steps inside the frame
  // rather than right after the tap.
  expect(page.url()).toBe(appAddress);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Hi, Asha 👋')).toBeVisible();
});

test('translator: drop-downs by keyboard and by touch, Translate and Reset', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Translator' }).click();
  // The accessible name carries the current choice, as in "From: Spanish (Español)", so matching
  // only the prefix keeps the locator valid when the choice changes.
  const from = page.getByRole('button', { name: /^From: / });
  const to = page.getByRole('button', { name: /^To: / });
  const item = (name: string) => page.getByRole('menuitem', { name, exact: true });

  // At once, as a quick typist would, while the screen is still settling: nothing may move focus meanwhile.
  await from.focus();
  // Enter opens the list on its current entry, two arrows move from Hindi past English to Spanish,
  // and the second Enter chooses it. No check stands between the keys, as that would give the
  // screen time to settle.
  for (const key of ['Enter', 'ArrowDown', 'ArrowDown', 'Enter']) await page.keyboard.press(key);
  await expect(from).toHaveAccessibleName('From: Spanish (Español)');
  await expect(to).toHaveAccessibleName('To: English (English)');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(from).toBeFocused();

  // Opening puts focus on the current entry; the arrows wrap, Home and End jump.
  await page.keyboard.press('Enter');
  await expect(item('Spanish (Español)')).toBeFocused();
  await expect(from).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('ArrowUp');
  await expect(item('English (English)')).toBeFocused();
  // Urdu is the last entry and Hindi the first, so the ArrowDown after End shows the wrap at the
  // bottom, as ArrowUp and Home do not.
  await page.keyboard.press('End');
  await expect(item('Urdu (اردو)')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(item('Hindi (हिन्दी)')).toBeFocused();
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  await expect(item('English (English)')).toBeFocused();
  // Escape closes without choosing, and focus is back where the list was opened.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(from).toHaveAccessibleName('From: Spanish (Español)');
  await expect(from).toBeFocused();

  // Space opens too, and chooses.
  await to.focus();
  await page.keyboard.press(' ');
  await expect(item('English (English)')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press(' ');
  // From stands at Spanish too: the same language is accepted on both sides.
  await expect(to).toHaveAccessibleName('To: Spanish (Español)');
  await expect(to).toBeFocused();

  // By touch.
  await to.click();
  await expect(item('Spanish (Español)')).toBeFocused();
  await snapshot(page, 'translator-list');
  await item('Japanese (日本語)').click();
  await expect(to).toHaveAccessibleName('To: Japanese (日本語)');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  // A tap beside an open list closes it without choosing.
  await from.click();
  await expect(item('Spanish (Español)')).toBeFocused();
  // A point near the button's top left corner is used because a click goes to the middle by
  // default, where the open list could be in the way.
  await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(from).toHaveAccessibleName('From: Spanish (Español)');

  await page.getByLabel('Enter Text').fill('नमस्ते');
  await page.getByRole('button', { name: 'Translate' }).click();
  await expect(page.getByText('Translated text will appear here...')).toBeVisible();
  await expect(page.getByLabel('Enter Text')).toHaveValue('नमस्ते');
  await snapshot(page, 'translator');

  // Reset empties the text and removes the result line, but both language choices stay as they
  // were.
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByText('Translated text will appear here...')).toHaveCount(0);
  await expect(page.getByLabel('Enter Text')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'From: Spanish (Español)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'To: Japanese (日本語)' })).toBeVisible();
});
