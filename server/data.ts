/*
 * Holds a small fixed library and turns it into the JSON lists and the file bytes that a content
 * server answers with. The JSON functions join an origin to the stored paths, and the same paths
 * are the keys of the map `sampleFiles` resolves to, so a link works only while row and map spell
 * the path alike. The JSON is made afresh on each call, while the files are prepared once and
 * shared.
 */
import { readFile } from 'node:fs/promises';
import { BuiltFile, cachedFiles } from './fileCache';
import { adBanner, CategoryArt, categoryTile } from './pictures';
import { LESSONS } from './lessons';
import { renderPdf } from './samplePdfs';
import { packageFile } from './packageFile';

// The sample library the local server hands out. Addresses are stored as paths and made absolute with the origin of
// each request, so a phone on the LAN, an emulator and the web build on another port all get addresses they can reach.

export type ServedFile = BuiltFile;

type CategoryRow = { id: number; name: string; img: string | null };
/**
 * `categoryId` refers to an id in CATEGORIES. `file` can be fetched only if a document in LESSONS
 * has the same path, since the PDFs are rendered from that list and not from these rows.
 */
type PdfRow = { id: number; categoryId: number; title: string; file: string };

const CREATED_AT = '2024-06-01 09:30:00';

/**
 * PICTURES has no entry for this path, so `buildFiles` draws nothing for it and the category's
 * picture address leads to no file.
 */
const BROKEN_PICTURE = '/files/images/previous-papers.png';
/**
 * Used both in the ad's JSON and as the key of its bytes, which keeps the two in step.
 */
const AD_PICTURE = '/files/images/ad-new-batch.png';

// Ids are deliberately not 1..n, so code that mixes up positions and ids shows it.
const CATEGORIES: readonly CategoryRow[] = [
  { id: 3, name: 'English Typing', img: '/files/images/english-typing.png' },
  { id: 7, name: 'हिंदी टाइपिंग', img: '/files/images/hindi-typing.png' },
  { id: 12, name: 'Shorthand', img: '/files/images/shorthand.png' },
  { id: 15, name: 'Computer Basics', img: '/files/images/computer-basics.png' },
  { id: 21, name: 'Speed Tests', img: null },
  { id: 28, name: 'Previous Papers', img: BROKEN_PICTURE },
];

/**
 * The tiles to draw. Each path must equal the `img` of its category; `hugeCategoriesJson` also
 * cycles through this list.
 */
const PICTURES: readonly { path: string; art: CategoryArt; colour: string }[] = [
  { path: '/files/images/english-typing.png', art: 'keyboard', colour: '#3949ab' },
  { path: '/files/images/hindi-typing.png', art: 'hindiBook', colour: '#ef6c00' },
  { path: '/files/images/shorthand.png', art: 'shorthand', colour: '#00897b' },
  { path: '/files/images/computer-basics.png', art: 'computer', colour: '#8e24aa' },
];

/**
 * Sets A and B both end in `notes.pdf`, so only the whole path tells them apart: code that names a
 * file by its last part would mix them up.
 */
const PDFS: readonly PdfRow[] = [
  { id: 101, categoryId: 3, title: 'Home Row Drills', file: '/files/pdfs/home-row-drills.pdf' },
  { id: 102, categoryId: 3, title: 'Top and Bottom Row Practice', file: '/files/pdfs/top-bottom-rows.pdf' },
  { id: 103, categoryId: 3, title: 'Class Notes (Set A)', file: '/files/pdfs/set-a/notes.pdf' },
  { id: 104, categoryId: 3, title: 'Class Notes (Set B)', file: '/files/pdfs/set-b/notes.pdf' },
  { id: 105, categoryId: 3, title: 'Typing Speed Guide', file: '/files/pdfs/speed-guide.pdf' },
  { id: 201, categoryId: 7, title: 'हिंदी टाइपिंग अभ्यास', file: '/files/pdfs/hindi-typing-practice.pdf' },
  { id: 202, categoryId: 7, title: 'कृतिदेव कीबोर्ड लेआउट', file: '/files/pdfs/krutidev-layout.pdf' },
  { id: 203, categoryId: 7, title: 'Inscript (मंगल) अभ्यास - भाग 1', file: '/files/pdfs/inscript-practice.pdf' },
  { id: 301, categoryId: 12, title: 'Shorthand Lesson 1: Strokes', file: '/files/pdfs/shorthand-lesson-1.pdf' },
  { id: 302, categoryId: 12, title: 'Dictation Passages at 80 wpm', file: '/files/pdfs/dictation-80-wpm.pdf' },
  { id: 401, categoryId: 15, title: 'Keyboard Shortcuts', file: '/files/pdfs/keyboard-shortcuts.pdf' },
  { id: 402, categoryId: 15, title: 'MS Word Basics', file: '/files/pdfs/word-basics.pdf' },
  { id: 501, categoryId: 21, title: 'Speed Drill Book (30 pages)', file: '/files/pdfs/speed-drill-book.pdf' },
  { id: 502, categoryId: 21, title: 'Timed Passage: 5 Minutes', file: '/files/pdfs/timed-passage-5-minutes.pdf' },
  // A "/" in a title is a real case: the downloaded file's name must still stay in the download folder.
  { id: 503, categoryId: 21, title: 'Q&A / Answers: Speed Test 1', file: '/files/pdfs/speed-test-1-answers.pdf' },
  { id: 601, categoryId: 28, title: 'Court Typist Exam 2024 Passage', file: '/files/pdfs/court-typist-2024.pdf' },
  { id: 602, categoryId: 28, title: 'SSC Skill Test Passage (हिंदी)', file: '/files/pdfs/ssc-skill-test-hindi.pdf' },
];

