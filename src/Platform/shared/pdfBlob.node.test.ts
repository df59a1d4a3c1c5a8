/*
 * Plays a browser request by hand to drive fetchPdfBlob through its answers, limits and cancels,
 * then puts good and damaged PDF bodies through both end checks. A test calls start, awaits sent
 * so that the request has passed the gate and been opened, plays headers, progress, finish or fail
 * in the order a browser would, and awaits the result. Playing events before sent would find no
 * handlers. The gate's count for the host shows whether a settled transfer gave its place back.
 */
import { fetchPdfBlob, type PdfBlobOptions } from './pdfBlob';
import { HostGate, pdfEndCheck } from './transfer';
import { wholePdf } from '../testing/wholePdf';

/**
 * A browser request the test plays: `headers`, `progress` and `finish` fire what the browser would fire as the answer
 * comes in. The browser's own is driven in the browser tests; this one reaches the silences and sizes those cannot.
 */
class PlayedRequest {
  /**
   * Follows XMLHttpRequest's numbers: 1 opened, 2 headers in, 3 body arriving, 4 done.
   * fetchPdfBlob reads the status and length only at 2.
   */
  readyState = 0;
  status = 0;
  responseType = '';
  response: Blob | null = null;
  /**
   * Stays null until open is called, which is how sent knows that the gate let the request
   * through.
   */
  sentTo: string | null = null;
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onprogress: ((event: { loaded: number }) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private length: string | null = null;

  open(_method: string, url: string): void {
    this.sentTo = url;
    this.readyState = 1;
  }
  /**
   * Fires nothing, so the server stays silent until the test plays an event.
   */
  send(): void {}
  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.readyState = 4;
    this.status = 0;
    // Fires inside abort, while fetchPdfBlob is still settling. Its settled flag must already be
    // up, or this event would reject with the abort failure before the real reason, such as a
    // timeout, got its turn.
    this.onabort?.();
  }
  getResponseHeader(name: string): string | null {
    // Null stands for a length the server did not name. fetchPdfBlob turns it into 0 and then into
    // an undefined total.
    return name.toLowerCase() === 'content-length' ? this.length : null;
  }

