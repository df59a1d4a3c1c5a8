/*
 * Checks SHA-256 and UTF-8 encoding against Node's createHash and TextEncoder as independent
 * references, then the cache file name that pdfCacheKey makes from an address. The key tests rest
 * on two needs: the same address must give the same name again, and different addresses must not
 * share one, or one cached PDF would stand in for another.
 */
import { createHash } from 'crypto';

import { pdfCacheKey, sha256Hex, utf8Encode } from './cacheKey';

describe('sha256Hex', () => {
  // Published test vectors, including inputs that need one and two padding blocks.
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('hashes %j', (text, expected) => {
    expect(sha256Hex(utf8Encode(text))).toBe(expected);
  });

  // SHA-256 works in 64-byte blocks and its padding takes at least 9 bytes, so 55 bytes still fit
  // one block and 56 need two. Lengths 0 to 130 cross that edge twice, at 55/56 and 119/120.
  test('agrees with Node at every length around the block boundaries', () => {
    for (let length = 0; length <= 130; length++) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + length) & 0xff);
      expect(sha256Hex(bytes)).toBe(createHash('sha256').update(bytes).digest('hex'));
    }
  });
});

describe('utf8Encode', () => {
  test.each([
    ['ASCII', 'https://x/a.pdf'],
    ['Devanagari', 'हिंदी'],
    ['an emoji', '🚀'],
    ['two-byte letters', 'café ß'],
  ])('matches TextEncoder for %s', (_label, text) => {
    expect(Array.from(utf8Encode(text))).toEqual(Array.from(new TextEncoder().encode(text)));
  });

  test('writes a lone surrogate as U+FFFD', () => {
    expect(Array.from(utf8Encode('a\ud800b'))).toEqual([0x61, 0xef, 0xbf, 0xbd, 0x62]);
  });
});

describe('pdfCacheKey', () => {
  test('is the SHA-256 of the whole address with a .pdf ending', () => {
    const url = 'https://api.example.test/uploads/हिंदी notes.pdf?v=2';
    expect(pdfCacheKey(url)).toBe(`${createHash('sha256').update(url, 'utf8').digest('hex')}.pdf`);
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
    expect(pdfCacheKey('https://a.test/folder/')).toMatch(/^[0-9a-f]{64}\.pdf$/);
  });
});
