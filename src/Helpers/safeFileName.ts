/**
 * Turns a PDF's title into one file name that stays inside the download folder and that Android's shared storage
 * (FAT rules on top of a 255-byte ext4/f2fs name) accepts. Titles come from the server and can hold anything.
 */

const MAX_UNITS = 120;
// 255 bytes is the file system's limit for a whole name; the extension and the downloader's temporary suffix
// need room too, and one Devanagari letter already takes three bytes.
const MAX_UTF8_BYTES = 180;
const FALLBACK = 'document';

// Names Windows-style file systems refuse whatever the extension; a phone's card can be read on a PC.
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

// Bidi controls and marks reorder what a file manager displays ("Notes\u202Eexe.fdp.pdf" reads as "Notesfdp.pdf.exe"),
// and zero-width characters make two names that look alike differ: neither belongs in a file name.
const INVISIBLE = /[\u061c\u200b-\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/u;

function cleanCharacter(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  if (INVISIBLE.test(char)) return '';
  if (code === 0x09 || code === 0x0a || code === 0x0b || code === 0x0c || code === 0x0d) return ' ';
  if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return '';
  // A lone surrogate cannot be written as UTF-8.
  if (code >= 0xd800 && code <= 0xdfff) return '_';
  if ('/\\:*?"<>|'.includes(char)) return '_';
  return char;
}

function trimEnds(name: string): string {
  return name.replace(/^[\s.]+/u, '').replace(/[\s.]+$/u, '');
}

function capLength(name: string): string {
  let units = 0;
  let bytes = 0;
  let result = '';
  // for…of walks code points, so an emoji's surrogate pair is kept or dropped whole.
  for (const char of name) {
    const codePoint = char.codePointAt(0) ?? 0;
    units += char.length;
    bytes += utf8Length(codePoint);
    if (units > MAX_UNITS || bytes > MAX_UTF8_BYTES) break;
    result += char;
  }
  return result;
}

export function safeFileName(title: string, extension = '.pdf'): string {
  let name = '';
  for (const char of title) name += cleanCharacter(char);
  // No run of dots survives, so neither ".." nor a name of dots can come out.
  name = name.replace(/\.{2,}/g, '.');
  name = trimEnds(capLength(trimEnds(name)));
  if (name === '') name = FALLBACK;
  if (RESERVED.test(name.split('.')[0].trimEnd())) name = `_${name}`;
  return name + extension;
}
