// The keyboard in the pop-ups, the focus ring where it used to be cut off, and focus that stays where it was.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openDashboard, resetServer, setScenario } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/** Presses Tab until the control named `name` has the focus. */
async function tabTo(page: Page, name: string) {
  // The limit turns an unreachable control into an error that names it, instead of pressing Tab
  // until the whole test times out.
  for (let presses = 0; presses < 40; presses += 1) {
    // The press comes before the check, so a control that already has the focus counts only once
    // Tab comes round to it again.
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/**
 * Gives null when nothing but the body has the focus, and an empty string when the focused element
 * has neither label nor text. An aria-label wins over the visible text.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return !el || el === document.body ? null : (el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '');
  });
/**
 * The search for the dialog starts at the focused element itself, so focus on the dialog's own
 * container counts as inside too.
 */
const focusInDialog = (page: Page) =>
  page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"][aria-modal="true"]')));

/** Tab and Shift+Tab a few times round the pop-up: the focus never leaves it, and these are the names it meets. */
async function walkInside(page: Page): Promise<Set<string | null>> {
  const met = new Set<string | null>();
  // Enough presses to cross both ends of a two-button pop-up: starting on No, the walk goes Yes,
  // No, Yes forwards, then No, Yes, No, Yes backwards.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInDialog(page), `after ${key}`).toBe(true);
    met.add(await focusedName(page));
  }
  return met;
}

test('the advertisement by keyboard: it takes the focus, keeps it, closes on Escape and gives it back', async ({
  page,
  request,
}) => {
  // Runs after the shared reset, so the state with the advertisement is the one this test starts
  // from.
  await resetServer(request, { withAd: true });
  // Late enough for the student to be somewhere on the dashboard when it opens.
  await setScenario(request, 'ad', { kind: 'slow', ms: 2500 });
  await openDashboard(page);
  // Puts the focus on a known control before the pop-up opens, which the last check of this test
  // relies on.
  await tabTo(page, 'Mock Test');
  const ad = page.getByRole('dialog', { name: 'New batch starting Monday' });
  await expect(ad).toBeVisible();
  await expect.poll(() => focusInDialog(page)).toBe(true);
  // Equality of the sets means every one of the seven presses landed on Close, the pop-up's single
  // stop.
  expect(await walkInside(page)).toEqual(new Set(['Close']));
  // Nothing of the screen behind, nor the backdrop, is reachable.
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  // It opened by itself: focus is at the start of the screen, not left wherever the student happened to be.
  expect(await focusedName(page)).toBe(await firstControlName(page));
  // Keeps the check above meaningful: if Mock Test were itself the first control, that check would
  // also pass with the focus simply put back.
  expect(await focusedName(page)).not.toBe('Mock Test');
});

/** The first control Tab reaches on the page, from the top. */
const firstControlName = (page: Page) =>
  page.evaluate(() => {
    // The matches come in document order, which is the Tab order as long as no element has a
    // positive tabindex.
    const controls = [...document.querySelectorAll<HTMLElement>('[tabindex="0"], button, input, textarea, a[href]')];
    // An element that is not displayed has no client rectangles, so controls on hidden screens are
    // passed over.
    const first = controls.find(
      (element) => element.getClientRects().length > 0 && !element.closest('[role="dialog"]'),
    );
    // Builds the name the same way as focusedName, so the two results can be compared directly.
    return first ? (first.getAttribute('aria-label') ?? first.textContent?.trim() ?? '') : null;
  });

test('focus follows the screens by keyboard: each screen that opens takes it at its title, Back gives it to the control that opened the screen', async ({
  page,
}) => {
  await openDashboard(page);
  await tabTo(page, 'Download Pdf');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedName(page)).toBe('Category');
  await tabTo(page, 'English Typing');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedName(page)).toBe('Download PDFs');
  await tabTo(page, 'View Home Row Drills');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('banner').filter({ hasText: 'Download PDFs' })).toHaveCount(0);
  // A focus dropped to the body would satisfy this wait as well, since null is also a different
  // name; the next line rules that out.
  await expect.poll(() => focusedName(page)).not.toBe('View Home Row Drills');
  expect(await focusedName(page)).not.toBeNull();

  // Runs from the innermost screen outwards, because each Back uncovers the screen the next pair
  // starts from. The first word only labels a failure; the second is the control expected to
  // regain the focus.
  for (const [back, opener] of [
    ['viewer', 'View Home Row Drills'],
    ['list', 'English Typing'],
    ['grid', 'Download Pdf'],
  ]) {
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page), `Back from the ${back}`).toBe(opener);
  }
});

test('the delete question takes Escape pressed straight after the Enter that asked it', async ({ page }) => {
  // The two lists run in parallel: PDF 101 is stored under category 3 at the same index.
  await openDashboard(page, { downloadedPdfs: ['101'], downloadedPdfscat: ['3'] });
  await tabTo(page, 'My Pdfs');
  await page.keyboard.press('Enter');
  await tabTo(page, 'English Typing');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Delete Home Row Drills');
  const question = page.getByRole('dialog', { name: 'Confirm Deletion' });
  // Each round needs the one before it to have returned the focus to the bin, or its Enter would
  // not ask the question again.
  for (let round = 0; round < 3; round++) {
    // No wait stands between the two keys on purpose: waiting for the question to appear would
    // miss an Escape that arrives while it is still opening.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    expect(await focusedName(page)).toBe('Delete Home Row Drills');
  }
});

