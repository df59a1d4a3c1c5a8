import { readFile } from 'node:fs/promises';
import { adBanner, CategoryArt, categoryTile } from './pictures';
import { drill, passage, renderPdf, SamplePdf } from './samplePdfs';

// The sample library the local server hands out. Addresses are stored as paths and made absolute with the origin of
// each request, so a phone on the LAN, an emulator and the web build on another port all get addresses they can reach.

export type ServedFile = { contentType: string; bytes: Uint8Array };

type CategoryRow = { id: number; name: string; img: string | null };
type PdfRow = { id: number; categoryId: number; title: string; file: string };

const CREATED_AT = '2024-06-01 09:30:00';

export const BROKEN_PICTURE = '/files/images/previous-papers.png';
export const AD_PICTURE = '/files/images/ad-new-batch.png';

// Ids are deliberately not 1..n, so code that mixes up positions and ids shows it.
const CATEGORIES: readonly CategoryRow[] = [
  { id: 3, name: 'English Typing', img: '/files/images/english-typing.png' },
  { id: 7, name: 'हिंदी टाइपिंग', img: '/files/images/hindi-typing.png' },
  { id: 12, name: 'Shorthand', img: '/files/images/shorthand.png' },
  { id: 15, name: 'Computer Basics', img: '/files/images/computer-basics.png' },
  { id: 21, name: 'Speed Tests', img: null },
  { id: 28, name: 'Previous Papers', img: BROKEN_PICTURE },
];

const PICTURES: readonly { path: string; art: CategoryArt; colour: string }[] = [
  { path: '/files/images/english-typing.png', art: 'keyboard', colour: '#3949ab' },
  { path: '/files/images/hindi-typing.png', art: 'hindiBook', colour: '#ef6c00' },
  { path: '/files/images/shorthand.png', art: 'shorthand', colour: '#00897b' },
  { path: '/files/images/computer-basics.png', art: 'computer', colour: '#8e24aa' },
];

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

const paragraphs = (first: number, count: number, sentences = 4): string[] =>
  Array.from({ length: count }, (_, i) => passage(first + i, sentences));

