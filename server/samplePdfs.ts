import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import { PDFDocument, PDFFont, PDFPage, PDFString, rgb, RGB, StandardFonts } from 'pdf-lib';
// fontkit's Indic shaper was compiled for a regenerator runtime it does not bring; without one, the first Devanagari
// line throws "regeneratorRuntime is not defined".
import 'regenerator-runtime/runtime';
import { packageFile } from './packageFile';

// The sample library's PDFs: typing lessons laid out as a class hands them out, built with pdf-lib when the server
// starts. Poppins (shipped with the app, Latin and Devanagari in one family) is embedded as a subset, so Hindi lessons
// are real Hindi text; drill lines in English use Courier, the typewriter face typing examinations are set in.

/** A table: the first row is its header; `widths` are shares of the text width (equal columns without). */
type Table = { table: string[][]; widths?: number[] };

/**
 * One piece of a page. Text starting with "# " is a heading, "> " a drill line to copy, "! " a tip in a box;
 * any other text is a paragraph.
 */
type Block = string | Table;

export type SamplePdf = {
  /** Path under the server, e.g. "/files/pdfs/home-row-drills.pdf". */
  path: string;
  title: string;
  subtitle: string;
  /** What each page holds; a page that does not fit is an error, so no lesson is cut off silently. */
  pages: Block[][];
  /** Makes the first page a contents page whose entries link to the pages they name. */
  contents?: boolean;
  /** A web link shown on the first page. */
  webLink?: { label: string; url: string };
};

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const BOTTOM = 64;
const FIXED_DATE = new Date('2024-06-01T09:30:00Z');
const INK = rgb(0.11, 0.11, 0.17);
const MUTED = rgb(0.36, 0.37, 0.44);
const ACCENT = rgb(0.22, 0.29, 0.67);
const ACCENT_DARK = rgb(0.1, 0.14, 0.49);
const TINT = rgb(0.91, 0.92, 0.97);
const RULE = rgb(0.8, 0.81, 0.88);
const TIP = rgb(1, 0.97, 0.88);
const AMBER = rgb(1, 0.7, 0);
const WHITE = rgb(1, 1, 1);

const DEVANAGARI = /[\u0900-\u097F]/;

const SENTENCES = [
  'The quick brown fox jumps over the lazy dog while the students watch the clock.',
  'Accuracy comes first; speed follows once the fingers know the keys without looking.',
  'Keep your wrists level and let the fingers rest lightly on the home row.',
  'A steady rhythm is worth more than short bursts of fast typing.',
  'Every examination passage rewards a calm mind and a careful eye.',
  'Read the whole line once before you begin to type it.',
  'Practice for twenty minutes each day rather than two hours once a week.',
  'The committee will meet on Monday to discuss the annual budget of the department.',
  'Please find enclosed the documents that were requested in your letter of last month.',
  'Government offices require typists who can produce clean copies at a fixed speed.',
  'Errors that are corrected at once cost less time than errors found at the end.',
  'Sit upright, feet flat on the floor, with the screen at the height of your eyes.',
  'Numbers and symbols need the same patient practice as the letters.',
  'The court clerk typed the order quickly and checked every name twice.',
  'Short words such as and, the, for and with should flow without a pause.',
  'A typist who looks at the keyboard loses the place in the passage.',
];

/** Deterministic paragraphs, so the files are the same on every start. */
export function passage(index: number, sentences: number): string {
  const picked: string[] = [];
  for (let i = 0; i < sentences; i++) picked.push(SENTENCES[(index * 7 + i * 5) % SENTENCES.length]);
  return picked.join(' ');
}

export function drill(groups: string[], repeats = 6): string {
  return `> ${Array.from({ length: repeats }, (_, i) => groups[i % groups.length]).join(' ')}`;
}

type Fonts = { regular: PDFFont; bold: PDFFont; mono: PDFFont };

const POPPINS = {
  regular: readFileSync(packageFile('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf')),
  bold: readFileSync(packageFile('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf')),
};

export async function renderPdf(sample: SamplePdf): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkit);
  doc.setTitle(sample.title);
  doc.setAuthor('Zarvik Typing');
  doc.setCreator('Zarvik Typing sample library');
  doc.setProducer('pdf-lib');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const fonts: Fonts = {
    // Fixed names (a subset tag and the face) keep the files the same from one start to the next.
    regular: await doc.embedFont(POPPINS.regular, { subset: true, customName: 'ZTPOPR+Poppins-Regular' }),
    bold: await doc.embedFont(POPPINS.bold, { subset: true, customName: 'ZTPOPS+Poppins-SemiBold' }),
    mono: await doc.embedFont(StandardFonts.Courier),
  };

  const pages = sample.pages.map(() => doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]));
  pages.forEach((page, index) => {
    let y = index === 0 ? drawTitle(page, sample, fonts) : drawRunningHead(page, sample.title, fonts);
    for (const block of sample.pages[index]) y = drawBlock(page, block, y, fonts) - 12;
    if (index === 0 && sample.contents) y = addContentsLinks(doc, pages, sample.pages, y - 12, fonts);
    if (index === 0 && sample.webLink) y = addWebLink(doc, page, sample.webLink, y - 12, fonts.regular);
    if (y < BOTTOM) throw new Error(`${sample.path}: page ${index + 1} runs ${Math.ceil(BOTTOM - y)} pt past its end`);
    drawFooter(page, `page ${index + 1} of ${pages.length}`, fonts);
  });

  return doc.save();
}

