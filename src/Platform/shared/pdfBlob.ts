import {
  assertWholePdf,
  DEFAULT_LIMITS,
  hostGate,
  idleError,
  pdfSignatureCheck,
  pdfStatusProblem,
  PDF_TAIL_BYTES,
  stoppedError,
  tooLargeError,
  type HostGate,
  type TransferLimits,
} from './transfer';

export interface PdfBlobOptions extends TransferLimits {
  /** Aborted when nobody waits for the file any more: the request ends and nothing is handed back. */
  signal?: AbortSignal;
  /** Bytes in so far, and the length the server named (undefined when it named none); a few times a second. */
  onProgress?: (received: number, total: number | undefined) => void;
  /** Which gate the request waits at for its host; the app's one gate unless a test brings its own. */
  gate?: HostGate;
  /** Makes the request; a browser's own unless a test brings a stand-in. */
  newRequest?: () => XMLHttpRequest;
}

export type PdfBlobResult = { ok: true; blob: Blob } | { ok: false; status: number };

/** Enough of the start to find the signature, or a web page's "<" after a byte-order mark and white space. */
const HEAD_BYTES = 1024;

/**
 * A whole PDF into a Blob in the browser, under the same limits as every other transfer (see `guardedFetch`).
 *
 * Written on XMLHttpRequest rather than on fetch's body stream: a stream hands every chunk to script, where it is
 * copied into Blob parts and then waits for the collector, so a 100 MB file held tens of megabytes of spent chunks
 * in the page and the per-chunk work cost a third of the transfer's speed. A `blob` response is gathered by the
 * browser itself, outside script memory, and its progress events (at most one every 50 ms, each one a sign of life)
 * are all the idle limit, the size limit and the progress figure need. The signature is checked on the first bytes
 * of the finished Blob and its end marker on the last ones: nothing is handed back before that, and a body that is not
 * a PDF is a small page in practice.
 *
 * A status that cannot carry a whole PDF (`pdfStatusProblem`) is handed back as soon as the headers are in, without
 * the body. A body that is not a PDF, is not whole, breaks off or breaks a limit rejects with the same failures as `guardedFetch`.
 */
export async function fetchPdfBlob(url: string, options: PdfBlobOptions): Promise<PdfBlobResult> {
  const {
    idleMs = DEFAULT_LIMITS.idleMs,
    maxBytes,
    signal,
    onProgress,
    gate = hostGate,
    newRequest = () => new XMLHttpRequest(),
  } = options;
  // The idle clock starts only once the request is really sent: the wait for a free slot is no silence.
  const leaveGate = await gate.enter(url, signal);
  if (signal?.aborted) {
    leaveGate();
    throw stoppedError();
  }
  let request: XMLHttpRequest;
  try {
    request = newRequest();
  } catch (error) {
    leaveGate();
    throw error;
  }
  const answer = await new Promise<PdfBlobResult>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let total: number | undefined;

    const settle = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onStop);
      leaveGate();
      outcome();
    };
    // Ending the request lets its connection go; the events its abort fires find the transfer settled.
    const end = (failure: Error): void =>
      settle(() => {
        request.abort();
        reject(failure);
      });
    const arm = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => end(idleError(idleMs)), idleMs);
    };
    const onStop = (): void => end(stoppedError());

    request.onreadystatechange = () => {
      if (settled || request.readyState !== 2 /* HEADERS_RECEIVED */) return;
      arm();
      const { status } = request;
      if (pdfStatusProblem(status) !== null) {
        settle(() => {
          request.abort();
          resolve({ ok: false, status });
        });
        return;
      }
      const length = Number(request.getResponseHeader('Content-Length') ?? '');
      total = Number.isFinite(length) && length > 0 ? length : undefined;
      if (maxBytes !== undefined && total !== undefined && total > maxBytes) end(tooLargeError(maxBytes, 'The PDF'));
    };
    request.onprogress = (event) => {
      if (settled) return;
      arm();
      if (maxBytes !== undefined && event.loaded > maxBytes) {
        end(tooLargeError(maxBytes, 'The PDF'));
        return;
      }
      onProgress?.(event.loaded, total);
    };
    request.onload = () => {
      const blob = request.response as Blob;
      if (maxBytes !== undefined && blob.size > maxBytes) end(tooLargeError(maxBytes, 'The PDF'));
      else settle(() => resolve({ ok: true, blob }));
    };
    // The same words a failed fetch has, so a lost connection reads alike in every transfer.
    request.onerror = () => end(new TypeError('Failed to fetch'));
    request.onabort = () => end(stoppedError());

    signal?.addEventListener('abort', onStop, { once: true });
    try {
      request.open('GET', url);
      request.responseType = 'blob';
      arm();
      request.send();
    } catch (error) {
      end(error instanceof Error ? error : new Error(String(error)));
    }
  });
  if (!answer.ok) return answer;
  const head = new Uint8Array(await answer.blob.slice(0, HEAD_BYTES).arrayBuffer());
  const signature = pdfSignatureCheck();
  signature.take(head);
  signature.complete();
  const { size } = answer.blob;
  assertWholePdf(size, new Uint8Array(await answer.blob.slice(Math.max(0, size - PDF_TAIL_BYTES)).arrayBuffer()));
  // Cancelled while the first bytes were read back: still nothing is handed on.
  if (signal?.aborted) throw stoppedError();
  // Typed as what it was checked to be, whatever the server called it; a slice refers to the bytes, never copies.
  return { ok: true, blob: answer.blob.slice(0, answer.blob.size, 'application/pdf') };
}
