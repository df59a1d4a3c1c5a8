import type { PdfCache, PdfSource } from './types';

const CACHE_NAME = 'pdf-cache';

// Cache Storage keys are requests; this address is never fetched, it only names the entry for the key.
function entryAddress(key: string): string {
  return new URL(`/__pdf-cache__/${encodeURIComponent(key)}`, globalThis.location?.href ?? 'http://localhost/').href;
}

// Cache Storage exists only on https and localhost pages; elsewhere copies are kept for the life of the page.
const memory = new Map<string, Blob>();
const shownAddresses = new Map<string, string>();

async function openCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null;
  try {
    return await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
}

function sourceFor(key: string, blob: Blob): PdfSource {
  // One object address per key and page life: opening a PDF again does not pile up copies in memory.
  let uri = shownAddresses.get(key);
  if (!uri) {
    uri = URL.createObjectURL(blob);
    shownAddresses.set(key, uri);
  }
  return { uri };
}

export const pdfCache: PdfCache = {
  async lookup(key) {
    // Already shown in this page's life: its object address still holds the kept bytes, so the cache is not asked.
    const shown = shownAddresses.get(key);
    if (shown) return { uri: shown };
    const known = memory.get(key);
    if (known) return sourceFor(key, known);
    const cache = await openCache();
    const response = await cache?.match(entryAddress(key));
    if (!response) return null;
    return sourceFor(key, await response.blob());
  },

  async fetchInto(url, key) {
    const response = await fetch(url);
    if (response.status !== 200) return { ok: false, status: response.status };
    // Reading the whole body first means a broken transfer rejects here and nothing is kept.
    const blob = new Blob([await response.arrayBuffer()], { type: 'application/pdf' });
    const cache = await openCache();
    if (cache) {
      await cache.put(entryAddress(key), new Response(blob, { headers: { 'Content-Type': 'application/pdf' } }));
    } else {
      memory.set(key, blob);
    }
    const stale = shownAddresses.get(key);
    if (stale) {
      URL.revokeObjectURL(stale);
      shownAddresses.delete(key);
    }
    return { ok: true, source: sourceFor(key, blob) };
  },
};
