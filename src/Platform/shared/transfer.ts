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

/**
 * How a transfer failed, for code and tests to tell failures apart without reading their words: nothing received
 * for the idle time, a body over the size limit, ended by its caller, a status that cannot carry the file, a body
 * that is not a PDF, a PDF that is not whole.
 */
export type TransferKind = 'timeout' | 'too-large' | 'aborted' | 'status' | 'not-pdf' | 'incomplete';

/** How a guarded transfer ended early. Its text is meant for the student's message bar and the debug log. */
export class TransferError extends Error {
  constructor(
    message: string,
    readonly kind: TransferKind,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

/** The defaults the seams fall back to; the app's own values come from its config. */
export const DEFAULT_LIMITS: Required<TransferLimits> = { idleMs: 30_000, maxBytes: 200 * 1024 * 1024 };

export function idleError(idleMs: number): TransferError {
  return new TransferError(`No data from the server for ${seconds(idleMs)}`, 'timeout');
}

export function tooLargeError(maxBytes: number, what = 'The file'): TransferError {
  return new TransferError(`${what} is larger than ${megabytes(maxBytes)}`, 'too-large');
}

export function stoppedError(): TransferError {
  return new TransferError('The transfer was stopped: nobody waits for it any more', 'aborted');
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
  /** Which gate the request waits at for its host; the app's one gate unless a test brings its own. */
  gate?: HostGate;
}

/**
 * How many connections the app has open to one host at a time, by what they carry. A browser keeps six connections per
 * host on HTTP/1.1 and queues the rest without telling the page; Android's client queues past five per host. A request
 * queued there looks to the page exactly like a silent server, so the idle limit would count the queue and fail calls
 * that never left. The app keeps its own queue instead (`hostGate`) and starts a request's clock, or a picture's limit,
 * only when its turn comes. The requests and the pictures have three each, so together they never ask more of one
 * host than a browser's six (on a phone the pictures go through a client of their own).
 */
export const CONNECTION_BUDGET = {
  /** The content server's calls, the downloads and the viewer's fetches. */
  requests: 3,
  /** Of the requests, how many may be downloads at once: a call always finds a turn, however slowly files come. */
  downloads: 2,
  /** Category pictures. */
  pictures: 3,
} as const;

/** What a connection carries, each with turns of its own. */
export type ConnectionLane = 'requests' | 'pictures';

/**
 * A fixed number of turns, handed out first come first served. Written here rather than taken from a queue library
 * because a waiter must leave the queue the moment its caller gives up on it (a cancelled download, a closed
 * screen), and a turn must be handed back exactly once, whichever way its holder ends.
 */
export class Turns {
  private taken = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly size: number) {}

  /** Turns held and not yet handed back. */
  get held(): number {
    return this.taken;
  }

  /**
   * Resolves, in the order asked, with the function that hands the turn back (calling it again does nothing).
   * `onWait` runs when no turn is free at once. A `signal` aborted while waiting rejects with `stoppedError()`
   * and takes no turn.
   */
  take(signal?: AbortSignal, onWait?: () => void): Promise<() => void> {
    if (signal?.aborted) return Promise.reject(stoppedError());
    if (this.taken < this.size) return Promise.resolve(this.hold());
    onWait?.();
    return new Promise((resolve, reject) => {
      const go = (): void => {
        signal?.removeEventListener('abort', giveUp);
        resolve(this.hold());
      };
      const giveUp = (): void => {
        const at = this.waiting.indexOf(go);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(stoppedError());
      };
      this.waiting.push(go);
      signal?.addEventListener('abort', giveUp, { once: true });
    });
  }

  private hold(): () => void {
    this.taken += 1;
    let handedBack = false;
    return () => {
      if (handedBack) return;
      handedBack = true;
      this.taken -= 1;
      this.waiting.shift()?.();
    };
  }
}

/** The turns of each host (scheme, name and port, as a browser pools its connections), by lane. */
export class HostGate {
  private readonly turns = new Map<string, Turns>();
  private readonly sizes: Record<ConnectionLane, number>;

  constructor(requests: number = CONNECTION_BUDGET.requests, pictures: number = CONNECTION_BUDGET.pictures) {
    this.sizes = { requests, pictures };
  }

