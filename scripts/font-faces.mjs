// Writes the web app's Poppins faces, each weight cut by script, into public/fonts/:
//   node scripts/font-faces.mjs
// A phone's browser then fetches only the part its text needs: the Latin part (about 8 KB a weight) for the first
// screens, Devanagari (about 36 KB) only once Hindi is on screen, the rest of the font's letters when one of them is.
// The phone build keeps the whole files (src/Theme/loadFace.ts).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import fontkit from '@pdf-lib/fontkit';
import subsetFont from 'subset-font';

import { root } from './lib.mjs';

const FONT_FOLDER = join(root, 'public', 'fonts');
/** The style sheet of every face, for a page that does not carry the rules itself (the development server's). */
const FACES_FILE = 'poppins.css';
/** The page's own copy of the rules (scripts/web-shell.mjs); src/Theme/loadFace.web.ts looks for it by this id. */
export const FACES_STYLE_ID = 'poppins-faces';

/** The families of src/Theme/fonts.ts, one per weight. */
const FAMILIES = [
  'Poppins_400Regular',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
  'Poppins_700Bold',
  'Poppins_800ExtraBold',
  'Poppins_900Black',
];

/**
 * The parts each face is cut into, as the common web font services cut Latin and Devanagari faces; whatever else the
 * font covers (Latin Extended, a few symbols) is the last part's.
 */
const SCRIPTS = {
  latin: [
    [0x0000, 0x00ff],
    [0x0131],
    [0x0152, 0x0153],
    [0x02bb, 0x02bc],
    [0x02c6],
    [0x02da],
    [0x02dc],
    [0x0304],
    [0x0308],
    [0x0329],
    [0x2000, 0x206f],
    [0x20ac],
    [0x2122],
    [0x2191],
    [0x2193],
    [0x2212],
    [0x2215],
    [0xfeff],
    [0xfffd],
  ],
  devanagari: [
    [0x0900, 0x097f],
    [0x1cd0, 0x1cf9],
    [0x200c, 0x200d],
    [0x20a8],
    [0x20b9],
    [0x20f0],
    [0x25cc],
    [0xa830, 0xa839],
    [0xa8e0, 0xa8ff],
  ],
};

const inRanges = (ranges, point) => ranges.some(([from, to = from]) => point >= from && point <= to);

/** Code points as the shortest list of `unicode-range` spans. */
function unicodeRange(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const spans = [];
  for (const point of sorted) {
    const last = spans.at(-1);
    if (last && point === last[1] + 1) last[1] = point;
    else spans.push([point, point]);
  }
  const hex = (point) => point.toString(16).toUpperCase().padStart(4, '0');
  return spans.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}

/**
 * Splits the code points a font covers into the parts above, each holding only what the font has; a part with
 * nothing in it is left out. The Latin and Devanagari parts share a few marks and spaces, as their ranges do.
 */
function splitByScript(points) {
  const parts = Object.entries(SCRIPTS).map(([name, ranges]) => ({
    name,
    points: points.filter((point) => inRanges(ranges, point)),
  }));
  const rest = points.filter((point) => !Object.values(SCRIPTS).some((ranges) => inRanges(ranges, point)));
  return [...parts, { name: 'rest', points: rest }].filter((part) => part.points.length > 0);
}

function fontFile(family) {
  const require = createRequire(join(root, 'package.json'));
  const weight = family.replace(/^Poppins_/, '');
  return join(dirname(require.resolve(`@expo-google-fonts/poppins/${weight}`)), `${family}.ttf`);
}

/**
 * Writes every part of every face as WOFF2, named by its content's hash so it is cached for good, and the rules that
 * name them; returns the rules. The rules give no weight, as the whole faces' did: each weight is a family of its own.
 */
export async function writeFontFaces(folder = FONT_FOLDER) {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const rules = [];
  for (const family of FAMILIES) {
    const font = readFileSync(fontFile(family));
    for (const part of splitByScript(fontkit.create(font).characterSet)) {
      const woff2 = await subsetFont(font, String.fromCodePoint(...part.points), { targetFormat: 'woff2' });
      const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
      const name = `${family}-${part.name}.${hash}.woff2`;
      writeFileSync(join(folder, name), woff2);
      rules.push(
        `@font-face{font-family:${JSON.stringify(family)};src:url("/fonts/${name}") format("woff2");` +
          `unicode-range:${unicodeRange(part.points)}}`,
      );
    }
  }
  const css = rules.join('\n');
  writeFileSync(join(folder, FACES_FILE), `${css}\n`);
  return css;
}

/** The rules written last, for a build that copied public/ already. */
export function readFontFaces(folder = FONT_FOLDER) {
  if (!readdirSync(folder).includes(FACES_FILE)) throw new Error(`no ${FACES_FILE} in ${folder}`);
  return readFileSync(join(folder, FACES_FILE), 'utf8').trim();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const css = await writeFontFaces();
  console.log(`Poppins: ${css.split('\n').length} faces in public/fonts/`);
}