/** The band across the top of the first page; returns where the page's text starts. */
function drawTitle(page: PDFPage, sample: SamplePdf, fonts: Fonts): number {
  const subtitleLines = wrap(sample.subtitle, fonts.regular, 11.5, TEXT_WIDTH);
  const height = 112 + subtitleLines.length * 17;
  page.drawRectangle({ x: 0, y: PAGE_HEIGHT - height, width: PAGE_WIDTH, height, color: ACCENT });
  page.drawRectangle({ x: MARGIN, y: PAGE_HEIGHT - 44, width: 28, height: 4, color: AMBER });
  page.drawText('ZARVIK TYPING', { x: MARGIN + 38, y: PAGE_HEIGHT - 46, size: 9, font: fonts.bold, color: WHITE });
  page.drawText(sample.title, { x: MARGIN, y: PAGE_HEIGHT - 84, size: 22, font: fonts.bold, color: WHITE });
  subtitleLines.forEach((line, i) => {
    page.drawText(line, { x: MARGIN, y: PAGE_HEIGHT - 108 - i * 17, size: 11.5, font: fonts.regular, color: WHITE });
  });
  return PAGE_HEIGHT - height - 24;
}

function drawRunningHead(page: PDFPage, title: string, fonts: Fonts): number {
  const y = PAGE_HEIGHT - 40;
  page.drawText(title, { x: MARGIN, y, size: 9, font: fonts.regular, color: MUTED });
  page.drawLine({ start: { x: MARGIN, y: y - 8 }, end: { x: PAGE_WIDTH - MARGIN, y: y - 8 }, color: RULE });
  return y - 26;
}

function drawFooter(page: PDFPage, text: string, fonts: Fonts): void {
  const size = 9;
  page.drawText('Zarvik Typing · practice material', { x: MARGIN, y: 30, size, font: fonts.regular, color: MUTED });
  const width = fonts.regular.widthOfTextAtSize(text, size);
  page.drawText(text, { x: PAGE_WIDTH - MARGIN - width, y: 30, size, font: fonts.regular, color: MUTED });
}

/** Draws a block below `top`; returns the lowest point it reaches. */
function drawBlock(page: PDFPage, block: Block, top: number, fonts: Fonts): number {
  if (typeof block !== 'string') return drawTable(page, block, top, fonts);
  const kind = block.slice(0, 2);
  if (kind === '# ') {
    const text = block.slice(2);
    const lines = wrap(text, fonts.bold, 15, TEXT_WIDTH);
    return drawLines(page, lines, MARGIN, top - 6, { font: fonts.bold, size: 15, leading: 22, color: ACCENT_DARK });
  }
  if (kind === '> ' || kind === '! ') {
    const text = block.slice(2);
    const isDrill = kind === '> ';
    const font = isDrill && !DEVANAGARI.test(text) ? fonts.mono : fonts.regular;
    const size = isDrill ? 13 : 11;
    const leading = isDrill ? 22 : 17;
    const pad = 10;
    const lines = wrap(text, font, size, TEXT_WIDTH - 2 * pad - 4);
    const height = lines.length * leading + 2 * pad - (leading - size) + 4;
    page.drawRectangle({ x: MARGIN, y: top - height, width: TEXT_WIDTH, height, color: isDrill ? TINT : TIP });
    page.drawRectangle({ x: MARGIN, y: top - height, width: 4, height, color: isDrill ? ACCENT : AMBER });
    drawLines(page, lines, MARGIN + pad + 4, top - pad + leading - size - 2, { font, size, leading, color: INK });
    return top - height;
  }
  const lines = wrap(block, fonts.regular, 11.5, TEXT_WIDTH);
  return drawLines(page, lines, MARGIN, top, { font: fonts.regular, size: 11.5, leading: 19, color: INK });
}

function drawLines(
  page: PDFPage,
  lines: string[],
  x: number,
  top: number,
  { font, size, leading, color }: { font: PDFFont; size: number; leading: number; color: RGB },
): number {
  let y = top;
  for (const line of lines) {
    y -= leading;
    page.drawText(line, { x, y: y + (leading - size) / 2, font, size, color });
  }
  return y;
}

