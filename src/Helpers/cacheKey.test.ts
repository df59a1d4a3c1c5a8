/*
 * Pins the viewer's cache key to SHA-256 of the address in UTF-8 plus ".pdf", by fixed vectors and
 * by comparison with Node's own hash. The rest checks what the cache relies on: the same address
 * gives the same key, different addresses give different ones, and the key is a plain file name.
 */
import { createHash } from 'crypto';

import { pdfCacheKey } from './cacheKey';

const nodeKey = (url: string) => `${createHash('sha256').update(url, 'utf8').digest('hex')}.pdf`;

describe('pdfCacheKey', () => {
  // Published SHA-256 test vectors, including inputs that need one and two padding blocks: keys already on phones stay valid.
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('of %j is its SHA-256 with a .pdf ending', (text, expected) => {
    expect(pdfCacheKey(text)).toBe(`${expected}.pdf`);
  });

  test('agrees with Node at every address length around the block boundaries', () => {
    // SHA-256 appends one byte and an 8-byte length before filling 64-byte blocks, so 55 bytes fit
    // one block and 56 need two (56 + 1 + 8 = 65). Going to 130 crosses the later boundaries as
    // well.
    for (let length = 0; length <= 130; length++) {
      // Codes stay within 33 to 126, printable ASCII, so characters and bytes count the same. For
      // length 2 the codes are 35 and 72, "#H".
      const url = Array.from({ length }, (_, i) => String.fromCharCode(33 + ((i * 37 + length) % 94))).join('');
      expect(pdfCacheKey(url)).toBe(nodeKey(url));
    }
  });

  test.each([
    ['Devanagari', 'https://api.example.test/uploads/हिंदी notes.pdf?v=2'],
    ['an emoji', 'https://a.test/🚀.pdf'],
    ['two-byte letters', 'https://a.test/café ß.pdf'],
    // A lone surrogate is written as U+FFFD, as Node does.
    ['a lone surrogate', 'https://a.test/a\ud800b.pdf'],
  ])('hashes the UTF-8 of an address with %s', (_label, url) => {
    expect(pdfCacheKey(url)).toBe(nodeKey(url));
  });

  test('is stable', () => {
    expect(pdfCacheKey('https://a.test/x.pdf')).toBe(pdfCacheKey('https://a.test/x.pdf'));
  });

  test.each([
    ['two folders with a file of the same name', 'https://a.test/one/notes.pdf', 'https://a.test/two/notes.pdf'],
    ['two hosts', 'https://a.test/notes.pdf', 'https://b.test/notes.pdf'],
    ['two queries', 'https://a.test/notes.pdf?v=1', 'https://a.test/notes.pdf?v=2'],
  ])('differs for %s', (_label, first, second) => {
    expect(pdfCacheKey(first)).not.toBe(pdfCacheKey(second));
  });

  test('is one plain file name even for an address ending in a slash', () => {
    // The 32-byte digest is 64 hex digits, so no slash of the address can reach the name.
    expect(pdfCacheKey('https://a.test/folder/')).toMatch(/^[0-9a-f]{64}\.pdf$/);
  });
});
