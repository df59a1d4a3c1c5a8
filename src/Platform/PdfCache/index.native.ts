import { File, Paths } from 'expo-file-system';

import {
  assertSingleName,
  deleteQuietly,
  readableError,
  readEnds,
  removeLeftoverParts,
  replaceFile,
  temporaryName,
  toFileUri,
} from '../shared/nativeFiles';
import { DEFAULT_LIMITS, fetchPdfBody, isWholePdf, PDF_SIGNATURE, type TransferLimits } from '../shared/transfer';
import type { PdfCache, PdfCacheOptions } from './types';

/**
 * Copies live in the app's cache folder, which belongs to the app, so files can be written there directly. The body
 * is read whole under the size and idle limits, and written only once all of it has arrived, it begins as a PDF and it is whole.
 */
// The cache folder is the system's to clear when the phone runs short of room, so the viewer's copies need no count
// of their own here.
export function createPdfCache(limits: TransferLimits = DEFAULT_LIMITS, _options?: PdfCacheOptions): PdfCache {
  return {
    async lookup(key) {
      assertSingleName(key);
      const file = new File(Paths.cache, key);
      if (!file.exists) return null;
      // A copy kept before only whole PDFs were kept (an HTML page answered with 200, a body cut short) would be shown
      // as broken for good; without it the file is fetched afresh.
      const usable = isUsable(file);
      if (usable === false) {
        deleteQuietly(file);
        return null;
      }
      return { uri: file.uri };
    },

    async fetchInto(url, key, { signal } = {}) {
      assertSingleName(key);
      const chunks: Uint8Array[] = [];
      let length = 0;
      const fetched = await fetchPdfBody(url, limits, signal, (chunk) => {
        chunks.push(chunk);
        length += chunk.byteLength;
      });
      if (!fetched.ok) return fetched;
      const bytes = joined(chunks, length);
      const target = new File(Paths.cache, key);
      const temporary = new File(Paths.cache, temporaryName(key));
      try {
        await temporary.write(bytes);
        await replaceFile(temporary, target);
      } catch (error) {
        deleteQuietly(temporary);
        throw readableError(error);
      }
      return { ok: true, source: { uri: target.uri } };
    },

    async removeLeftovers() {
      removeLeftoverParts(Paths.cache);
    },

    // The app's own cache copies go; the downloaded file in the Download folder is the student's and stays.
    async forget(keys) {
      for (const key of keys) {
        assertSingleName(key);
        deleteQuietly(new File(Paths.cache, key));
      }
    },

    async lookupSaved(path) {
      try {
        const file = new File(toFileUri(path));
        if (!file.exists) return null;
        // Unreadable (the all-files access taken back), no longer a PDF or not whole: the web address still works.
        return isUsable(file) === true ? { uri: file.uri } : null;
      } catch {
        return null;
      }
    },
  };
}

/**
 * Whether the file is a whole PDF, or null when it cannot be read (a kept copy that cannot be is handed to the PDF
 * view, which says so itself).
 */
function isUsable(file: File): boolean | null {
  let ends: ReturnType<typeof readEnds>;
  try {
    ends = readEnds(file, PDF_SIGNATURE.length);
  } catch {
    return null;
  }
  const { head, tail, size } = ends;
  return (
    head.length === PDF_SIGNATURE.length && PDF_SIGNATURE.every((byte, i) => head[i] === byte) && isWholePdf(size, tail)
  );
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