  headers(status: number, length?: number): void {
    this.status = status;
    this.length = length === undefined ? null : String(length);
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * `loaded` is the running total, not the size of one chunk: 6 then 14 means 14 bytes in.
   */
  progress(loaded: number): void {
    this.readyState = 3;
    this.onprogress?.({ loaded });
  }
  finish(body: string): void {
    // Typed as a web page on purpose, so the type expected on the result can only come from
    // fetchPdfBlob.
    this.response = new Blob([body], { type: 'text/html' });
    this.readyState = 4;
    this.onload?.();
  }
  fail(): void {
    this.readyState = 4;
    this.onerror?.();
  }
}

/**
 * Hides the global URL class within this module, so `new URL(...)` would not work here.
 */
const URL = 'https://content.test/uploads/lesson.pdf';

/**
 * The options are spread last and win over the defaults. Passing another `gate`, `newRequest` or
 * `onProgress` here would leave the returned gate, request or progress list unused by the fetch.
 */
function start(options: Partial<PdfBlobOptions> = {}) {
  const request = new PlayedRequest();
  // A single place, so a second request to the same host has to wait.
  const gate = new HostGate(1);
  const progress: [number, number | undefined][] = [];
  const result = fetchPdfBlob(URL, {
    idleMs: 1000,
    maxBytes: 1000,
    gate,
    onProgress: (received, total) => progress.push([received, total]),
    newRequest: () => request as unknown as XMLHttpRequest,
    ...options,
  });
  // The gate's turn is taken before the request leaves; a settled fetch hands it back.
  const sent = async () => {
    // Waits on microtasks alone, which keeps it working under fake timers. Ten rounds bound the
    // wait, and the check after it fails if nothing was sent.
    for (let i = 0; i < 10 && request.sentTo === null; i++) await Promise.resolve();
    expect(request.sentTo).toBe(URL);
  };
  return { request, gate, progress, result, sent };
}

// Runs even when the idle test fails halfway, so fake timers cannot leak into the next test.
afterEach(() => jest.useRealTimers());

describe('a PDF fetched into a Blob by the browser', () => {
  it('hands back the whole body typed as a PDF, with the progress the browser reported, and lets the host go', async () => {
    const { request, gate, progress, result, sent } = start();
    await sent();
    expect(gate.openFor(URL)).toBe(1);
    // The 14 is only the figure passed on as the total; fetchPdfBlob does not compare it with the
    // body's real size.
    request.headers(200, 14);
    request.progress(6);
    request.progress(14);
    request.finish(wholePdf('%PDF-1.7 notes'));

    const answer = await result;
    if (!answer.ok) throw new Error('expected the file');
    expect(answer.blob.type).toBe('application/pdf');
    expect(await answer.blob.text()).toBe(wholePdf('%PDF-1.7 notes'));
    expect(progress).toEqual([
      [6, 14],
      [14, 14],
    ]);
    expect(gate.openFor(URL)).toBe(0);
  });

  test.each([
    ['a web page', '\uFEFF \n<!DOCTYPE html><h1>Sign in</h1>', 'The server sent a web page instead of the PDF'],
    ['a JSON error', '{"error":"gone"}', 'The server sent something that is not a PDF'],
    ['the signature cut short', '%PD', 'The server sent something that is not a PDF'],
    ['nothing', '', 'The server sent an empty file'],
  ])('refuses %s once it is in', async (_label, body, reason) => {
    const { request, gate, result, sent } = start();
    await sent();
    request.headers(200);
    // The request itself succeeds and frees the gate here. The refusal comes afterwards, from the
    // signature check on the finished Blob.
    request.finish(body);
    await expect(result).rejects.toMatchObject({ kind: 'not-pdf', message: expect.stringContaining(reason) });
    expect(gate.openFor(URL)).toBe(0);
  });

  it('hands back a status that cannot carry the file as soon as the headers are in, ending the request', async () => {
    const { request, result, sent } = start();
    await sent();
    // A length of 100 is within the limit, so the status alone decides. No body is ever played.
    request.headers(206, 100);
    await expect(result).resolves.toEqual({ ok: false, status: 206 });
    expect(request.aborted).toBe(true);
  });

  test.each([
    ['a length named over the limit', (r: PlayedRequest) => r.headers(200, 1001)],
    [
      'a body that grows past the limit with no length named',
      (r: PlayedRequest) => {
        r.headers(200);
        r.progress(900);
        // The limit is 1000 and the comparison is strict: 900 passes, 1000 would too, and 1001
        // ends the request.
        r.progress(1001);
      },
    ],
  ])('ends %s at once', async (_label, play) => {
    const { request, gate, result, sent } = start();
    await sent();
    play(request);
    await expect(result).rejects.toMatchObject({ kind: 'too-large', message: 'The PDF is larger than 1000 bytes' });
    expect(request.aborted).toBe(true);
    expect(gate.openFor(URL)).toBe(0);
  });

  it('ends a transfer only after the idle time with nothing received, each sign of life starting it again', async () => {
    // Must come before start, so that the idle timer is set on the fake clock.
    jest.useFakeTimers();
    const { request, result, sent } = start();
    // Handles the rejection from the start and turns it into a value, so the timer may fire before
    // the outcome is awaited.
    const outcome = result.catch((error: Error) => error);
    await sent();
    jest.advanceTimersByTime(900);
    request.headers(200);
    jest.advanceTimersByTime(900);
    request.progress(10);
    // The clock stands at 2700 ms. Headers at 900 and progress at 1800 each restarted the 1000 ms
    // limit, so it now runs out at 2800, which the next 100 ms reach.
    jest.advanceTimersByTime(900);
    expect(request.aborted).toBe(false);
    jest.advanceTimersByTime(100);
    expect(request.aborted).toBe(true);
    expect(await outcome).toMatchObject({ kind: 'timeout', message: 'No data from the server for 1 s' });
  });

  it('a cancel ends the transfer, while waiting at the gate or while it runs', async () => {
    const running = new AbortController();
    const first = start({ signal: running.signal });
    await first.sent();
    const waiting = new AbortController();
    // The first transfer holds the only place, so this one is still waiting when it is cancelled.
    // Had it made a request, the error thrown below would lack the `aborted` kind.
    const second = fetchPdfBlob(URL, {
      idleMs: 1000,
      gate: first.gate,
      signal: waiting.signal,
      newRequest: () => {
        throw new Error('a cancelled wait sends nothing');
      },
    });
    waiting.abort();
    await expect(second).rejects.toMatchObject({ kind: 'aborted' });

    first.request.headers(200);
    running.abort();
    await expect(first.result).rejects.toMatchObject({ kind: 'aborted' });
    expect(first.request.aborted).toBe(true);
    expect(first.gate.openFor(URL)).toBe(0);
  });

  it('a lost connection fails as a failed fetch does', async () => {
    const { request, gate, result, sent } = start();
    await sent();
    request.headers(200);
    request.fail();
    await expect(result).rejects.toThrow('Failed to fetch');
    expect(gate.openFor(URL)).toBe(0);
  });
});

/** A small PDF as writers make it: objects, a page's drawing, the cross-reference table, the trailer, the end. */
const LESSON = (() => {
  // The repeated text alone is 1,800 characters, which makes the file longer than the 1,024 bytes
  // looked at for the end marker.
  const drawing = `BT /F1 12 Tf 72 720 Td (${'Lesson one. '.repeat(150)}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R >>',
    `<< /Length ${drawing.length} >>\nstream\n${drawing}\nendstream`,
  ];
  let text = '%PDF-1.7\n';
  const offsets = objects.map((object, i) => {
    // The length before the object is added is its offset; the first one lands at 9, right after
    // the header line. Characters count as bytes because the text is plain ASCII.
    const at = text.length;
    text += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  // Taken before the table is added, since startxref has to point at its first byte.
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Offset 9 becomes `0000000009 00000 n ` and a line end. The space before the line end keeps
  // each entry at 20 bytes.
  text += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  // Nothing follows the marker, so cutting three characters off leaves only `%%`.
  return `${text}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF`;
})();

describe('a PDF is whole: its end marker within the last 1,024 bytes, and not shorter than the smallest whole one', () => {
  // With 1,000 spaces the marker starts 1,006 bytes before the end and is found; with 1,100
  // letters it starts 1,106 before and is not. The 15-byte file has both signature and marker, and
  // fails on size alone.
  test.each([
    ['cut at 40 %', LESSON.slice(0, Math.floor(LESSON.length * 0.4)), false],
    ['cut just before the marker', LESSON.slice(0, -3), false],
    ['just the signature', '%PDF-', false],
    ['a header line and nothing else', '%PDF-1.7\n', false],
    ['a signature and a marker with nothing between', '%PDF-1.7\n%%EOF\n', false],
    ['whole', LESSON, true],
    ['whole, with a line end after the marker', `${LESSON}\r\n`, true],
    ['whole, with 1,000 bytes of padding after the marker', `${LESSON}\n${' '.repeat(1000)}`, true],
    ['whole, with stray bytes after the marker', `${LESSON}\n\u0000\u0000garbage`, true],
    ['the marker more than 1,024 bytes before the end', `${LESSON}\n${'x'.repeat(1100)}`, false],
  ])('%s', async (_label, body, whole) => {
    // The browser's path: the finished Blob.
    const { request, gate, result, sent } = start({ maxBytes: 100_000 });
    await sent();
    request.headers(200);
    request.finish(body);
    if (whole) await expect(result).resolves.toMatchObject({ ok: true });
    else await expect(result).rejects.toMatchObject({ kind: 'incomplete', message: 'the file is incomplete' });
    // Holds for refused bodies too: the place is given back when the body is in, before its end is
    // checked.
    expect(gate.openFor(URL)).toBe(0);

    // The phone's path: the same bytes in chunks as they arrive, the marker split across two of them.
    const end = pdfEndCheck();
    // Gives the same UTF-8 bytes that the Blob made from this string holds, so both paths judge
    // equal input.
    const bytes = new TextEncoder().encode(body);
    for (let at = 0; at < bytes.length; at += 97) end.take(bytes.subarray(at, at + 97));
    if (whole) expect(() => end.complete()).not.toThrow();
    else expect(() => end.complete()).toThrow('the file is incomplete');
  });
});
