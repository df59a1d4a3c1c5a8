import { expect, test, type Page } from '@playwright/test';

import { openDashboard, resetServer } from './support';

// Checked on the pixels of screenshots, not in the DOM: the DOM holds the right text whether or not a font can draw it.

interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, row by row. */
  data: Uint8Array;
}

/** Decodes a PNG screenshot with the browser's own image decoder, in a blank page of the same browser. */
async function decode(page: Page, png: Buffer): Promise<Pixels> {
  const blank = await page.context().newPage();
  try {
    const decoded = await blank.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // Back as base64: a plain array of millions of numbers crosses to the test very slowly.
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return { width: canvas.width, height: canvas.height, data: btoa(binary) };
    }, png.toString('base64'));
    return { ...decoded, data: new Uint8Array(Buffer.from(decoded.data, 'base64')) };
  } finally {
    await blank.close();
  }
}

function count(pixels: Pixels, test: (r: number, g: number, b: number) => boolean): number {
  let n = 0;
  for (let i = 0; i < pixels.data.length; i += 4) if (test(pixels.data[i], pixels.data[i + 1], pixels.data[i + 2])) n++;
  return n;
}

/** Noto Color Emoji's yellows and oranges: red high, blue low. A missing glyph is an outline in the text's own blue. */
const warm = (r: number, g: number, b: number) => r > 180 && g > 90 && b < 130 && r - b > 100;

test.beforeEach(async ({ request }) => resetServer(request));

test('the greeting shows a coloured waving hand, not an empty box', async ({ page }) => {
  await openDashboard(page);
  const greeting = page.getByText('Hi, Asha 👋', { exact: true });
  await expect(greeting).toBeVisible();
  await page.evaluate(() => document.fonts.ready);

  // The emoji's own box, from the text it sits in.
  const box = await greeting.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf('👋');
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + '👋'.length);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    }
    return null;
  });
  expect(box, 'the greeting holds the emoji').not.toBeNull();
  expect(box!.width).toBeGreaterThan(4);

  const emoji = await decode(page, await page.screenshot({ clip: box! }));
  const share = count(emoji, warm) / (emoji.width * emoji.height);
  expect(share, 'share of the emoji box in Noto Color Emoji yellow/orange').toBeGreaterThan(0.1);

  // The name before it, in the app's blue, has none of those colours: the measure does not pass on any text.
  const line = (await greeting.boundingBox())!;
  const name = await decode(page, await page.screenshot({ clip: { ...box!, x: line.x, width: box!.x - line.x } }));
  expect(count(name, warm) / (name.width * name.height)).toBeLessThan(0.01);
});

test('typed Hindi shows letters, not the boxes of a missing font', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Translator' }).click();
  const input = page.getByLabel('Enter Text');
  await page.evaluate(() => document.fonts.ready);

  async function typed(text: string): Promise<Pixels> {
    await input.fill(text);
    await expect(input).toHaveValue(text);
    await input.blur();
    return decode(page, await input.screenshot());
  }
  const ink = (pixels: Pixels) => count(pixels, (r, g, b) => r + g + b < 300);
  const differing = (a: Pixels, b: Pixels) => {
    expect([a.width, a.height]).toEqual([b.width, b.height]);
    let n = 0;
    for (let i = 0; i < a.data.length; i += 4) {
      const d = Math.max(
        Math.abs(a.data[i] - b.data[i]),
        Math.abs(a.data[i + 1] - b.data[i + 1]),
        Math.abs(a.data[i + 2] - b.data[i + 2]),
      );
      if (d > 64) n++;
    }
    return n;
  };

  // Poppins, the app's font, has Devanagari; the system's Noto fonts draw it where Poppins is missing or not yet loaded.
  // Three letters with no vowel signs: with neither font each is one box, as each of three private-use characters is.
  const lotus = await typed('कमल');
  const salute = await typed('नमन');
  const missing = await typed('\u{10FFFD}\u{10FFFD}\u{10FFFD}');

  expect(ink(lotus)).toBeGreaterThan(100);
  expect(ink(salute)).toBeGreaterThan(100);
  // With a Devanagari font the two words differ from the boxes and from each other; without one all three are alike.
  expect(differing(lotus, missing)).toBeGreaterThan(100);
  expect(differing(salute, missing)).toBeGreaterThan(100);
  expect(differing(lotus, salute)).toBeGreaterThan(50);
});