const DOCUMENTS: readonly SamplePdf[] = [
  {
    path: '/files/pdfs/home-row-drills.pdf',
    title: 'Home Row Drills',
    subtitle: 'Lesson 1 - the keys under your fingers: A S D F and J K L ;',
    pages: [
      [
        '# Left hand',
        drill(['asdf', 'fdsa', 'sadf']),
        drill(['aaa', 'sss', 'ddd', 'fff']),
        drill(['fad', 'sad', 'dad']),
      ],
      [
        '# Right hand',
        drill(['jkl;', ';lkj', 'kjl;']),
        drill(['jjj', 'kkk', 'lll', ';;;']),
        drill(['lad', 'lass', 'all']),
      ],
      ['# Both hands', drill(['ask', 'flask', 'salad', 'lads']), drill(['a sad lad', 'a fall', 'all dads'], 4)],
      ['# Check yourself', ...paragraphs(1, 2, 3), drill(['asdf jkl;'], 8)],
    ],
  },
  {
    path: '/files/pdfs/top-bottom-rows.pdf',
    title: 'Top and Bottom Row Practice',
    subtitle: 'Lesson 2 - reaching up to Q W E R T Y U I O P and down to Z X C V B N M',
    pages: [
      ['# Top row', drill(['qwer', 'tyui', 'op']), drill(['were', 'type', 'quite', 'pour'])],
      ['# Bottom row', drill(['zxcv', 'bnm,', './']), drill(['zinc', 'van', 'mob', 'cab'])],
      ['# All rows', ...paragraphs(3, 3)],
    ],
  },
  {
    path: '/files/pdfs/set-a/notes.pdf',
    title: 'Class Notes - Set A',
    subtitle: 'Posture and hand position (morning batch)',
    pages: [
      ['# Posture', passage(11, 3), passage(2, 3)],
      ['# Set A homework', drill(['asdf', 'jkl;'], 8), 'Type the drill above ten times without looking at the keys.'],
    ],
  },
  {
    path: '/files/pdfs/set-b/notes.pdf',
    title: 'Class Notes - Set B',
    subtitle: 'Accuracy before speed (evening batch)',
    pages: [
      ['# Accuracy', passage(10, 3), passage(6, 3)],
      ['# Set B homework', drill(['the', 'and', 'for', 'with'], 8), 'Count your errors after each attempt.'],
      ['# Set B review', ...paragraphs(12, 2)],
    ],
  },
  {
    path: '/files/pdfs/speed-guide.pdf',
    title: 'Typing Speed Guide',
    subtitle: 'From 20 to 40 words per minute in four chapters',
    contents: true,
    pages: [
      [passage(4, 2)],
      ['# Chapter 1: Warming up', ...paragraphs(5, 3)],
      ['# Chapter 2: Rhythm', ...paragraphs(6, 3)],
      ['# Chapter 3: Numbers and symbols', drill(['123', '456', '789', '0']), drill(['@#$', '%&*']), passage(12, 3)],
      ['# Chapter 4: Test day', ...paragraphs(7, 3)],
    ],
  },
  {
    path: '/files/pdfs/hindi-typing-practice.pdf',
    title: 'Hindi Typing Practice',
    subtitle: 'Krutidev keys for the first letters: type the keys shown, read the letters on screen',
    pages: [
      ['# Ka Kha Ga (d [k x)', drill(['d', '[k', 'x', 'd[kx'], 10), drill(['dke', 'dj', 'x.k'])],
      ['# Matras', drill(['dk', 'fd', 'dh', 'dq', 'dw'], 10), 'Keep the little finger of the right hand on the k key.'],
      ['# Words', drill(['dey', '?kj', 'ikuh', 'jkst'], 8), passage(13, 2)],
    ],
  },
  {
    path: '/files/pdfs/krutidev-layout.pdf',
    title: 'Krutidev Keyboard Layout',
    subtitle: 'Which key gives which letter',
    pages: [
      [
        '# Home row',
        '> a = ma   s = ae   d = ka   f = i-matra   g = ha   h = ii-matra   j = ra   k = aa-matra   l = sa',
      ],
      ['# Top row', '> q = phu   w = ta-half   e = ma   r = ta   t = ja   y = la   u = na   i = pa   o = va   p = cha'],
    ],
  },
  {
    path: '/files/pdfs/inscript-practice.pdf',
    title: 'Inscript (Mangal) Practice - Part 1',
    subtitle: 'The Inscript layout used in government examinations',
    pages: [
      ['# Vowels on the left', drill(['d', 'e', 'f', 'r', 'g', 't'], 12)],
      ['# Consonants on the right', drill(['k', 'l', 'j', 'h', 'i', 'o'], 12), passage(14, 2)],
    ],
  },
  {
    path: '/files/pdfs/shorthand-lesson-1.pdf',
    title: 'Shorthand Lesson 1: Strokes',
    subtitle: 'Straight and curved strokes, light and heavy',
    pages: [
      ['# Straight strokes', 'P and B are slanting strokes; T and D are upright; CH and J slope to the right.'],
      ['# Curved strokes', 'F and V curve to the left; TH curves like a small arc; S and Z are small circles.'],
      ['# Practice', ...paragraphs(8, 2)],
    ],
  },
  {
    path: '/files/pdfs/dictation-80-wpm.pdf',
    title: 'Dictation Passages at 80 wpm',
    subtitle: 'Three passages of about four hundred words each',
    pages: [paragraphs(2, 4, 5), paragraphs(9, 4, 5), paragraphs(15, 4, 5)],
  },
  {
    path: '/files/pdfs/keyboard-shortcuts.pdf',
    title: 'Keyboard Shortcuts',
    subtitle: 'The shortcuts every office typist uses',
    webLink: { label: 'Try a mock test online', url: 'https://zarviktyping.com/mcqtest' },
    pages: [
      ['> Ctrl+C copy    Ctrl+V paste    Ctrl+X cut', '> Ctrl+Z undo    Ctrl+Y redo     Ctrl+S save'],
      ['> Ctrl+B bold    Ctrl+I italic   Ctrl+U underline', '> Home / End     start / end of the line'],
    ],
  },
  {
    path: '/files/pdfs/word-basics.pdf',
    title: 'MS Word Basics',
    subtitle: 'Margins, fonts and line spacing for examination copies',
    pages: [
      ['# Page setup', ...paragraphs(3, 2)],
      ['# Formatting', ...paragraphs(5, 2)],
    ],
  },
  {
    path: '/files/pdfs/speed-drill-book.pdf',
    title: 'Speed Drill Book',
    subtitle: 'Thirty pages of one-minute passages',
    pages: Array.from({ length: 30 }, (_, page) => [`# Drill ${page + 1}`, ...paragraphs(page, 3)]),
  },
  {
    path: '/files/pdfs/timed-passage-5-minutes.pdf',
    title: 'Timed Passage: 5 Minutes',
    subtitle: 'Set a timer, type until it rings, then count your words',
    pages: [paragraphs(4, 4, 5), paragraphs(8, 3, 5)],
  },
  {
    path: '/files/pdfs/speed-test-1-answers.pdf',
    title: 'Speed Test 1 - Questions and Answers',
    subtitle: 'How the examiners count words and errors',
    pages: [['# How are words counted?', 'Five strokes, spaces included, count as one word.', passage(1, 3)]],
  },
  {
    path: '/files/pdfs/court-typist-2024.pdf',
    title: 'Court Typist Exam 2024 Passage',
    subtitle: 'Ten minutes, English, 400 words',
    pages: [paragraphs(13, 4, 5), paragraphs(14, 2, 5)],
  },
  {
    path: '/files/pdfs/ssc-skill-test-hindi.pdf',
    title: 'SSC Skill Test Passage (Hindi)',
    subtitle: 'Krutidev key sequences of the official passage',
    pages: [[drill(['Hkkjr', 'ljdkj', 'dk;kZy;'], 12), drill(['ukxfjd', 'lsok', 'fu;e'], 12)]],
  },
];

