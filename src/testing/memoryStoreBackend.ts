import type { StoreChange } from '../Platform/StoreWatch/types';
import type { StoreBackend } from '../Services/DeviceStore';

/**
 * The store in memory, for tests. `capacity` (in characters of keys and values, as browsers count) makes a write
 * that would pass it fail as a full localStorage does; `writeFromOtherTab` changes a value as another tab would.
 */
export class MemoryStoreBackend implements StoreBackend {
  readonly values = new Map<string, string>();
  capacity = Infinity;
  private readonly watchers = new Set<(change: StoreChange) => void>();

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    const used = [...this.values].reduce((sum, [k, v]) => sum + (k === key ? 0 : k.length + v.length), 0);
    if (used + key.length + value.length > this.capacity) {
      throw Object.assign(
        new Error(`Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`),
        { name: 'QuotaExceededError' },
      );
    }
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  watchOthers(listener: (change: StoreChange) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** What this tab sees when another tab writes `value` under `key` (undefined: the key is taken out). */
  writeFromOtherTab(key: string, value: string | undefined): void {
    const oldValue = this.values.get(key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    for (const watcher of this.watchers) watcher({ key, oldValue, newValue: value });
  }
}
