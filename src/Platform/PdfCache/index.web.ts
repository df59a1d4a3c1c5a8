import { fetchPdfBlob } from '../shared/pdfBlob';
import { DEFAULT_LIMITS, isWholePdf, PDF_SIGNATURE, PDF_TAIL_BYTES, type TransferLimits } from '../shared/transfer';
import type { PdfCache, PdfCacheOptions, PdfSource } from './types';

/**
 * The library's copies (downloaded PDFs), by the PDF's key: freed only by a delete in My Pdfs. Cache Storage's
 * caches share the origin's quota but not their entries, so the worker's pictures and the viewer's copies can never
 * push one out.
 */
const LIBRARY_CACHE = 'pdf-library';
/** The viewer's copies of PDFs it fetched, the most recent few; where older builds also kept downloads' copies. */
const COPIES_CACHE = 'pdf-cache';
/** The worker's cache of content pictures (scripts/web-shell.mjs): it gives way to a download that needs the room. */
const PICTURE_CACHE = 'content-pictures';
/** Room left beside a new copy, for the records and what the browser writes with it. */
const ROOM_MARGIN_BYTES = 4 * 1024 * 1024;

// Cache Storage keys are requests; this address is never fetched, it only names the entry for the key.
function entryAddress(key: string): string {
  return new URL(`/__pdf-cache__/${encodeURIComponent(key)}`, globalThis.location?.href ?? 'http://localhost/').href;
}

// Cache Storage exists only on https and localhost pages; elsewhere copies are kept for the life of the page.
const memory = { [LIBRARY_CACHE]: new Map<string, Blob>(), [COPIES_CACHE]: new Map<string, Blob>() };
type Store = keyof typeof memory;

// The object address of each PDF being shown, and how many viewers show it. An object address keeps its bytes in
// the page until it is revoked, so it lives only while some viewer shows it: thirty PDFs viewed one after another
// would otherwise keep thirty copies until a reload.
const shown = new Map<string, Shown>();

interface Shown {
  uri: string;
  holders: number;
  /** The bytes behind `uri`. */
  blob: Blob;
}

// A download's body while its copy is being written, by key. Cache Storage shows an entry only once it is whole, so
// a viewer opened meanwhile would find none and ask the server for the file again; it is shown these bytes instead,
// the same ones, already whole and checked.
const writing = new Map<string, Blob>();

async function openCache(name: Store): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null;
  try {
    return await caches.open(name);
  } catch {
    return null;
  }
}

/** Asked once, at the first copy the library keeps: a browser may then keep the library when it runs short of room. */
let persistenceAsked = false;
function askToPersist(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const storage = globalThis.navigator?.storage;
  void storage
    ?.persisted?.()
    .then((persisted) => (persisted ? true : storage.persist?.()))
    .catch(() => undefined);
}

function hold(key: string, entry: Shown): PdfSource {
  entry.holders += 1;
  let released = false;
  return {
    uri: entry.uri,
    release() {
      if (released) return;
      released = true;
      entry.holders -= 1;
      if (entry.holders > 0) return;
      URL.revokeObjectURL(entry.uri);
      if (shown.get(key) === entry) shown.delete(key);
    },
  };
}

function sourceFor(key: string, blob: Blob): PdfSource {
  // One object address per key while it is shown: two viewers of one PDF (one closing, one opening) share it.
  let entry = shown.get(key);
  if (!entry) {
    entry = { uri: URL.createObjectURL(blob), holders: 0, blob };
    shown.set(key, entry);
  }
  return hold(key, entry);
}

/**
 * The browser's copies. The browser gathers the body as a Blob (kept out of script memory, see `fetchPdfBlob`), under
 * the size and idle limits, and kept only once all of it has arrived, it begins as a PDF does and it is whole.
 */
export function createPdfCache(
  limits: TransferLimits = DEFAULT_LIMITS,
  { viewerCopies }: PdfCacheOptions = { viewerCopies: 5 },
): PdfCache {
  return {
    async lookup(key) {
      // Being shown right now: its object address still holds the kept bytes, so the cache is not asked.
      const showing = shown.get(key);
      if (showing) return hold(key, showing);
      const known = writing.get(key) ?? memory[LIBRARY_CACHE].get(key) ?? memory[COPIES_CACHE].get(key);
      if (known) return sourceFor(key, known);
      for (const name of [LIBRARY_CACHE, COPIES_CACHE] as const) {
        const blob = await read(name, key);
        if (blob) return sourceFor(key, blob);
      }
      return null;
    },

    async fetchInto(url, key, { signal } = {}) {
      // The whole body comes first, so a broken transfer rejects here and nothing is kept.
      const fetched = await fetchPdfBlob(url, { ...limits, signal });
      if (!fetched.ok) return fetched;
      const { blob } = fetched;
      await keepViewerCopy(key, blob);
      await bound(viewerCopies);
      return { ok: true, source: sourceFor(key, blob) };
    },

    // A browser writes a Cache Storage entry whole or not at all, so nothing half-written can be left behind.
    async removeLeftovers() {},

    // A download's body: the same bytes the student saved, so the viewer need not ask the server for them again.
    // Looked up from the call on, before the write has ended.
    async keep(key, blob) {
      writing.set(key, blob);
      // A viewer opened from now on shows these bytes, not an older copy still shown.
      if (shown.get(key)?.blob !== blob) shown.delete(key);
      askToPersist();
      try {
        await keepInLibrary(key, blob);
      } finally {
        // A later download of the same PDF may be writing its own copy by now.
        if (writing.get(key) === blob) writing.delete(key);
      }
    },

    async adopt(fromKey, toKey) {
      const blob = memory[COPIES_CACHE].get(fromKey) ?? (await read(COPIES_CACHE, fromKey));
      if (!blob) return false;
      await store(LIBRARY_CACHE, toKey, blob);
      await remove(COPIES_CACHE, fromKey);
      return true;
    },

    async forget(keys) {
      for (const key of keys) {
        for (const name of [LIBRARY_CACHE, COPIES_CACHE] as const) await remove(name, key);
      }
    },

    async makeRoom(bytes) {
      const storage = globalThis.navigator?.storage;
      if (!storage?.estimate) return;
      const fits = async () => {
        const { quota, usage } = await storage.estimate();
        return quota === undefined || usage === undefined || quota - usage >= bytes + ROOM_MARGIN_BYTES;
      };
      if (await fits()) return;
      await letCopiesGo();
      if (!(await fits())) throw new Error('there is not enough room on this phone for this PDF');
    },
  };
}

/**
 * How often what the student did not keep gives way before a library copy is given up: pictures the worker was still
 * writing as the room was made can take it back before the write is tried again.
 */
const GIVE_WAY_ROUNDS = 3;

async function keepInLibrary(key: string, blob: Blob): Promise<void> {
  await storeGivingWay(LIBRARY_CACHE, key, blob, letCopiesGo, GIVE_WAY_ROUNDS);
}

/**
 * A viewer copy spares the next opening a fetch; when even the pictures' room is not enough, the PDF is still shown
 * from the bytes in hand, only not kept.
 */
async function keepViewerCopy(key: string, blob: Blob): Promise<void> {
  try {
    await storeGivingWay(COPIES_CACHE, key, blob, letPicturesGo, 1);
  } catch (error) {
    if (!isQuotaError(error)) throw error;
  }
}

async function storeGivingWay(
  name: Store,
  key: string,
  blob: Blob,
  giveWay: () => Promise<void>,
  rounds: number,
): Promise<void> {
  for (let round = 1; ; round++) {
    try {
      await store(name, key, blob);
      return;
    } catch (error) {
      if (!isQuotaError(error) || round > rounds) throw error;
      await giveWay();
    }
  }
}

/** What the student did not keep gives way first: the viewer's copies and the pictures (fetched again online). */
async function letCopiesGo(): Promise<void> {
  await clear(COPIES_CACHE);
  await letPicturesGo();
}

async function letPicturesGo(): Promise<void> {
  // Entry by entry: a cache deleted whole keeps its bytes while the worker still holds it open.
  if (typeof caches === 'undefined') return;
  const pictures = await caches.open(PICTURE_CACHE).catch(() => null);
  for (const request of (await pictures?.keys()) ?? []) await pictures?.delete(request);
}

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}

/** The copy under `key` in `name`, once it is checked to be a PDF; a copy that is not one is removed. */
async function read(name: Store, key: string): Promise<Blob | null> {
  const cache = await openCache(name);
  const response = await cache?.match(entryAddress(key));
  if (!response) return null;
  const blob = await response.blob();
  // A copy kept before only whole PDFs were kept (an HTML page answered with 200, a body cut short) would be shown
  // as broken for good; without it the file is fetched afresh.
  if (!(await isWholePdfBlob(blob))) {
    await cache?.delete(entryAddress(key));
    return null;
  }
  return blob;
}

async function remove(name: Store, key: string): Promise<void> {
  memory[name].delete(key);
  const cache = await openCache(name);
  await cache?.delete(entryAddress(key));
}

async function clear(name: Store): Promise<void> {
  memory[name].clear();
  const cache = await openCache(name);
  for (const request of (await cache?.keys()) ?? []) await cache?.delete(request);
}

/** Keeps the newest `count` viewer copies (Cache Storage lists its entries in the order they were written). */
async function bound(count: number): Promise<void> {
  const copies = memory[COPIES_CACHE];
  for (const key of [...copies.keys()].slice(0, Math.max(0, copies.size - count))) copies.delete(key);
  const cache = await openCache(COPIES_CACHE);
  const entries = (await cache?.keys()) ?? [];
  for (const request of entries.slice(0, Math.max(0, entries.length - count))) await cache?.delete(request);
}

/** Keeps `blob` under `key` in `name`, in place of an earlier copy; rejects when the browser cannot hold it. */
async function store(name: Store, key: string, blob: Blob): Promise<void> {
  const cache = await openCache(name);
  if (cache) {
    // Written again, a viewer copy moves to the end of the cache's order, which `bound` reads as the newest.
    if (name === COPIES_CACHE) await cache.delete(entryAddress(key));
    await cache.put(entryAddress(key), new Response(blob, { headers: { 'Content-Type': 'application/pdf' } }));
  } else {
    memory[name].delete(key);
    memory[name].set(key, blob);
  }
  // A viewer still showing an old copy keeps its own address until it lets go; the next one shows the new bytes.
  if (shown.get(key)?.blob !== blob) shown.delete(key);
}

async function isWholePdfBlob(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, PDF_SIGNATURE.length).arrayBuffer());
  if (head.length !== PDF_SIGNATURE.length || !PDF_SIGNATURE.every((byte, i) => head[i] === byte)) return false;
  const tail = new Uint8Array(await blob.slice(Math.max(0, blob.size - PDF_TAIL_BYTES)).arrayBuffer());
  return isWholePdf(blob.size, tail);
}
