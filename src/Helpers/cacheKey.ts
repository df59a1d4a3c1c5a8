/**
 * The viewer's cache key for a PDF address: SHA-256 of the whole address (UTF-8), so two folders on the server that hold
 * a file of the same name never share a copy. @noble/hashes is audited, synchronous and the same on Hermes, the browser
 * and Node.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function pdfCacheKey(url: string): string {
  return `${bytesToHex(sha256(utf8ToBytes(url)))}.pdf`;
}

/**
 * The key of a downloaded PDF's copy: the PDF's id, so the copy is found whatever address the server lists it under
 * later (a `?v=2`, another folder).
 */
export function pdfLibraryKey(idText: string): string {
  return `pdf-${idText}.pdf`;
}
