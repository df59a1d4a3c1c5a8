// Debian's Chromium, driven by Playwright; Playwright's own browser download is never used.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';

export { chromiumPath };

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--disable-extensions'],
  });
}

/** A phone-sized page with nothing cached: every context starts with an empty HTTP cache and empty storage. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };
