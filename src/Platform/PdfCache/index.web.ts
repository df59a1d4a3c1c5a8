import { fetchPdfBlob } from '../shared/pdfBlob';
import { DEFAULT_LIMITS, isWholePdf, PDF_SIGNATURE, PDF_TAIL_BYTES, type TransferLimits } from '../shared/transfer';
import type { PdfCache, PdfSource } from './types';

const CACHE_NAME = 'pdf-cache';

// Cache Storage keys are requests; this address is never fetched, it only names the entry for the key.
function entryAddress(key: string): string {
  return new URL(`/__pdf-cache__/${encodeURIComponent(key)}`, globalThis.location?.href ?? 'http://localhost/').href;
}

// Cache Storage exists only on https and localhost pages; elsewhere copies are kept for the life of the page.
const memory = new Map<string, Blob>();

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

async function openCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null;
  try {
    return await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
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
export function createPdfCache(limits: TransferLimits = DEFAULT_LIMITS): PdfCache {
  return {
    async lookup(key) {
      // Being shown right now: its object address still holds the kept bytes, so the cache is not asked.
      const showing = shown.get(key);
      if (showing) return hold(key, showing);
      const known = writing.get(key) ?? memory.get(key);
      if (known) return sourceFor(key, known);
      const cache = await openCache();
      const response = await cache?.match(entryAddress(key));
      if (!response) return null;
      const blob = await response.blob();
      // A copy kept before only whole PDFs were kept (an HTML page answered with 200, a body cut short) would be shown
      // as broken for good; without it the file is fetched afresh.
      if (!(await isWholePdfBlob(blob))) {
        await cache?.delete(entryAddress(key));
        return null;
      }
      return sourceFor(key, blob);
    },

    async fetchInto(url, key, { signal } = {}) {
      // The whole body comes first, so a broken transfer rejects here and nothing is kept.
      const fetched = await fetchPdfBlob(url, { ...limits, signal });
      if (!fetched.ok) return fetched;
      const { blob } = fetched;
      await store(key, blob);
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
      try {
        await store(key, blob);
      } finally {
        // A later download of the same PDF may be writing its own copy by now.
        if (writing.get(key) === blob) writing.delete(key);
      }
    },
  };
}

/** Keeps `blob` under `key`, in place of an earlier copy; rejects when the browser's storage cannot hold it. */
async function store(key: string, blob: Blob): Promise<void> {
  const cache = await openCache();
  if (cache) {
    await cache.put(entryAddress(key), new Response(blob, { headers: { 'Content-Type': 'application/pdf' } }));
  } else {
    memory.set(key, blob);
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
