/*
 * Checks the two bench PDFs in two ways. Requests go through an in-process app with empty stores,
 * which compares the announced lengths and page counts with what arrives, while direct calls to
 * paddedPdf check its byte layout at small sizes. The full-size file is only counted, never
 * parsed.
 */
import { PDFDocument } from 'pdf-lib';
import { createApp } from './routes';
import { ScenarioBook } from './scenarios';
import { ContactBook } from './ContactBook';
import { LARGE_FILE_BYTES, LARGE_FILE_PATH, LONG_BOOK_PAGES, LONG_BOOK_PATH, paddedPdf } from './largePdfs';

// The server's routes without a socket: these files are too large to be worth a round trip in a test.
const app = createApp({
  scenarios: new ScenarioBook(),
  contacts: new ContactBook(),
  devToken: 'not used here',
  files: new Map(),
  closing: new AbortController().signal,
});
const get = (path: string) => app.request(`http://127.0.0.1${path}`);

async function readAll(stream: ReadableStream<Uint8Array>): Promise<Buffer> {
  const parts: Uint8Array[] = [];
  for await (const part of stream) parts.push(part);
  return Buffer.concat(parts);
}

describe('the bench-only PDFs', () => {
  it('serves a long book whose every page is there', async () => {
    const answer = await get(LONG_BOOK_PATH);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect(Number(answer.headers.get('content-length'))).toBe(bytes.length);
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(LONG_BOOK_PAGES);
  });

  // The first two sizes need less than one filler chunk; the last needs two full chunks and a
  // partial third.
  it.each([2_000, 70_001, 3 * 1024 * 1024 + 17])('pads a readable one-page PDF to exactly %i bytes', async (size) => {
    const file = paddedPdf(size);
    const bytes = await readAll(file.stream());
    expect(file.length).toBe(size);
    expect(bytes.length).toBe(size);
    // Latin-1 gives one character per byte, so string indexes below equal file offsets.
    const text = bytes.toString('latin1');
    // Every cross-reference entry points at the object it names, so a reader needs no repair.
    const xref = text.slice(text.lastIndexOf('\nxref\n'));
    // The free entry ends in "65535 f" and is skipped, so index 0 belongs to object 1.
    const offsets = [...xref.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((at, i) => expect(text.startsWith(`${i + 1} 0 obj`, at)).toBe(true));
    // The search finds the newline before the table, hence the 1 added to reach the "x" itself.
    expect(Number(/startxref\n(\d+)/.exec(text)![1])).toBe(text.lastIndexOf('\nxref\n') + 1);
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);
  });

  it('streams the large file with the length it announces', async () => {
    const answer = await get(LARGE_FILE_PATH);
    expect(Number(answer.headers.get('content-length'))).toBe(LARGE_FILE_BYTES);
    // Adding up part lengths avoids holding 100 MB in memory.
    let received = 0;
    for await (const part of answer.body!) received += part.byteLength;
    expect(received).toBe(LARGE_FILE_BYTES);
  });

  it('leaves every other path of the folder to the usual 404', async () => {
    expect((await get('/files/bench/other.pdf')).status).toBe(404);
  });
});
