import { ContentServerError } from './ContentServerError';
import { decodeBody } from './decodeBody';

/** Only status 200 carries a body; for any other status the body is never read. */
export type ServerAnswer = { status: 200; json: unknown } | { status: number; json?: undefined };

export type ContactForm = { email: string; phone: string; description: string };

const API = '/public/api/';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * The only code in the app that talks to the content server. It checks the status and turns a 200 body into JSON;
 * what the JSON must look like is the caller's business (the readers in `Models/answers`).
 * No retries and no time limit: a slow server is waited for, a failed call is reported once.
 */
export class ContentServer {
  private readonly base: string;
  private readonly send: (url: string, init?: RequestInit) => Promise<Response>;

  constructor(baseUrl: string, fetchImpl: typeof fetch = globalThis.fetch) {
    this.base = baseUrl.replace(/\/+$/, '');
    // Browsers refuse a fetch that is called as a method of another object ("Illegal invocation").
    this.send = (url, init) => fetchImpl(url, init);
  }

  categories(): Promise<ServerAnswer> {
    return this.call('category');
  }

  /** The id is decimal text; it is escaped anyway so that no value can reach another path. */
  pdfsByCategory(categoryId: string): Promise<ServerAnswer> {
    return this.call(`pdfs-by-category-id/${encodeURIComponent(categoryId)}`);
  }

  advertising(): Promise<ServerAnswer> {
    return this.call('get-advertising');
  }

  async contactUs(form: ContactForm): Promise<ServerAnswer> {
    const body = [
      ['email', form.email],
      ['phone', form.phone],
      ['description', form.description],
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&');
    return this.call('create-contact-us', { method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE }, body });
  }

  private async call(path: string, init?: RequestInit): Promise<ServerAnswer> {
    const what = `${init?.method ?? 'GET'} ${API}${path}`;
    let response: Response;
    try {
      response = await this.send(this.base + API + path, init);
    } catch (error) {
      throw new ContentServerError(`could not reach the server: ${errorChain(error)} (${what})`);
    }
    if (response.status !== 200) {
      discardBody(response);
      return { status: response.status };
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new ContentServerError(`the answer broke off: ${errorChain(error)} (${what})`);
    }
    let text: string;
    try {
      text = decodeBody(bytes, response.headers.get('content-type'));
    } catch (error) {
      throw new ContentServerError(`the answer could not be read: ${errorChain(error)} (${what})`);
    }
    try {
      return { status: 200, json: JSON.parse(text) };
    } catch (error) {
      throw new ContentServerError(`the answer is not JSON: ${errorChain(error)} (${what})`);
    }
  }
}

/** Lets the connection go without reading a body that nobody will look at. */
function discardBody(response: Response): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // Some fetch implementations have no body stream; there is nothing to let go then.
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
  if (typeof error === 'object' && error !== null) {
    const { message, code } = error as { message?: unknown; code?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (typeof code === 'string') return code;
  }
  return String(error);
}
