import { isJoiner, joinerBelongs } from './joiners';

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
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³]|conin\$|conout\$)$/i;

// Enough for any real letter (a Devanagari consonant with nukta, vowel sign and candrabindu has three; Vietnamese
// written decomposed has two); a pile beyond it only smears the name over the lines around it.
const MAX_MARKS_PER_LETTER = 4;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

// Bidi controls and marks reorder what a file manager displays ("Notes\u202Eexe.fdp.pdf" reads as "Notesfdp.pdf.exe"),
// and invisible characters (zero-width ones, the soft hyphen, Hangul fillers, tag characters, variation selectors,
// the interlinear annotation marks) make two names that look alike differ, or a name look empty: none belongs in a
// file name. Unicode's own default-ignorable set names them, bidi controls included; Hermes knows the property.
// The joiner and non-joiner are kept only where they change how a word is written (`joinerBelongs`).
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\u{FFF9}-\u{FFFB}]/u;
// Every other space and the line and paragraph separators read as a plain space.
const SEPARATOR = /\p{Z}/u;
const MARK = /\p{M}/u;

function cleanCharacter(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  if (INVISIBLE.test(char)) return '';
  if (code === 0x09 || code === 0x0a || code === 0x0b || code === 0x0c || code === 0x0d) return ' ';
  if (SEPARATOR.test(char)) return ' ';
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
  let marks = 0;
  const chars = Array.from(title);
  for (const [at, char] of chars.entries()) {
    const clean = isJoiner(char) && joinerBelongs(chars, at) ? char : cleanCharacter(char);
    if (clean === '') continue;
    marks = MARK.test(clean) ? marks + 1 : 0;
    if (marks <= MAX_MARKS_PER_LETTER) name += clean;
  }
  // No run of dots survives, so neither ".." nor a name of dots can come out.
  name = name.replace(/\.{2,}/g, '.');
  name = trimEnds(capLength(trimEnds(name)));
  if (name === '') name = FALLBACK;
  if (RESERVED.test(name.split('.')[0].trimEnd())) name = `_${name}`;
  return name + extension;
}
