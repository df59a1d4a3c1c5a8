/**
 * One HTTP transfer under the app's limits. A server that sends its headers and then a byte now and then, or nothing
 * at all, would otherwise hold one of the few connections a client keeps per host for good (six in a browser, five in
 * Android's client) and lock every later request out. So a transfer that receives nothing for `idleMs` (the headers
 * count as something) is ended and fails as a lost connection does; a body longer than `maxBytes` is ended as soon as
 * that is known; and a caller whose result nobody will see any more can end it with `signal`.
 */
export interface TransferLimits {
  /** Nothing received for this long ends the transfer. */
  idleMs: number;
  /** A body longer than this is refused; without it, any length is read. */
  maxBytes?: number;
}

export type TransferFailure = 'idle' | 'tooLarge' | 'stopped';

/** How a guarded transfer ended early. Its text is meant for the student's message bar and the debug log. */
export class TransferError extends Error {
  constructor(
    message: string,
    readonly failure: TransferFailure,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

/** The defaults the seams fall back to; the app's own values come from its config. */
export const DEFAULT_LIMITS: Required<TransferLimits> = { idleMs: 30_000, maxBytes: 200 * 1024 * 1024 };

export function idleError(idleMs: number): TransferError {
  return new TransferError(`No data from the server for ${seconds(idleMs)}`, 'idle');
}

export function tooLargeError(maxBytes: number, what = 'The file'): TransferError {
  return new TransferError(`${what} is larger than ${megabytes(maxBytes)}`, 'tooLarge');
}

function stoppedError(): TransferError {
  return new TransferError('The transfer was stopped: nobody waits for it any more', 'stopped');
}

export interface GuardedResponse {
  readonly response: Response;
  /**
   * Hands the body over chunk by chunk as it arrives, under the limits. A chunk callback that throws ends the
   * transfer (the connection is let go) and its error is what the read rejects with.
   */
  read(onChunk: (chunk: Uint8Array, received: number) => void): Promise<void>;
  /** The whole body, under the limits. */
  readAll(): Promise<Uint8Array>;
  /** Lets the connection go without reading the body. */
  discard(): void;
}

export type Send = (url: string, init: RequestInit) => Promise<Response>;

export interface GuardOptions extends TransferLimits {
  signal?: AbortSignal;
  /** How a body over `maxBytes` is named in the failure text ("The PDF"). */
  what?: string;
}

/** Sends the request under the limits and resolves once the headers are in; the body is read through the result. */
export async function guardedFetch(
  send: Send,
  url: string,
  init: RequestInit,
  options: GuardOptions,
): Promise<GuardedResponse> {
  const { idleMs, maxBytes, signal, what } = options;
  const controller = new AbortController();
  let failure: Error | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  // Settles when the transfer is ended by the guard; raced against every wait, so an implementation that does not
  // give up on abort by itself still lets the caller go.
  let rejectEnded: (error: Error) => void = () => undefined;
  const ended = new Promise<never>((_, reject) => {
    rejectEnded = reject;
  });
  ended.catch(() => undefined);

  const end = (error: Error): void => {
    if (failure) return;
    failure = error;
    clearTimeout(timer);
    rejectEnded(error);
    try {
      controller.abort(error);
    } catch {
      // An abort that throws has nothing more to let go of.
    }
  };
  const arm = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => end(idleError(idleMs)), idleMs);
  };
  const onStop = (): void => end(stoppedError());
  const release = (): void => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onStop);
  };

  if (signal?.aborted) throw stoppedError();
  signal?.addEventListener('abort', onStop, { once: true });
  arm();
  let response: Response;
  try {
    response = await Promise.race([send(url, { ...init, signal: controller.signal }), ended]);
  } catch (error) {
    release();
    throw failure ?? error;
  }
  arm();

  const tooLarge = (): TransferError => tooLargeError(maxBytes ?? 0, what);

  const read = async (onChunk: (chunk: Uint8Array, received: number) => void): Promise<void> => {
    try {
      const length = Number(response.headers.get('content-length') ?? '');
      if (maxBytes !== undefined && Number.isFinite(length) && length > maxBytes) throw tooLarge();
      const reader = response.body?.getReader?.();
      if (!reader) {
        // A client without body streams (React Native's own fetch) gives no sign of life until the whole body is
        // in, so there the idle time limits the whole body.
        const bytes = new Uint8Array(await Promise.race([response.arrayBuffer(), ended]));
        if (maxBytes !== undefined && bytes.byteLength > maxBytes) throw tooLarge();
        onChunk(bytes, bytes.byteLength);
        return;
      }
      let received = 0;
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), ended]);
        if (done) break;
        arm();
        received += value.byteLength;
        if (maxBytes !== undefined && received > maxBytes) throw tooLarge();
        onChunk(value, received);
      }
    } catch (error) {
      // Whatever ended the read also ends the transfer, so the connection does not stay taken.
      end(error instanceof Error ? error : new Error(String(error)));
      throw failure ?? error;
    } finally {
      release();
    }
  };

  return {
    response,
    read,
    async readAll() {
      const chunks: Uint8Array[] = [];
      let total = 0;
      await read((chunk) => {
        chunks.push(chunk);
        total += chunk.byteLength;
      });
      if (chunks.length === 1) return chunks[0];
      const bytes = new Uint8Array(total);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.byteLength;
      }
      return bytes;
    },
    discard() {
      release();
      try {
        response.body?.cancel().catch(() => undefined);
      } catch {
        // Some fetch implementations have no body stream; aborting below lets the connection go then.
      }
      end(stoppedError());
    },
  };
}

/** The start of a PDF file; anything else (an HTML error page answered with 200) is not one. */
export const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/**
 * Checks the first bytes of a body as they arrive: fails as soon as they cannot begin a PDF, and only
 * `complete()` tells that at least the whole signature came.
 */
function pdfSignatureCheck(): { take(chunk: Uint8Array): void; complete(): void } {
  let seen = 0;
  const fail = (): never => {
    throw new Error('The answer is not a PDF');
  };
  return {
    take(chunk) {
      for (let i = 0; i < chunk.byteLength && seen < PDF_SIGNATURE.length; i++, seen++) {
        if (chunk[i] !== PDF_SIGNATURE[seen]) fail();
      }
    },
    complete() {
      if (seen < PDF_SIGNATURE.length) fail();
    },
  };
}

function seconds(ms: number): string {
  return `${Number((ms / 1000).toFixed(ms < 1000 ? 2 : 1))} s`;
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${bytes} bytes`;
}

/**
 * Fetches a PDF under the limits, handing each chunk to `take` as it arrives. A status other than 200 is handed
 * back without reading the body; a body that does not begin as a PDF, breaks off or breaks a limit rejects, so the
 * caller keeps nothing of it.
 */
export async function fetchPdfBody(
  url: string,
  limits: TransferLimits,
  signal: AbortSignal | undefined,
  take: (chunk: Uint8Array) => void,
): Promise<{ ok: true } | { ok: false; status: number }> {
  const transfer = await guardedFetch(
    (address, init) => fetch(address, init),
    url,
    {},
    {
      ...limits,
      signal,
      what: 'The PDF',
    },
  );
  const { status } = transfer.response;
  if (status !== 200) {
    transfer.discard();
    return { ok: false, status };
  }
  const signature = pdfSignatureCheck();
  await transfer.read((chunk) => {
    signature.take(chunk);
    take(chunk);
  });
  signature.complete();
  return { ok: true };
}
