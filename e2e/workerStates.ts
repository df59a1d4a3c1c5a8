import { test, type Page } from '@playwright/test';

/**
 * The two states a start can be in: the first visit, before the service worker controls the page, and every start
 * after it, with the worker in control. Tests that the worker could change run in both, each state made explicit
 * rather than left to how soon the worker happens to take over.
 */
const WORKER_STATES = [
  { name: 'before the worker controls the page', serviceWorkers: 'block', primed: false },
  { name: 'with the worker in control', serviceWorkers: 'allow', primed: true },
] as const;

/** Opens the app once on an empty store and waits until its worker controls the page, then leaves it blank. */
export async function bringWorkerInControl(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await page.goto('about:blank');
}

/** Declares the tests `declare` makes once for each state; each test's `page` starts in its state. */
export function inEachWorkerState(declare: (state: { primed: boolean }) => void): void {
  for (const state of WORKER_STATES) {
    test.describe(state.name, () => {
      test.use({ serviceWorkers: state.serviceWorkers });
      if (state.primed) test.beforeEach(async ({ page }) => bringWorkerInControl(page));
      declare(state);
    });
  }
}
