/**
 * Runs `work` while no other holder of the lock `name` runs its own, and gives what it returned (or what it threw)
 * once it has run. The lock is let go when `work` ends, whatever it did.
 */
export type RunAlone = <T>(name: string, work: () => T) => Promise<T>;
