import {
  DEFAULT_LIMITS,
  guardedFetch,
  hostGate,
  TransferError,
  type GuardedResponse,
  type HostGate,
} from '../Platform/shared/transfer';
import { withoutTrailingSlash } from '../Helpers/webAddress';
import { ContentServerError, type ContentServerFailure } from './ContentServerError';
import { decodeBody } from '../Helpers/decodeBody';
import { contactFields, type ContactForm } from '../Models/contactForm';

/**
 * Only status 200 carries a body; for any other status the body is never read. `text` is the body as it was parsed,
 * for the debug log. A redirect is never followed; where the client hides its status (a browser) or follows it
 * regardless (React Native's own fetch), it reads as status 0.
 */
export type ServerAnswer =
  { status: 200; json: unknown; text: string } | { status: number; json?: undefined; text?: undefined };

/**
 * The JSON of an answer whose status is 200; any other status fails as kind 'status', with `words` (the caller's
 * own, as its log line has them) for its text.
 */
export function answerJson(answer: ServerAnswer, words: string): unknown {
  if (answer.status !== 200) throw new ContentServerError(words, 'status');
  return answer.json;
}

/** A call whose result nobody will see any more (its screen has closed) is ended through `signal`. */
export interface CallOptions {
  signal?: AbortSignal;
}

export interface ContentServerOptions {
  /** Nothing received for this long fails the call as a lost connection does. */
  idleTimeoutMs?: number;
  /** An answer longer than this fails the call; reading stops there, so an endless answer holds no more than this. */
  maxAnswerBytes?: number;
  /** Where the calls wait for their host's turn: the app's one gate, shared with the downloads and the viewer. */
  gate?: HostGate;
}

/** The longest answer read by default: the 10,000-entry PDF list is about 1 MB. */
const DEFAULT_MAX_ANSWER_BYTES = 4 * 1024 * 1024;

const API = '/public/api/';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * The only code in the app that talks to the content server. It checks the status and turns a 200 body into JSON;
 * what the JSON must look like is the caller's business (the readers in `Models/answers`).
 * No retries. A slow server is waited for as long as it keeps sending; one that sends nothing for the idle time
 * fails the call, and so does an answer longer than the size limit; a failed call is reported once.
 */
export class ContentServer {
  private readonly base: string;
  private readonly send: (url: string, init: RequestInit) => Promise<Response>;
  private readonly idleTimeoutMs: number;
  private readonly maxAnswerBytes: number;
  private readonly gate: HostGate;

  constructor(baseUrl: string, fetchImpl: typeof fetch = globalThis.fetch, options: ContentServerOptions = {}) {
    this.base = withoutTrailingSlash(baseUrl);
    // Browsers refuse a fetch that is called as a method of another object ("Illegal invocation").
    this.send = (url, init) => fetchImpl(url, init);
    this.idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_LIMITS.idleMs;
    this.maxAnswerBytes = options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
    this.gate = options.gate ?? hostGate;
  }

  categories(options?: CallOptions): Promise<ServerAnswer> {
    return this.call('category', undefined, options);
  }

  /** The id is decimal text; it is escaped anyway so that no value can reach another path. */
  pdfsByCategory(categoryId: string, options?: CallOptions): Promise<ServerAnswer> {
    return this.call(`pdfs-by-category-id/${encodeURIComponent(categoryId)}`, undefined, options);
  }

  advertising(options?: CallOptions): Promise<ServerAnswer> {
    return this.call('get-advertising', undefined, options);
  }

  async contactUs(form: ContactForm): Promise<ServerAnswer> {
    const body = contactFields.map(({ name }) => `${name}=${encodeURIComponent(form[name])}`).join('&');
    return this.call('create-contact-us', { method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE }, body });
  }

  private async call(path: string, init: RequestInit = {}, options: CallOptions = {}): Promise<ServerAnswer> {
    const what = `${init.method ?? 'GET'} ${API}${path}`;
    const url = this.base + API + path;
    let transfer: GuardedResponse;
    try {
      // An answer counts by its own status only: a redirect to another address is not followed, so that page's
      // 200 can never pass for this call's success.
      transfer = await guardedFetch(
        this.send,
        url,
        { ...init, redirect: 'manual' },
        {
          idleMs: this.idleTimeoutMs,
          maxBytes: this.maxAnswerBytes,
          what: 'The answer',
          signal: options.signal,
          gate: this.gate,
        },
      );
    } catch (error) {
      throw new ContentServerError(
        `could not reach the server: ${errorChain(error)} (${what})`,
        guardKind(error) ?? 'network',
      );
    }
    const { response } = transfer;
    const status = redirected(response, url) ? 0 : response.status;
    if (status !== 200) {
      transfer.discard();
      return { status };
    }
    let bytes: Uint8Array;
    try {
      bytes = await transfer.readAll();
    } catch (error) {
      const kind = guardKind(error) ?? 'broken-off';
      // An answer over the limit arrived fine as far as it went; it is refused, not broken off.
      const why = kind === 'too-large' ? '' : 'the answer broke off: ';
      throw new ContentServerError(`${why}${errorChain(error)} (${what})`, kind);
    }
    let text: string;
    try {
      text = decodeBody(bytes, response.headers.get('content-type'));
    } catch (error) {
      throw new ContentServerError(`the answer could not be read: ${errorChain(error)} (${what})`, 'unreadable');
    }
    try {
      return { status: 200, json: JSON.parse(text), text };
    } catch (error) {
      throw new ContentServerError(`the answer is not JSON: ${errorChain(error)} (${what})`, 'not-json');
    }
  }
}

/** The transfer guard's own failures keep their kind; any other is the stage's. */
function guardKind(error: unknown): ContentServerFailure | undefined {
  if (!(error instanceof TransferError)) return undefined;
  const { kind } = error;
  return kind === 'timeout' || kind === 'too-large' || kind === 'aborted' ? kind : undefined;
}

/**
 * Whether the answer came from somewhere else than the address asked. A browser hands a redirect it did not follow
 * over as an opaque answer of status 0; Expo's fetch on Android (OkHttp told not to follow) hands over the 3xx
 * itself, which fails by its status. React Native's own fetch ignores `redirect` and lets OkHttp follow; its
 * answer then names the address it finally came from, and that is what gives it away.
 */
function redirected(response: Response, asked: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected === true) return true;
  return typeof response.url === 'string' && response.url !== '' && !sameAddress(response.url, asked);
}

function sameAddress(a: string, b: string): boolean {
  if (a === b) return true;
  try {
    const [x, y] = [new URL(a), new URL(b)];
    return x.origin === y.origin && decodeURI(x.pathname + x.search) === decodeURI(y.pathname + y.search);
  } catch {
    // An address that cannot be read gives no sign of a redirect.
    return true;
  }
}

// Errors may come from another realm (Node's fetch under a test runner), so they are read by shape, not by class.
function errorChain(error: unknown): string {
  const message = messageOf(error);
  const cause = typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  const causeMessage = cause === undefined ? '' : messageOf(cause);
  return causeMessage && causeMessage !== message ? `${message}: ${causeMessage}` : message;
}

function messageOf(error: unknown): string {
  // The guard's own texts are written for a message bar; inside this client's sentence they start in lower case.
  if (error instanceof TransferError) return error.message.charAt(0).toLowerCase() + error.message.slice(1);
  if (typeof error === 'object' && error !== null) {
    const { message, code } = error as { message?: unknown; code?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (typeof code === 'string') return code;
  }
  return String(error);
}
