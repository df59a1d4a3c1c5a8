/**
 * Lets a chain of awaits in plain code (a controller's load, a download's steps) run to its end before a test looks.
 * Microtasks only, so it works under fake timers too. Twenty rounds is more than the longest chain here awaits.
 */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
