import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { WEB_STORE_PREFIX as STORE_PREFIX } from '../src/Services/storeName';
import { workerServers } from './servers';

/**
 * This worker's own content server, the one its web app talks to (e2e/servers.ts). The fault switch and contact
 * helpers below reach it; a spec that calls it directly uses this address too.
 */
export const serverUrl = workerServers()?.content ?? 'http://content-server.outside-a-worker.invalid';

/** What the content server's control routes (`/__dev/...`) want: its token, in the header they check. */
export const controlHeaders = { 'x-dev-token': workerServers()?.devToken ?? '' };

/** Puts values into the app's device store (localStorage on web) before the app starts. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Only on the first load of the page: a reload must see what the app itself wrote meanwhile.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: STORE_PREFIX, entries: Object.entries(values) },
  );
}

/** Puts texts into the app's device store as they stand, not as the app would write them, before the app starts. */
export async function seedRawStore(page: Page, raw: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('__seededRaw')) return;
      sessionStorage.setItem('__seededRaw', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: STORE_PREFIX, entries: Object.entries(raw) },
  );
}

/** The text stored under a key as it stands, or null. */
export async function readRawStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
}

/** Reads a value the app stored, as the app would read it. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** Opens the app for a student who already gave a name, and waits out the splash. */
export async function openDashboard(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await seedStore(page, { username: 'Asha', ...stored });
  await page.goto('/');
  await expect(page.getByText(/^Hi, /)).toBeVisible();
}

/** From the dashboard through the category browser to the English Typing PDF list, once its load has ended. */
export async function openEnglishTyping(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await openDashboard(page, stored);
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await page.getByRole('button', { name: 'English Typing' }).click();
  await expect(page.getByText('Download PDFs')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading PDFs' })).toHaveCount(0);
}

/**
 * Back to the server's normal answers. Every new dashboard pops up the advertisement, which would cover the screen
 * in tests about something else, so the ad is switched off unless a test asks for it.
 */
export async function resetServer(request: APIRequestContext, { withAd = false } = {}): Promise<void> {
  const answer = await request.post(`${serverUrl}/__dev/reset`, { headers: controlHeaders });
  expect(answer.ok()).toBe(true);
  if (!withAd) await setScenario(request, 'ad', 'empty');
}

export async function setScenario(request: APIRequestContext, call: string, scenario: unknown): Promise<void> {
  const answer = await request.post(`${serverUrl}/__dev/scenario`, {
    data: { call, scenario },
    headers: controlHeaders,
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

export async function receivedContacts(request: APIRequestContext): Promise<unknown[]> {
  const answer = await request.get(`${serverUrl}/__dev/contacts`, { headers: controlHeaders });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: unknown[] }).data;
}

/** Saves a screenshot where the suite keeps them (git-ignored). */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-results/screenshots/${name}.png` });
}

const FILLER_PREFIX = '__filler';

/** Fills the origin's localStorage until it takes not one more character, as a browser with full storage would. */
export async function fillStorage(page: Page): Promise<void> {
  const items = await page.evaluate((prefix) => {
    let size = 1 << 20;
    let count = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`${prefix}${count}`, 'x'.repeat(size));
        count += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return count;
  }, FILLER_PREFIX);
  expect(items).toBeGreaterThan(0);
}

/** Gives back the room that fillStorage took. */
export async function freeStorage(page: Page): Promise<void> {
  await page.evaluate((prefix) => {
    for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key);
  }, FILLER_PREFIX);
}

/** Takes keys out of the app's store, as a fresh install would have them. */
export async function clearStoreKeys(page: Page, keys: string[]): Promise<void> {
  await page.evaluate(
    ({ prefix, names }) => {
      for (const name of names) localStorage.removeItem(prefix + name);
    },
    { prefix: STORE_PREFIX, names: keys },
  );
}

/** Texts whose size a screen fixes in sp, so they may be under 12 px on a small phone. */
export const FIXED_SMALL_TEXTS = [
  // The profile screen's line under the heading: 14 sp.
  'Enhance your typing skills with engaging lessons and challenges.',
  // The dashboard banner: 14 sp.
  'Choose your Catagories',
];

/**
 * Visible texts drawn under 12 px, other than those in `allowed` or inside an element matching `allowedWithin`
 * (pdf.js's invisible text layer does not count).
 */
export async function smallTexts(
  page: Page,
  allowed: readonly string[] = FIXED_SMALL_TEXTS,
  allowedWithin: readonly string[] = [],
): Promise<string[]> {
  return page.evaluate(
    ([allowedTexts, within]) => {
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const element = node.parentElement;
        if (!text || !element || element.closest('.textLayer, style, script')) continue;
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        const shown = box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
        const onScreen = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        if (!shown || !onScreen || element.closest('[aria-hidden="true"]')) continue;
        if (allowedTexts.includes(text) || within.some((selector) => element.closest(selector))) continue;
        const size = parseFloat(style.fontSize);
        if (size < 12) found.push(`${text} (${size.toFixed(1)} px)`);
      }
      return found;
    },
    [allowed, allowedWithin] as const,
  );
}