function drawTable(page: PDFPage, { table, widths }: Table, top: number, fonts: Fonts): number {
  const shares = widths ?? table[0].map(() => 1);
  const total = shares.reduce((a, b) => a + b, 0);
  const columns = shares.map((share) => (share / total) * TEXT_WIDTH);
  const pad = 7;
  const size = 10.5;
  const leading = 15;
  let y = top;
  table.forEach((row, r) => {
    const font = r === 0 ? fonts.bold : fonts.regular;
    const cells = row.map((cell, c) => wrap(cell, font, size, columns[c] - 2 * pad));
    const height = Math.max(...cells.map((lines) => lines.length)) * leading + 2 * pad - 2;
    if (r === 0) page.drawRectangle({ x: MARGIN, y: y - height, width: TEXT_WIDTH, height, color: TINT });
    let x = MARGIN;
    cells.forEach((lines, c) => {
      drawLines(page, lines, x + pad, y - pad + 2, { font, size, leading, color: r === 0 ? ACCENT_DARK : INK });
      x += columns[c];
    });
    y -= height;
    page.drawLine({ start: { x: MARGIN, y }, end: { x: MARGIN + TEXT_WIDTH, y }, color: RULE, thickness: 0.8 });
  });
  return y;
}

// Shaping is the slow part of building the files (Devanagari most of all) and the lessons repeat their words, so each
// word is measured once per font face (every file embeds the same faces), at size 1.
const wordWidths = new Map<string, Map<string, number>>();

function widthOf(word: string, font: PDFFont, size: number): number {
  let widths = wordWidths.get(font.name);
  if (!widths) wordWidths.set(font.name, (widths = new Map()));
  let width = widths.get(word);
  if (width === undefined) widths.set(word, (width = font.widthOfTextAtSize(word, 1)));
  return width * size;
}

/** Breaks text into lines no wider than `width`. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const space = widthOf(' ', font, size);
  const lines: string[] = [];
  let line = '';
  let lineWidth = 0;
  for (const word of text.split(' ')) {
    const wordWidth = widthOf(word, font, size);
    if (line !== '' && lineWidth + space + wordWidth > width) {
      lines.push(line);
      line = word;
      lineWidth = wordWidth;
    } else {
      lineWidth += (line === '' ? 0 : space) + wordWidth;
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * A contents list on the first page, below `top`; each entry jumps to its page, so internal links can be tried.
 * Returns the lowest point it reaches.
 */
function addContentsLinks(doc: PDFDocument, pages: PDFPage[], blocks: Block[][], top: number, fonts: Fonts): number {
  const first = pages[0];
  let y = top - 20;
  first.drawText('Contents', { x: MARGIN, y, size: 15, font: fonts.bold, color: ACCENT_DARK });
  first.drawText('Tap a chapter to go to its page.', {
    x: MARGIN,
    y: y - 18,
    size: 10,
    font: fonts.regular,
    color: MUTED,
  });
  y -= 30;
  pages.slice(1).forEach((target, n) => {
    y -= 30;
    const heading = blocks[n + 1].find((b): b is string => typeof b === 'string' && b.startsWith('# '));
    const label = heading?.slice(2) ?? `Chapter ${n + 1}`;
    first.drawText(label, { x: MARGIN, y, size: 12, font: fonts.regular, color: ACCENT });
    const number = String(n + 2);
    const numberWidth = fonts.regular.widthOfTextAtSize(number, 12);
    first.drawText(number, { x: PAGE_WIDTH - MARGIN - numberWidth, y, size: 12, font: fonts.regular, color: ACCENT });
    first.drawLine({ start: { x: MARGIN, y: y - 8 }, end: { x: PAGE_WIDTH - MARGIN, y: y - 8 }, color: RULE });
    const link = doc.context.register(
      doc.context.obj({
        Type: 'Annot',
        Subtype: 'Link',
        Rect: [MARGIN, y - 8, PAGE_WIDTH - MARGIN, y + 18],
        Border: [0, 0, 0],
        Dest: [target.ref, 'Fit'],
      }),
    );
    first.node.addAnnot(link);
  });
  return y - 8;
}

function addWebLink(
  doc: PDFDocument,
  page: PDFPage,
  { label, url }: { label: string; url: string },
  top: number,
  font: PDFFont,
): number {
  const y = top - 20;
  const text = `${label}: ${url}`;
  const width = font.widthOfTextAtSize(text, 12);
  page.drawText(text, { x: MARGIN, y, size: 12, font, color: rgb(0.1, 0.35, 0.8) });
  page.drawLine({ start: { x: MARGIN, y: y - 2 }, end: { x: MARGIN + width, y: y - 2 }, color: rgb(0.1, 0.35, 0.8) });
  const link = doc.context.register(
    doc.context.obj({
      Type: 'Annot',
      Subtype: 'Link',
      Rect: [MARGIN, y - 4, MARGIN + width, y + 14],
      Border: [0, 0, 0],
      A: { Type: 'Action', S: 'URI', URI: PDFString.of(url) },
    }),
  );
  page.node.addAnnot(link);
  return y - 4;
}