test('after "Yes" focus goes to the next row, and to the screen’s first control when none is left', async ({
  page,
}) => {
  // Both PDFs sit in category 12, so they share one list: the first deletion leaves a neighbour to
  // take the focus, the second leaves none.
  await openDashboard(page, { downloadedPdfs: ['301', '302'], downloadedPdfscat: ['12', '12'] });
  await tabTo(page, 'My Pdfs');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Shorthand');
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog', { name: 'Confirm Deletion' });
  // A control of the next row (the list may draw it in the deleted row's place), then the screen's Back.
  for (const [bin, then] of [
    ['Delete Shorthand Lesson 1: Strokes', /^(View|Delete) Dictation Passages at 80 wpm$/],
    ['Delete Dictation Passages at 80 wpm', /^Back$/],
  ] as const) {
    await tabTo(page, bin);
    await page.keyboard.press('Enter');
    // Tab must start from No to reach Yes, so the test waits for the focus to arrive before
    // pressing it.
    await expect.poll(() => focusedName(page)).toBe('No');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(question).toHaveCount(0);
    await expect(page.getByRole('button', { name: bin })).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toMatch(then);
  }
});

test('the delete question by keyboard: focus in, Tab kept inside, Escape is No, focus back on the bin', async ({
  page,
}) => {
  await openDashboard(page, { downloadedPdfs: ['101'], downloadedPdfscat: ['3'] });
  await tabTo(page, 'My Pdfs');
  await page.keyboard.press('Enter');
  await tabTo(page, 'English Typing');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Delete Home Row Drills');
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog', { name: 'Confirm Deletion' });
  await expect(question).toBeVisible();
  // The walk checks the focus right after its first key, so the focus has to be inside before it
  // begins.
  await expect.poll(() => focusInDialog(page)).toBe(true);
  expect(await walkInside(page)).toEqual(new Set(['No', 'Yes']));

  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  expect(await focusedName(page)).toBe('Delete Home Row Drills');
  await expect(page.getByText('Home Row Drills')).toBeVisible();

  // Opens the question again without any Tab, which works only because Escape left the focus on
  // the bin.
  await page.keyboard.press('Enter');
  await expect(question).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe('No');
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Yes');
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  // PDF 101 was the only one stored, so deleting it empties the list.
  await expect(page.getByText('No PDFs Available')).toBeVisible();
});

/**
 * Pixels of the ring's colour in a band just outside the control's box: a ring clipped by the control's own box
 * leaves none there.
 */
async function ringPixels(page: Page, control: Locator): Promise<number> {
  const box = (await control.boundingBox())!;
  const pad = 6;
  // Widens the box by 6 CSS pixels on each side: a 40 by 40 button gives a 52 by 52 picture.
  const clip = { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad };
  const png = await page.screenshot({ clip });
  return page.evaluate(
    async ({ data, pad, width }) => {
      // The picture crosses into the page as base64 text and is turned back into bytes here for
      // the browser's own PNG decoder.
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      // The clip is in CSS pixels but the screenshot may be in device pixels. At a device scale of
      // 2, a 52 px clip is 104 pixels wide, so the control's own box runs from 12 to 92.
      const scale = picture.width / width;
      const inner = {
        left: pad * scale,
        top: pad * scale,
        right: picture.width - pad * scale,
        bottom: picture.height - pad * scale,
      };
      const { data: pixels } = context.getImageData(0, 0, picture.width, picture.height);
      let count = 0;
      for (let y = 0; y < picture.height; y++) {
        for (let x = 0; x < picture.width; x++) {
          // Skips the control's own box, so colour on its face never counts as a ring.
          if (x >= inner.left && x < inner.right && y >= inner.top && y < inner.bottom) continue;
          const i = (y * picture.width + x) * 4;
          // The main colour, #3949ab.
          if (Math.abs(pixels[i] - 57) + Math.abs(pixels[i + 1] - 73) + Math.abs(pixels[i + 2] - 171) < 60) count++;
        }
      }
      return count;
    },
    { data: png.toString('base64'), pad, width: clip.width },
  );
}

test('the focus ring shows round the back arrow and a bin, outside their round faces', async ({ page }) => {
  await openDashboard(page, { downloadedPdfs: ['101'], downloadedPdfscat: ['3'] });
  await tabTo(page, 'My Pdfs');
  await page.keyboard.press('Enter');
  await tabTo(page, 'English Typing');
  await page.keyboard.press('Enter');
  for (const name of ['Back', 'Delete Home Row Drills']) {
    const control = page.getByRole('button', { name, exact: true });
    await expect(control).toBeVisible();
    // Measured before Tab reaches the control, so that pixels of the same colour already around it
    // cancel out in the subtraction.
    const before = await ringPixels(page, control);
    await tabTo(page, name);
    const after = await ringPixels(page, control);
    // A 3 px ring round a 40 px button is several hundred device pixels; allow for anti-aliasing and scaling.
    expect(after - before, `ring round ${name}`).toBeGreaterThan(150);
  }
});

test('a download started from the keyboard keeps the focus on its button while it runs and after', async ({
  page,
  request,
}) => {
  // The slow answer leaves time to see the busy state and read the focus in the middle of the
  // download.
  await setScenario(request, 'file', { kind: 'slow', ms: 1500, only: '/files/pdfs/home-row-drills.pdf' });
  await openDashboard(page);
  await tabTo(page, 'Download Pdf');
  await page.keyboard.press('Enter');
  await tabTo(page, 'English Typing');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Download Home Row Drills');
  await page.keyboard.press('Enter');
  const row = page.getByRole('button', { name: 'Download Home Row Drills' });
  await expect(row).toHaveAttribute('aria-busy', 'true');
  expect(await focusedName(page)).toBe('Download Home Row Drills');
  await expect(page.getByText('PDF downloaded in Downloads folder')).toBeVisible();
  // Waits for the button to leave its busy state, so the last reading shows the focus after that
  // change and not during it.
  await expect(row).not.toHaveAttribute('aria-busy', 'true');
  expect(await focusedName(page)).toBe('Download Home Row Drills');
});
