import type { OfflineShell } from './types';

/** A shell whose new build the test announces (`announce`) and whose other tabs it sets (`othersOpen`). */
export function createFakeOfflineShell() {
  let onReady: (() => void) | null = null;
  const shell = {
    othersOpen: false,
    started: 0,
    announce: () => onReady?.(),
    followNewBuilds(ready: () => void) {
      onReady = ready;
      return () => {
        onReady = null;
      };
    },
    keepForOffline() {},
    async startNewBuild() {
      if (shell.othersOpen) return false;
      shell.started += 1;
      return true;
    },
  } satisfies OfflineShell & Record<string, unknown>;
  return shell;
}