const absolute = (origin: string, path: string): string => origin + path;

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
  return PDFS.filter((row) => String(row.categoryId) === categoryIdText).map((row) => pdfJson(origin, row));
}

function pdfJson(origin: string, row: PdfRow): Record<string, unknown> {
  return {
    id: row.id,
    category_id: String(row.categoryId),
    title: row.title,
    file: absolute(origin, row.file),
    created_at: CREATED_AT,
  };
}

export function hugeCategoriesJson(origin: string, count = 200): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    name: i % 3 === 1 ? `अभ्यास समूह ${i + 1}` : `Practice Group ${i + 1}`,
    img: i % 5 === 4 ? null : absolute(origin, PICTURES[i % PICTURES.length].path),
  }));
}

export function hugePdfsJson(origin: string, categoryIdText: string, count = 10_000): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 100_000 + i,
    category_id: categoryIdText,
    title: i % 2 === 1 ? `अभ्यास पत्र ${i + 1}` : `Practice Sheet ${i + 1}`,
    file: absolute(origin, DOCUMENTS[i % DOCUMENTS.length].path),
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

let files: Promise<ReadonlyMap<string, ServedFile>> | undefined;

/** Every file the server serves, built once per process (a few hundred milliseconds, then shared by all servers). */
export function sampleFiles(): Promise<ReadonlyMap<string, ServedFile>> {
  files ??= buildFiles();
  return files;
}

async function buildFiles(): Promise<ReadonlyMap<string, ServedFile>> {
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
    const bytes = await readFile(require.resolve(`@expo-google-fonts/poppins/${weight}/Poppins_${weight}.ttf`));
    map.set(`/files/fonts/${name}`, { contentType: 'font/ttf', bytes });
  }
  for (const document of DOCUMENTS) {
    map.set(document.path, { contentType: 'application/pdf', bytes: await renderPdf(document) });
  }
  return map;
}
