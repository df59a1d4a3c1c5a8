import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

// Two files only the performance bench asks for, under a folder no list answer names: a long book to scroll through
// and a very large file to download. Neither is part of the sample library, so its lists and their tests stay as
// they are.

export const LARGE_PDF_FOLDER = '/files/bench/';
export const LONG_BOOK_PATH = `${LARGE_PDF_FOLDER}long-book-300-pages.pdf`;
export const LARGE_FILE_PATH = `${LARGE_PDF_FOLDER}large-file-100-mb.pdf`;
export const LONG_BOOK_PAGES = 300;
export const LARGE_FILE_BYTES = 100 * 1024 * 1024;

const PDF_TYPE = 'application/pdf';
const LINES = [
  'Accuracy comes first; speed follows once the fingers know the keys.',
  'Keep your wrists level and let the fingers rest lightly on the home row.',
  'A steady rhythm is worth more than short bursts of fast typing.',
  'Read the whole line once before you begin to type it.',
];

let longBook: Promise<Uint8Array> | undefined;

/** A 300-page book, each page with its number in large type and a few lines of text; built once per process. */
function longBookPdf(): Promise<Uint8Array> {
  longBook ??= buildLongBook();
  return longBook;
}

async function buildLongBook(): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(`Long Practice Book (${LONG_BOOK_PAGES} pages)`);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= LONG_BOOK_PAGES; n++) {
    const page = doc.addPage([595, 842]);
    page.drawText(`Page ${n}`, { x: 56, y: 720, size: 48, font, color: rgb(0.22, 0.29, 0.67) });
    LINES.forEach((line, i) => {
      page.drawText(line, { x: 56, y: 640 - i * 22, size: 13, font, color: rgb(0.13, 0.13, 0.2) });
    });
    page.drawText(`page ${n} of ${LONG_BOOK_PAGES}`, { x: 56, y: 28, size: 9, font, color: rgb(0.45, 0.45, 0.5) });
  }
  return doc.save();
}

const FILLER_CHUNK = 1024 * 1024;

/**
 * A valid one-page PDF of exactly `totalBytes`, padded with a stream object no page uses. It is written as it is sent,
 * from one shared megabyte of filler, so serving it costs no more memory than a chunk in flight.
 */
export function paddedPdf(totalBytes: number): { length: number; stream: () => ReadableStream<Uint8Array> } {
  const encoder = new TextEncoder();
  const text = 'BT /F1 24 Tf 56 760 Td (Large download sample) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // Plain ASCII throughout, so string lengths are byte offsets.
  let head = '%PDF-1.7\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(head.length);
    head += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const paddingOffset = head.length;
  const tailFor = (fillerLength: number): { open: string; tail: string } => {
    const open = `6 0 obj\n<< /Length ${fillerLength} >>\nstream\n`;
    const xrefAt = paddingOffset + open.length + fillerLength + '\nendstream\nendobj\n'.length;
    const entries = [...offsets, paddingOffset].map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
    const tail =
      `\nendstream\nendobj\nxref\n0 7\n0000000000 65535 f \n${entries}` +
      `trailer\n<< /Size 7 /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
    return { open, tail };
  };
  // The lengths written in the file depend on the filler's length by a few digits at most: settle them in a few tries.
  let fillerLength = Math.max(0, totalBytes - head.length - 300);
  for (let tries = 0; tries < 5; tries++) {
    const { open, tail } = tailFor(fillerLength);
    const rest = totalBytes - head.length - open.length - tail.length;
    if (rest === fillerLength) break;
    fillerLength = Math.max(0, rest);
  }
  const { open, tail } = tailFor(fillerLength);
  const before = encoder.encode(head + open);
  const after = encoder.encode(tail);
  const length = before.length + fillerLength + after.length;
  const line = '% filler line of a large sample file, never drawn %\n';
  const filler = encoder.encode(line.repeat(Math.ceil(FILLER_CHUNK / line.length)));

  const stream = (): ReadableStream<Uint8Array> => {
    let left = fillerLength;
    let stage: 'head' | 'filler' | 'tail' | 'done' = 'head';
    return new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (stage === 'head') {
            controller.enqueue(before);
            stage = 'filler';
          } else if (stage === 'filler') {
            const size = Math.min(left, FILLER_CHUNK);
            if (size > 0) controller.enqueue(filler.subarray(0, size));
            left -= size;
            if (left === 0) stage = 'tail';
          } else if (stage === 'tail') {
            controller.enqueue(after);
            stage = 'done';
          } else {
            controller.close();
          }
        },
      },
      { highWaterMark: 0 },
    );
  };
  return { length, stream };
}

let largeFile: ReturnType<typeof paddedPdf> | undefined;

/** The answer for a path under LARGE_PDF_FOLDER, or null for any other path. */
export async function largePdfAnswer(path: string): Promise<Response | null> {
  if (path === LONG_BOOK_PATH) {
    const bytes = await longBookPdf();
    return new Response(bytes.slice().buffer, {
      status: 200,
      headers: { 'Content-Type': PDF_TYPE, 'Content-Length': String(bytes.length) },
    });
  }
  if (path === LARGE_FILE_PATH) {
    largeFile ??= paddedPdf(LARGE_FILE_BYTES);
    return new Response(largeFile.stream(), {
      status: 200,
      headers: { 'Content-Type': PDF_TYPE, 'Content-Length': String(largeFile.length) },
    });
  }
  return null;
}
