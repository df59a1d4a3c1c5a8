import { flushMicrotasks } from '../shared/microtasks';
import type { PdfCache, PdfFetchOptions, PdfFetchResult, PdfSource } from './types';

type Response = { status: number } | { error: Error };

/**
 * Keeps copies in `entries`. `fetchInto` answers with `nextResponse` (status 200 by default) for every request
 * and counts them in `fetches`, so a test can tell a cached opening needed no network.
 */
export class FakePdfCache implements PdfCache {
  readonly entries = new Map<string, PdfSource>();
  readonly fetches: { url: string; key: string }[] = [];
  /** The signal of each fetch, in order, so a test can tell which were ended. */
  readonly signals: (AbortSignal | undefined)[] = [];
  leftoversRemoved = 0;
  lookupCount = 0;
  nextResponse: Response = { status: 200 };
  /** The downloaded files that are still on the phone, for `lookupSaved`. */
  readonly savedFiles = new Set<string>();
  /** What `keep` rejects with (a full browser storage); kept bodies go to `entries` and `keptBodies` otherwise. */
  keepError: Error | null = null;
  readonly keptBodies = new Map<string, Blob>();
  /** Set, each `keep` waits in `pendingKeeps` until the test ends it, as a slow disk write does. */
  holdKeeps = false;
  readonly pendingKeeps: { key: string; finish(): Promise<void>; fail(error: Error): Promise<void> }[] = [];

  /** A copy already in the cache, as an earlier viewing left it. */
  hold(key: string, uri = `file:///cache/${key}`): void {
    this.entries.set(key, { uri });
  }

  async lookup(key: string) {
    this.lookupCount += 1;
    return this.entries.get(key) ?? null;
  }

  async lookupSaved(path: string) {
    return this.savedFiles.has(path) ? { uri: path } : null;
  }

  async keep(key: string, body: Blob): Promise<void> {
    if (this.holdKeeps) {
      await new Promise<void>((resolve, reject) => {
        const settle = async (outcome: () => void) => {
          this.pendingKeeps.splice(this.pendingKeeps.indexOf(entry), 1);
          outcome();
          await flushMicrotasks();
        };
        const entry = {
          key,
          finish: () => settle(resolve),
          fail: (error: Error) => settle(() => reject(error)),
        };
        this.pendingKeeps.push(entry);
      });
    }
    if (this.keepError) throw this.keepError;
    this.keptBodies.set(key, body);
    this.entries.set(key, { uri: `blob:kept/${key}` });
  }

  /** Bytes of room left for `makeRoom`; unlimited unless a test sets it. */
  room = Number.POSITIVE_INFINITY;
  readonly forgotten: string[] = [];

  async adopt(fromKey: string, toKey: string): Promise<boolean> {
    const source = this.entries.get(fromKey);
    if (!source) return false;
    this.entries.delete(fromKey);
    this.entries.set(toKey, source);
    return true;
  }

  async forget(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      this.forgotten.push(key);
      this.entries.delete(key);
      this.keptBodies.delete(key);
    }
  }

  async makeRoom(bytes: number): Promise<void> {
    if (bytes > this.room) throw new Error('there is not enough room on this phone for this PDF');
  }

  async removeLeftovers(): Promise<void> {
    this.leftoversRemoved += 1;
  }

  async fetchInto(url: string, key: string, options: PdfFetchOptions = {}): Promise<PdfFetchResult> {
    this.fetches.push({ url, key });
    this.signals.push(options.signal);
    const response = this.nextResponse;
    if ('error' in response) throw response.error;
    if (response.status !== 200) return { ok: false, status: response.status };
    const source = { uri: `file:///cache/${key}` };
    this.entries.set(key, source);
    return { ok: true, source };
  }
}