const absolute = (origin: string, path: string): string => origin + path;

/**
 * A category without a picture keeps `img: null`; joined to the origin, it would become an address
 * ending in "null".
 */
export function categoriesJson(origin: string): Record<string, unknown>[] {
  return CATEGORIES.map((row) => ({
    id: row.id,
    name: row.name,
    img: row.img === null ? null : absolute(origin, row.img),
    status: 1,
    created_at: CREATED_AT,
  }));
}

/** The PDFs whose category id, as decimal text, equals the text asked for ("03" matches nothing). */
export function pdfsJson(origin: string, categoryIdText: string): Record<string, unknown>[] {
  // "3" gives the five rows 101 to 105; an unknown category gives an empty list, not an error.
  return PDFS.filter((row) => String(row.categoryId) === categoryIdText).map((row) => pdfJson(origin, row));
}

/**
 * `category_id` goes out as text although the row holds a number, while `id` stays a number.
 */
function pdfJson(origin: string, row: PdfRow): Record<string, unknown> {
  return {
    id: row.id,
    category_id: String(row.categoryId),
    title: row.title,
    file: absolute(origin, row.file),
    created_at: CREATED_AT,
  };
}

/**
 * Generated rows that mix scripts and missing pictures. Index 4 meets both conditions (4 % 3 is 1,
 * 4 % 5 is 4), so id 1004 has a Hindi name numbered 5 and no picture; index 5 takes picture 5 % 4
 * = 1, the Hindi tile. Ids start at 1000, clear of those in CATEGORIES.
 */
export function hugeCategoriesJson(origin: string, count = 200): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    name: i % 3 === 1 ? `अभ्यास समूह ${i + 1}` : `Practice Group ${i + 1}`,
    img: i % 5 === 4 ? null : absolute(origin, PICTURES[i % PICTURES.length].path),
  }));
}

/**
 * Nothing is filtered: whatever category is asked for is echoed in every row. The files repeat the
 * LESSONS paths in turn, so even 10,000 rows point only at PDFs that `buildFiles` renders.
 */
export function hugePdfsJson(origin: string, categoryIdText: string, count = 10_000): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 100_000 + i,
    category_id: categoryIdText,
    title: i % 2 === 1 ? `अभ्यास पत्र ${i + 1}` : `Practice Sheet ${i + 1}`,
    file: absolute(origin, LESSONS[i % LESSONS.length].path),
  }));
}

export function imageAdJson(origin: string): Record<string, unknown>[] {
  return [
    {
      id: 1,
      title: 'New batch starting Monday',
      type: 1,
      image: absolute(origin, AD_PICTURE),
      text: 'Morning and evening batches for English and Hindi typing.',
    },
  ];
}

/**
 * Carries no address, so unlike the image ad it needs no origin.
 */
export function textAdJson(): Record<string, unknown>[] {
  return [
    {
      id: 2,
      title: 'Hindi Typing Crash Course',
      type: 2,
      image: null,
      text: 'Learn Krutidev and Inscript in 30 days. Weekend classes, free mock tests every Sunday, certificate at the end.',
    },
  ];
}

/**
 * Holds the promise rather than the finished map, so callers that arrive during the build wait for
 * the same one. A rejected promise is kept too, and later calls get the same error.
 */
let files: Promise<ReadonlyMap<string, ServedFile>> | undefined;

/** Every file the server serves: built once per process and shared by all its servers, or read from the last build. */
export function sampleFiles(): Promise<ReadonlyMap<string, ServedFile>> {
  files ??= cachedFiles(buildFiles);
  return files;
}

/**
 * Runs only when `cachedFiles` calls for it. One failed read or render rejects the whole build, so
 * a partly filled map is never returned.
 */
async function buildFiles(): Promise<Map<string, ServedFile>> {
  const map = new Map<string, ServedFile>();
  for (const picture of PICTURES) {
    map.set(picture.path, { contentType: 'image/png', bytes: categoryTile(picture.art, picture.colour) });
  }
  map.set(AD_PICTURE, { contentType: 'image/png', bytes: adBanner() });
  // The mock-test page's font, from the same server so the page needs nothing from outside.
  for (const [name, weight] of [
    ['Poppins-Regular.ttf', '400Regular'],
    ['Poppins-SemiBold.ttf', '600SemiBold'],
  ]) {
    // The weight appears twice in the package's path: `400Regular` reads
    // `400Regular/Poppins_400Regular.ttf`, which is then served as
    // `/files/fonts/Poppins-Regular.ttf`.
    const bytes = await readFile(packageFile(`@expo-google-fonts/poppins/${weight}/Poppins_${weight}.ttf`));
    map.set(`/files/fonts/${name}`, { contentType: 'font/ttf', bytes });
  }
  // Rendered one at a time, each PDF awaited before the next begins.
  for (const document of LESSONS) {
    map.set(document.path, { contentType: 'application/pdf', bytes: await renderPdf(document) });
  }
  return map;
}
