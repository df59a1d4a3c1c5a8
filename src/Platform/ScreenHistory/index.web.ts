import type { ScreenHistory } from './types';

/**
 * Every screen is an entry of the browser's history at the address the page was opened at. The address never names
 * a screen: a reload or a shared link asks the server for the same page and starts at the splash, as a fresh start
 * does, and no address opens a screen past it. The entries themselves carry the screens, so Back and Forward within
 * this visit find them.
 */
export const screenHistory: ScreenHistory = () => {
  const address = window.location.pathname + window.location.search;
  return {
    prefixes: [],
    getStateFromPath: () => undefined,
    getPathFromState: () => address,
  };
};
