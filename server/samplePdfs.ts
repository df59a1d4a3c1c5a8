import { PDFDocument, PDFFont, PDFPage, PDFString, rgb, StandardFonts } from 'pdf-lib';

// Small, real PDFs for the sample library, built with pdf-lib when the server starts. The standard PDF fonts have no
// Devanagari, so Hindi material is written as the key sequences a student practises (which is how the Hindi typing
// layouts are taught anyway); the Hindi titles live in the list answers.

export type SamplePdf = {
  /** Path under the server, e.g. "/files/pdfs/home-row-drills.pdf". */
  path: string;
  title: string;
  subtitle: string;
  /** One array of paragraphs per page; a paragraph starting with "> " is set in the typewriter font as a drill line. */
  pages: string[][];
  /** Makes the first page a contents page whose entries link to the pages they name. */
  contents?: boolean;
  /** A web link shown on the first page. */
  webLink?: { label: string; url: string };
};

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const FIXED_DATE = new Date('2024-06-01T09:30:00Z');
const INK = rgb(0.13, 0.13, 0.2);
const ACCENT = rgb(0.22, 0.29, 0.67);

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

export async function renderPdf(sample: SamplePdf): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(sample.title);
  doc.setAuthor('Zarvik Typing');
  doc.setCreator('Zarvik Typing sample library');
  doc.setProducer('pdf-lib');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    mono: await doc.embedFont(StandardFonts.Courier),
  };

  const pages = sample.pages.map(() => doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]));
  pages.forEach((page, index) => {
    let y = PAGE_HEIGHT - MARGIN;
    if (index === 0) {
      page.drawText(sample.title, { x: MARGIN, y: y - 20, size: 22, font: fonts.bold, color: ACCENT });
      page.drawText(sample.subtitle, { x: MARGIN, y: y - 44, size: 12, font: fonts.regular, color: INK });
      y -= 76;
    }
    for (const paragraph of sample.pages[index]) y = drawParagraph(page, paragraph, y, fonts) - 10;
    const footer = `${sample.title}  -  page ${index + 1} of ${pages.length}`;
    page.drawText(footer, { x: MARGIN, y: MARGIN / 2, size: 9, font: fonts.regular, color: rgb(0.45, 0.45, 0.5) });
  });

  if (sample.contents) addContentsLinks(doc, pages, fonts.regular);
  if (sample.webLink) addWebLink(doc, pages[0], sample.webLink, fonts.regular);
  return doc.save();
}

function drawParagraph(
  page: PDFPage,
  paragraph: string,
  top: number,
  fonts: { regular: PDFFont; bold: PDFFont; mono: PDFFont },
): number {
  const isDrill = paragraph.startsWith('> ');
  const isHeading = paragraph.startsWith('# ');
  const text = isDrill || isHeading ? paragraph.slice(2) : paragraph;
  const font = isDrill ? fonts.mono : isHeading ? fonts.bold : fonts.regular;
  const size = isHeading ? 15 : 12;
  const leading = size * 1.5;
  let y = top;
  for (const line of wrap(text, font, size, PAGE_WIDTH - 2 * MARGIN)) {
    y -= leading;
    page.drawText(line, { x: MARGIN, y, size, font, color: isHeading ? ACCENT : INK });
  }
  return y;
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** A contents list on the first page; each entry jumps to its page, so a viewer's internal links can be tried. */
function addContentsLinks(doc: PDFDocument, pages: PDFPage[], font: PDFFont): void {
  const first = pages[0];
  let y = 520;
  first.drawText('Contents (tap an entry to jump to it)', { x: MARGIN, y, size: 14, font, color: INK });
  pages.slice(1).forEach((target, n) => {
    y -= 26;
    const label = `Chapter ${n + 1}  .............................  page ${n + 2}`;
    first.drawText(label, { x: MARGIN + 12, y, size: 12, font, color: ACCENT });
    const link = doc.context.register(
      doc.context.obj({
        Type: 'Annot',
        Subtype: 'Link',
        Rect: [MARGIN + 8, y - 4, MARGIN + 16 + font.widthOfTextAtSize(label, 12), y + 14],
        Border: [0, 0, 0],
        Dest: [target.ref, 'Fit'],
      }),
    );
    first.node.addAnnot(link);
  });
}

function addWebLink(
  doc: PDFDocument,
  page: PDFPage,
  { label, url }: { label: string; url: string },
  font: PDFFont,
): void {
  const y = 120;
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
}