  /** How many of `lane`'s connections to `url`'s host are let through and not yet ended. */
  openFor(url: string, lane: ConnectionLane = 'requests'): number {
    return this.turns.get(`${lane} ${hostOf(url)}`)?.held ?? 0;
  }

  /** Resolves once a connection to `url` may open, with the function that lets the next one go; see `Turns.take`. */
  enter(url: string, signal?: AbortSignal, lane: ConnectionLane = 'requests'): Promise<() => void> {
    const key = `${lane} ${hostOf(url)}`;
    let turns = this.turns.get(key);
    if (!turns) {
      turns = new Turns(this.sizes[lane]);
      this.turns.set(key, turns);
    }
    return turns.take(signal);
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    // Not an address the client can send; it fails there, and queues with the other unreadable ones meanwhile.
    return '';
  }
}

/** The one gate of the app: every content-server call, download, viewer fetch and picture passes it. */
export const hostGate = new HostGate();

/** Sends the request under the limits and resolves once the headers are in; the body is read through the result. */
export async function guardedFetch(
  send: Send,
  url: string,
  init: RequestInit,
  options: GuardOptions,
): Promise<GuardedResponse> {
  const { idleMs, maxBytes, signal, what, gate = hostGate } = options;
  // The idle clock starts only once the request is really sent: the wait for a free slot is no silence.
  const leaveGate = await gate.enter(url, signal);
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

  // The body's reads wait one at a time, each on a promise of its own that the end rejects: raced against `ended`
  // instead, every read would leave a reaction on that one long-lived promise, each holding its chunk until the end.
  let stopWaiting: ((error: Error) => void) | undefined;
  const orEnded = <T>(work: Promise<T>): Promise<T> => {
    if (failure) {
      // What the end broke off rejects too; nobody is waiting for it any more.
      work.catch(() => undefined);
      return Promise.reject(failure);
    }
    return new Promise<T>((resolve, reject) => {
      stopWaiting = reject;
      work.then(resolve, reject);
    });
  };

  const end = (error: Error): void => {
    if (failure) return;
    failure = error;
    clearTimeout(timer);
    leaveGate();
    rejectEnded(error);
    stopWaiting?.(error);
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
    leaveGate();
  };

  if (signal?.aborted) {
    leaveGate();
    throw stoppedError();
  }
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
        const bytes = new Uint8Array(await orEnded(response.arrayBuffer()));
        if (maxBytes !== undefined && bytes.byteLength > maxBytes) throw tooLarge();
        onChunk(bytes, bytes.byteLength);
        return;
      }
      let received = 0;
      for (;;) {
        const { done, value } = await orEnded(reader.read());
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
 * Why an answer of this status cannot be a whole PDF, in words for the student, or null when its body may be one.
 * Any 2xx may carry the file (a 201 from a server that builds it on request), except the ones that carry no body
 * or only a piece of one: the app never asks for a range, so a 206 is a part it cannot use.
 */
export function pdfStatusProblem(status: number): string | null {
  if (status === 204 || status === 205) return 'The server sent no file';
  if (status === 206) return 'The server sent only part of the file';
  if (status < 200 || status > 299) return `The server answered with status ${status}`;
  return null;
}

const WEB_PAGE_REASON =
  'The server sent a web page instead of the PDF (if the Wi-Fi asks you to sign in, do that first)';

/**
 * Checks the first bytes of a body as they arrive: fails as soon as they cannot begin a PDF, and only
 * `complete()` tells that at least the whole signature came. The failure says what came instead, as far as the
 * first bytes tell: nothing, a web page (a Wi-Fi sign-in page or a login the request was sent on to), or something
 * else (a JSON error).
 */
export function pdfSignatureCheck(): { take(chunk: Uint8Array): void; complete(): void } {
  let seen = 0;
  const fail = (reason: string): never => {
    throw new TransferError(reason, 'not-pdf');
  };
  return {
    take(chunk) {
      for (let i = 0; i < chunk.byteLength && seen < PDF_SIGNATURE.length; i++, seen++) {
        if (chunk[i] !== PDF_SIGNATURE[seen]) fail(seen === 0 && looksLikeMarkup(chunk, i) ? WEB_PAGE_REASON : NOT_PDF);
      }
    },
    complete() {
      if (seen === 0) fail('The server sent an empty file');
      if (seen < PDF_SIGNATURE.length) fail(NOT_PDF);
    },
  };
}

const NOT_PDF = 'The server sent something that is not a PDF';

/** The end-of-file marker a whole PDF ends with: "%%EOF". */
const PDF_END_MARKER = [0x25, 0x25, 0x45, 0x4f, 0x46];

/**
 * How far from the end the marker may stand: writers and servers leave line ends, padding or a few stray bytes after
 * it, and readers look for it within the last kilobyte too.
 */
export const PDF_TAIL_BYTES = 1024;

/**
 * No whole PDF is shorter: its header line, one object, a trailer naming it, the `startxref` line and the end marker
 * take more than this. A body with the signature and the marker but less than this is a stub, not a document.
 */
export const SMALLEST_WHOLE_PDF_BYTES = 64;

function incompleteError(): TransferError {
  return new TransferError('the file is incomplete', 'incomplete');
}

/**
 * Whether a body of `size` bytes whose last bytes are `tail` (at least the last `PDF_TAIL_BYTES`, or all of a
 * shorter body) can be a whole PDF: long enough, and the end marker within the tail. A transfer cut short (a
 * connection that broke without the client noticing, a proxy's truncated answer) has the signature but no end.
 */
export function isWholePdf(size: number, tail: Uint8Array): boolean {
  if (size < SMALLEST_WHOLE_PDF_BYTES) return false;
  const from = Math.max(0, tail.byteLength - PDF_TAIL_BYTES);
  for (let i = tail.byteLength - PDF_END_MARKER.length; i >= from; i--) {
    if (PDF_END_MARKER.every((byte, j) => tail[i + j] === byte)) return true;
  }
  return false;
}

/** Throws `incompleteError` unless `isWholePdf`. */
export function assertWholePdf(size: number, tail: Uint8Array): void {
  if (!isWholePdf(size, tail)) throw incompleteError();
}

/**
 * Keeps the last `PDF_TAIL_BYTES` of a body handed over in chunks, for `assertWholePdf` once it has all arrived,
 * without holding the body a second time.
 */
export function pdfEndCheck(): { take(chunk: Uint8Array): void; complete(): void } {
  const tail = new Uint8Array(PDF_TAIL_BYTES);
  let size = 0;
  return {
    take(chunk) {
      const part = chunk.byteLength > PDF_TAIL_BYTES ? chunk.subarray(chunk.byteLength - PDF_TAIL_BYTES) : chunk;
      // Slide what is kept left to make room, then append.
      tail.copyWithin(0, part.byteLength);
      tail.set(part, PDF_TAIL_BYTES - part.byteLength);
      size += chunk.byteLength;
    },
    complete() {
      assertWholePdf(size, tail.subarray(PDF_TAIL_BYTES - Math.min(size, PDF_TAIL_BYTES)));
    },
  };
}

// A page starts with "<" once a byte-order mark and white space are passed.
function looksLikeMarkup(chunk: Uint8Array, from: number): boolean {
  let i = from;
  if (chunk[i] === 0xef && chunk[i + 1] === 0xbb && chunk[i + 2] === 0xbf) i += 3;
  while (i < chunk.byteLength && [0x20, 0x09, 0x0a, 0x0d].includes(chunk[i])) i += 1;
  return chunk[i] === 0x3c;
}

function seconds(ms: number): string {
  return `${Number((ms / 1000).toFixed(ms < 1000 ? 2 : 1))} s`;
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${bytes} bytes`;
}

/**
 * Fetches a PDF under the limits, handing each chunk to `take` as it arrives. A status that cannot carry a whole
 * PDF (see `pdfStatusProblem`) is handed back without reading the body; a body that does not begin as a PDF, is not
 * whole (`isWholePdf`), breaks off or breaks a limit rejects, so the caller keeps nothing of it.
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
  if (pdfStatusProblem(status) !== null) {
    transfer.discard();
    return { ok: false, status };
  }
  const signature = pdfSignatureCheck();
  const end = pdfEndCheck();
  await transfer.read((chunk) => {
    signature.take(chunk);
    end.take(chunk);
    take(chunk);
  });
  signature.complete();
  end.complete();
  return { ok: true };
}
