// When the student first saw the logo. The launch screen and the splash screen live in different bundles, so the
// moment is kept on the global object rather than in a module each bundle might hold its own copy of.

const KEY = '__zarvikLaunchShownAt';
type WithClock = { [KEY]?: number };

/** Records, once, the time (ms since the epoch) the launch picture was first painted. */
export function markLaunchShown(at: number): void {
  const holder = globalThis as WithClock;
  holder[KEY] ??= at;
}

/** When the launch picture was first painted, or undefined where no launch screen ran (tests, a reopened root). */
function launchShownAt(): number | undefined {
  return (globalThis as WithClock)[KEY];
}

/** How much of a wait of `total` ms, counted from the launch picture, is still to come at `now`. */
export function remainingOf(total: number, now: number): number {
  const shown = launchShownAt();
  if (shown === undefined) return total;
  return Math.min(total, Math.max(0, total - (now - shown)));
}
