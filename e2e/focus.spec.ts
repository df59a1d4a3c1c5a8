// The keyboard in the pop-ups, the focus ring where it used to be cut off, and focus that stays where it was.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openDashboard, resetServer, setScenario } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/** Presses Tab until the control named `name` has the focus. */
async function tabTo(page: Page, name: string) {
  // Tab is pressed before the first look, so a control that already has the focus is found only
  // after going round. The limit of 40 turns an unreachable control into a clear error instead of
  // an endless loop.
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/**
 * Gives null when nothing in particular has the focus; otherwise the aria-label, or the trimmed
 * text if there is no label. Callers compare the whole string, so a label that merely contains the
 * name does not match.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return !el || el === document.body ? null : (el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '');
  });
/**
 * Both attributes must sit on the same element, which may be the focused one itself or one around
 * it. Focus resting on the page body gives false.
 */
const focusInDialog = (page: Page) =>
  page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"][aria-modal="true"]')));

/** Tab and Shift+Tab a few times round the pop-up: the focus never leaves it, and these are the names it meets. */
async function walkInside(page: Page): Promise<Set<string | null>> {
  const met = new Set<string | null>();
  // The presses pass both ends of a two-button pop-up. Starting on No, the three Tabs meet Yes,
  // No, Yes and the four Shift+Tabs meet No, Yes, No, Yes, so the focus has to wrap round in both
  // directions.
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
  // Replaces the reset done before each test, this time with an advertisement to show.
  await resetServer(request, { withAd: true });
  // Late enough for the student to be somewhere on the dashboard when it opens.
  await setScenario(request, 'ad', { kind: 'slow', ms: 2500 });
  await openDashboard(page);
  await tabTo(page, 'Mock Test');
  const ad = page.getByRole('dialog', { name: 'New batch starting Monday' });
  await expect(ad).toBeVisible();
  // The pop-up can be visible a moment before it takes the focus, so this is polled. The walk that
  // follows checks without retrying and would fail if it began too early.
  await expect.poll(() => focusInDialog(page)).toBe(true);
  expect(await walkInside(page)).toEqual(new Set(['Close']));
  // Nothing of the screen behind, nor the backdrop, is reachable.
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  // Read once, without waiting: the focus has to be back by the time the pop-up has gone.
  expect(await focusedName(page)).toBe('Mock Test');
});

test('the delete question by keyboard: focus in, Tab kept inside, Escape is No, focus back on the bin', async ({
  page,
}) => {
  // Just one PDF is stored, so deleting it at the end leaves the list empty and brings up its
  // empty message.
  await openDashboard(page, { downloadedPdfs: ['101'], downloadedPdfscat: ['3'] });
  await tabTo(page, 'My Pdfs');
  await page.keyboard.press('Enter');
  await tabTo(page, 'English Typing');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Delete Home Row Drills');
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog', { name: 'Confirm Deletion' });
  await expect(question).toBeVisible();
  await expect.poll(() => focusInDialog(page)).toBe(true);
  expect(await walkInside(page)).toEqual(new Set(['No', 'Yes']));

  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  expect(await focusedName(page)).toBe('Delete Home Row Drills');
  await expect(page.getByText('Home Row Drills')).toBeVisible();

  // No Tab is needed here, because closing the question put the focus back on the bin.
  await page.keyboard.press('Enter');
  await expect(question).toBeVisible();
  // The question opens with the focus on No, so a stray second Enter deletes nothing; reaching Yes
  // takes a deliberate Tab.
  await expect.poll(() => focusedName(page)).toBe('No');
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Yes');
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await expect(page.getByText('No PDFs Available')).toBeVisible();
});

/**
 * Pixels of the ring's colour in a band just outside the control's box: a ring clipped by the control's own box
 * leaves none there.
 */
async function ringPixels(page: Page, control: Locator): Promise<number> {
  const box = (await control.boundingBox())!;
  // The band is 6 CSS pixels wide on each side, so a control of 40 by 40 gives a picture of 52 by
  // 52.
  const pad = 6;
  const clip = { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad };
  const png = await page.screenshot({ clip });
  // The picture is decoded inside the page, where the browser's own image and canvas functions are
  // at hand. Arguments to evaluate are serialised, so the PNG travels as base64 text.
  return page.evaluate(
    async ({ data, pad, width }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      // A screenshot may have several device pixels to one CSS pixel. If a clip 52 wide gives a
      // picture 104 wide, the scale is 2 and the skipped inner box runs from 12 to 92.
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
          if (x >= inner.left && x < inner.right && y >= inner.top && y < inner.bottom) continue;
          // Pixels lie row by row with four bytes each: red, green, blue and alpha. The three
          // colour differences are added up and must stay under 60: (70, 90, 180) gives 13 + 17 +
          // 9 = 39 and counts, while white gives 464 and does not.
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
    // Counted before the control has the focus, so that anything of the same colour already near
    // it is subtracted and only the ring's own pixels remain.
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
  // Only this file is slowed, which keeps the button busy long enough for the focus to be read
  // during the download.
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
  await expect(row).not.toHaveAttribute('aria-busy', 'true');
  // Checked again after the busy state ends, since redrawing the button at that point could also
  // lose the focus.
  expect(await focusedName(page)).toBe('Download Home Row Drills');
});
