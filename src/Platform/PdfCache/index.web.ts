import { ChunkedBlob } from '../shared/chunkedBlob';
import { DEFAULT_LIMITS, fetchPdfBody, PDF_SIGNATURE, type TransferLimits } from '../shared/transfer';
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

/**
 * The browser's copies. The body is gathered as a Blob (kept out of script memory where the browser allows), under
 * the size and idle limits, and kept only once all of it has arrived and it begins as a PDF does.
 */
export function createPdfCache(limits: TransferLimits = DEFAULT_LIMITS): PdfCache {
  return {
    async lookup(key) {
      // Already shown in this page's life: its object address still holds the kept bytes, so the cache is not asked.
      const shown = shownAddresses.get(key);
      if (shown) return { uri: shown };
      const known = memory.get(key);
      if (known) return sourceFor(key, known);
      const cache = await openCache();
      const response = await cache?.match(entryAddress(key));
      if (!response) return null;
      const blob = await response.blob();
      // A copy kept before only PDFs were kept (an HTML page answered with 200) would be shown as broken for good.
      if (!(await startsAsPdf(blob))) {
        await cache?.delete(entryAddress(key));
        return null;
      }
      return sourceFor(key, blob);
    },

    async fetchInto(url, key, { signal } = {}) {
      // Reading the whole body first means a broken transfer rejects here and nothing is kept.
      const gathered = new ChunkedBlob();
      const fetched = await fetchPdfBody(url, limits, signal, (chunk) => gathered.add(chunk));
      if (!fetched.ok) return fetched;
      const blob = gathered.blob('application/pdf');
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

    // A browser writes a Cache Storage entry whole or not at all, so nothing half-written can be left behind.
    async removeLeftovers() {},
  };
}

async function startsAsPdf(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, PDF_SIGNATURE.length).arrayBuffer());
  return head.length === PDF_SIGNATURE.length && PDF_SIGNATURE.every((byte, i) => head[i] === byte);
}
