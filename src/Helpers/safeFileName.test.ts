/*
 * Checks the file name made from a title in two ways. Tables and length tests give titles with the
 * name expected for each, extension included; the last test then runs the first table's titles and
 * some harsher ones through rules that any result must keep. The rules catch what a single
 * expected name may not show, such as a broken surrogate pair or a name too long in bytes.
 */
import { safeFileName } from './safeFileName';

/**
 * The file system counts bytes, not string length: 'क' is one unit long but takes three bytes.
 */
const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('safeFileName', () => {
  // Each row is a label, a title and the whole expected name. Steps can combine: '../../x' becomes
  // '.._.._x', then '._._x' once runs of dots shrink, then '_._x' when the leading dot is trimmed.
  // The last test reuses these titles, so a new row has to satisfy its rules too.
  const cases: [string, string, string][] = [
    ['a plain title', 'Typing Lesson 1', 'Typing Lesson 1.pdf'],
    ['parent-folder climbing', '../../x', '_._x.pdf'],
    ['an absolute path', '/etc/passwd', '_etc_passwd.pdf'],
    ['a slash', 'a/b', 'a_b.pdf'],
    ['a backslash', 'a\\b', 'a_b.pdf'],
    ['a NUL character', 'a\u0000b', 'ab.pdf'],
    ['other control characters', 'a\u0007b\u009bc', 'abc.pdf'],
    ['line breaks and tabs', 'Chapter 1\nIntro\tpart', 'Chapter 1 Intro part.pdf'],
    ['characters FAT refuses', 'Notes: 1 <draft> "v2" | a*b?', 'Notes_ 1 _draft_ _v2_ _ a_b_.pdf'],
    ['only dots', '....', 'document.pdf'],
    ['dots and spaces at the ends', ' . notes . ', 'notes.pdf'],
    ['a run of dots inside', 'Wait... what', 'Wait. what.pdf'],
    ['a reserved device name', 'CON', '_CON.pdf'],
    ['a reserved name in lower case with an extension', 'nul.txt', '_nul.txt.pdf'],
    ['a numbered reserved name', 'LPT9', '_LPT9.pdf'],
    ['a name that only starts like a reserved one', 'CONSOLE', 'CONSOLE.pdf'],
    ['Devanagari', 'हिंदी टाइपिंग नोट्स', 'हिंदी टाइपिंग नोट्स.pdf'],
    ['an emoji', 'Speed test 🚀', 'Speed test 🚀.pdf'],
    ['an empty title', '', 'document.pdf'],
    ['only spaces', '   ', 'document.pdf'],
    ['only separators', '///', '___.pdf'],
    // Bidi controls would let "Notes\u202Eexe.fdp" display as "Notes" + "pdf.exe".
    ['a right-to-left override', 'Notes\u202Eexe.fdp', 'Notesexe.fdp.pdf'],
    [
      'embeddings, isolates and marks',
      '\u202Aa\u202Bb\u202Cc\u202Dd\u2066e\u2067f\u2068g\u2069h\u200Ei\u200Fj\u061Ck',
      'abcdefghijk.pdf',
    ],
    ['zero-width characters', 'Spe\u200Bed\u200C te\u200Dst\u2060 1\uFEFF', 'Speed test 1.pdf'],
    ['only invisible characters', '\u202E\u200B\uFEFF', 'document.pdf'],
    ['a soft hyphen, a grapheme joiner and U+180E', 'Ty\u00ADping\u034F No\u180Etes', 'Typing Notes.pdf'],
    ['variation selectors', 'Star\uFE0F set\u{E0100}', 'Star set.pdf'],
    ['tag characters', 'Flag\u{E0067}\u{E0062}\u{E007F} 1', 'Flag 1.pdf'],
    ['interlinear annotation marks', '\uFFF9Kanji\uFFFAkan\uFFFB', 'Kanjikan.pdf'],
    // A title of only fillers would otherwise save as a file that looks like ".pdf".
    ['only Hangul fillers', '\u3164\u115F\u1160\uFFA0', 'document.pdf'],
    ['line and paragraph separators', 'Part 1\u2028Intro\u2029End', 'Part 1 Intro End.pdf'],
    ['other spaces', 'Typing\u00A0Lesson\u3000\u2003 1\u202F', 'Typing Lesson   1.pdf'],
    ['only separators and fillers', '\u2028\u2029\u3000\u3164', 'document.pdf'],
    ['a pile of combining marks on one letter', `Ze${'\u0301\u0336'.repeat(40)}d`, 'Ze\u0301\u0336\u0301\u0336d.pdf'],
    ['marks that Devanagari and Vietnamese need', 'क़ि\u0901 Vie\u0323\u0302t', 'क़ि\u0901 Vie\u0323\u0302t.pdf'],
    ['a console device name', 'CONIN$', '_CONIN$.pdf'],
    ['the other console device name, lower case with an extension', 'conout$.txt', '_conout$.txt.pdf'],
  ];

  test.each(cases)('%s', (_label, title, expected) => {
    expect(safeFileName(title)).toBe(expected);
  });

  // The joiners change how Indic and Arabic-script words are written; elsewhere they only make look-alike names.
  test.each([
    ['a Devanagari half form (virama + ZWJ)', 'क्\u200Dष अभ्यास', 'क्\u200Dष अभ्यास.pdf'],
    ['a Devanagari explicit virama (virama + ZWNJ)', 'क्\u200Cष', 'क्\u200Cष.pdf'],
    ['a Bengali khanda ta (virama + ZWJ)', 'উত্\u200Dসব', 'উত্\u200Dসব.pdf'],
    ['a Malayalam chillu written with virama + ZWJ', 'അവന്\u200D പാഠം', 'അവന്\u200D പാഠം.pdf'],
    ['a Persian ZWNJ between joining letters', 'می\u200Cخواهم', 'می\u200Cخواهم.pdf'],
    ['a Persian ZWNJ with a vowel mark before it', 'مِی\u064E\u200Cخواهم', 'مِی\u064E\u200Cخواهم.pdf'],
    ['a ZWNJ after a letter that does not join forward', 'د\u200Cر', 'در.pdf'],
    ['a ZWJ between Devanagari letters with no virama', 'क\u200Dष', 'कष.pdf'],
    ['joiners in a Latin word', 'Spe\u200Ded te\u200Cst', 'Speed test.pdf'],
    ['a joiner that opens the title', '\u200C\u200Dक्ष', 'क्ष.pdf'],
    ['a second joiner after the one the virama allows', 'क्\u200D\u200Dष', 'क्\u200Dष.pdf'],
  ])('joiners: %s', (_label, title, expected) => {
    // A joiner that `joinerBelongs` turns down goes on to `cleanCharacter`, which drops it as an
    // invisible character, so the letters around it close up with no space.
    expect(safeFileName(title)).toBe(expected);
  });

  test('keeps a given extension', () => {
    // The extension is added last, as given, and takes no part in trimming or in the length limit.
    expect(safeFileName('avatar', '.jpg')).toBe('avatar.jpg');
  });

  describe('length', () => {
    test('caps a 300-character title at 120 units before the extension', () => {
      // Latin letters take one byte each, so the 120-unit limit is reached before the 180-byte
      // one.
      expect(safeFileName('x'.repeat(300))).toBe(`${'x'.repeat(120)}.pdf`);
    });

    test('drops an emoji whole when it would cross the limit', () => {
      // The emoji needs two units and would make 121. The loop stops there, so 'tail' is lost as
      // well, not moved up into the free place.
      expect(safeFileName(`${'x'.repeat(119)}😀tail`)).toBe(`${'x'.repeat(119)}.pdf`);
    });

    test('keeps a long emoji title to whole emoji within the byte budget', () => {
      const name = safeFileName('😀'.repeat(100));
      const stem = name.slice(0, -'.pdf'.length);
      // With the `u` flag the pattern matches whole code points, so half an emoji at the cut would
      // fail. At four bytes each, 45 emoji fill the 180 bytes while using only 90 units.
      expect(stem).toMatch(/^(😀)+$/u);
      expect(utf8Bytes(name)).toBeLessThanOrEqual(200);
    });

    test('keeps a long Devanagari title within what the file system takes', () => {
      // Bytes set the limit here: 60 letters of three bytes make 180, well short of 120 units.
      const name = safeFileName('क'.repeat(300));
      expect(name).toMatch(/^क+\.pdf$/u);
      expect(utf8Bytes(name)).toBeLessThanOrEqual(200);
    });

    test('does not end in a space or dot after cutting', () => {
      // The cut at 120 units leaves the dot and the space at the end. The trim before the cut
      // could not reach them behind 'yyy', which is why the name is trimmed again afterwards.
      expect(safeFileName(`${'x'.repeat(118)}. yyy`)).toBe(`${'x'.repeat(118)}.pdf`);
    });
  });

  test('every hostile title gives one plain name', () => {
    // The joiner table's titles stay out of this list: a joiner kept on purpose is itself
    // default-ignorable and would break the rule on invisible characters below.
    const hostile = [
      ...cases.map(([, title]) => title),
      'x'.repeat(300),
      '\ud800 lone surrogate',
      '..',
      '.',
      'a/../../b',
      '\u0000\u0000',
      'COM1 . ',
      'Notes\u202Eexe.fdp',
      '..\\..\\Windows\\win.ini',
      'notes\u0000.pdf',
      'Typing '.repeat(43).slice(0, 300),
      'क'.repeat(300),
      '.htaccess',
      '🚀 Speed test 🚀',
      'Q&A / Answers: Speed Test 1/',
    ];
    for (const title of hostile) {
      const name = safeFileName(title);
      // The added extension is cut off because it would hide an empty stem, or one ending in a dot
      // or space.
      const stem = name.slice(0, -'.pdf'.length);
      expect(name.endsWith('.pdf')).toBe(true);
      expect(stem.length).toBeGreaterThan(0);
      expect(name).not.toMatch(/[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/);
      expect(name).not.toMatch(/[\p{Default_Ignorable_Code_Point}\u{FFF9}-\u{FFFB}\p{Zl}\p{Zp}]/u);
      // Four marks in a row are allowed, so five is the first count that fails.
      expect(name).not.toMatch(/\p{M}{5}/u);
      expect(name).not.toContain('..');
      expect(stem).not.toMatch(/^[\s.]|[\s.]$/);
      // A device name counts as reserved with or without an extension, so the pattern accepts a
      // dot or the end after it. 'COM1 . ' is trimmed to 'COM1' and passes only through the added
      // underscore.
      expect(name).not.toMatch(/^(con|prn|aux|nul|com\d|lpt\d)(\.|$)/i);
      // A lone surrogate makes a string ill-formed; it is replaced by '_' before it reaches the
      // name.
      expect(name.isWellFormed()).toBe(true);
      // A stem cut at 180 bytes plus '.pdf' comes to 184, which leaves room under the 255-byte
      // limit for a temporary suffix.
      expect(utf8Bytes(name)).toBeLessThan(255 - 20);
    }
  });
});
