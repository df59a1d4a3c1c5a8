import type { LaunchPicture } from './types';

/** The element scripts/web-shell.mjs draws the logo in, over the app's root until the app takes over. */
const ELEMENT_ID = 'launch-picture';
/** The app's copy may never arrive (a screen that failed): the page's picture leaves by then anyway. */
const LONGEST_WAIT_MS = 2000;

/**
 * The page draws the logo itself, outside the app's root, with the page's own high-priority request: so it is on
 * screen before any script has run, and React, which empties the root it renders into, never replaces it with a copy
 * that must wait for the script (the browser would then count the copy as the page's largest paint).
 */
export const launchPicture: LaunchPicture = {
  get shownByPlatform() {
    return globalThis.document?.getElementById(ELEMENT_ID) != null;
  },
  handOver() {
    const element = globalThis.document?.getElementById(ELEMENT_ID);
    if (!element) return;
    const picture = element.querySelector('img');
    // From now on the app's own picture is the one a screen reader finds.
    element.setAttribute('aria-hidden', 'true');
    const source = picture?.getAttribute('src');
    const started = performance.now();
    const appCopyDrawn = () => {
      const copy = source ? document.querySelector<HTMLImageElement>(`#root img[src="${CSS.escape(source)}"]`) : null;
      return copy !== null && copy.complete && copy.naturalWidth > 0;
    };
    const check = () => {
      if (appCopyDrawn() || performance.now() - started > LONGEST_WAIT_MS) {
        // One more frame, so the copy has been painted under the page's picture before that goes.
        requestAnimationFrame(() => element.remove());
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  },
};
