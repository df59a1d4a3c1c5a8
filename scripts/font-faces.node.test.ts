/**
 * The web build's Poppins faces, cut by script (scripts/font-faces.mjs): written into a folder of the test's own and
 * read back, so a cut that loses letters, names a letter its file cannot draw, or breaks Devanagari's joined letters
 * fails here rather than as boxes on a phone.
 */
// fontkit's Devanagari shaping is written with generators its build leaves to this runtime.
import 'regenerator-runtime/runtime';

import fontkit from '@pdf-lib/fontkit';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
let folder: string;
let css: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'font-faces-'));
  // Run as Node runs the build (ES modules), not through Jest's transform.
  const script = `const { writeFontFaces } = await import(${JSON.stringify(join(root, 'scripts', 'font-faces.mjs'))});
    process.stdout.write(await writeFontFaces(${JSON.stringify(folder)}));`;
  css = execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: root, encoding: 'utf8' });
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Face {
  family: string;
  file: string;
  points: number[];
}

function faces(): Face[] {
  return [
    ...css.matchAll(/font-family:"([^"]+)";src:url\("\/fonts\/([^"]+)"\) format\("woff2"\);unicode-range:([^}]+)}/g),
  ].map(([, family, file, range]) => ({
    family,
    file,
    points: range.split(', ').flatMap((span) => {
      const [from, to = from] = span
        .replace('U+', '')
        .split('-')
        .map((hex) => parseInt(hex, 16));
      return Array.from({ length: to - from + 1 }, (_, i) => from + i);
    }),
  }));
}

const whole = (family: string) =>
  fontkit.create(
    readFileSync(
      join(root, 'node_modules', '@expo-google-fonts', 'poppins', family.replace('Poppins_', ''), `${family}.ttf`),
    ),
  );
const part = (file: string) => fontkit.create(readFileSync(join(folder, file)));

test('every weight is cut into Latin, Devanagari and the rest, and together the parts cover the whole face', () => {
  const byFamily = Map.groupBy(faces(), (face) => face.family);
  expect([...byFamily.keys()]).toEqual([
    'Poppins_400Regular',
    'Poppins_500Medium',
    'Poppins_600SemiBold',
    'Poppins_700Bold',
    'Poppins_800ExtraBold',
    'Poppins_900Black',
  ]);
  for (const [family, parts] of byFamily) {
    expect(parts.map((face) => face.file.split('.')[0])).toEqual([
      `${family}-latin`,
      `${family}-devanagari`,
      `${family}-rest`,
    ]);
    const covered = new Set(parts.flatMap((face) => face.points));
    expect(whole(family).characterSet.filter((point: number) => !covered.has(point))).toEqual([]);
  }
});

test('each part draws every letter its range names, and the Latin part holds no Devanagari', () => {
  for (const face of faces()) {
    const drawn = new Set(part(face.file).characterSet);
    expect({ file: face.file, missing: face.points.filter((point) => !drawn.has(point)) }).toEqual({
      file: face.file,
      missing: [],
    });
  }
  const latin = faces().find((face) => face.file.startsWith('Poppins_400Regular-latin'))!;
  expect(latin.points.filter((point) => point >= 0x900 && point <= 0x97f)).toEqual([]);
  expect(part(latin.file).characterSet).toEqual(
    expect.arrayContaining([...'Hi, Asha 0123'].map((c) => c.codePointAt(0))),
  );
});

// The part's glyphs are renumbered and unnamed: each is compared by its outline and width.
test.each(['क्ष', 'त्र', 'द्ध', 'र्क'])('the Devanagari part joins %s into the same glyphs as the whole face', (word) => {
  for (const family of ['Poppins_400Regular', 'Poppins_700Bold']) {
    const devanagari = faces().find((face) => face.family === family && face.file.includes('-devanagari'))!;
    const drawn = (font: ReturnType<typeof fontkit.create>) =>
      font
        .layout(word)
        .glyphs.map((glyph: { path: { toSVG(): string }; advanceWidth: number }) => [
          glyph.path.toSVG(),
          glyph.advanceWidth,
        ]);
    const joined = drawn(whole(family));
    expect(joined.length).toBeLessThan([...word].length);
    expect(drawn(part(devanagari.file))).toEqual(joined);
  }
});
