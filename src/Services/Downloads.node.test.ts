/*
 * Runs the web downloader and the download queue against a started content server, through a
 * client with a browser's limit on connections. The downloader sends through a request object that
 * calls the global fetch, and the category call is given that same function, so both draw on one
 * count of open connections. The globals have to be in place before a download sends anything, and
 * they are put back at the end. The test holds the files open, makes the category call beside
 * them, then cancels all six.
 */
import { startContentServer, type RunningContentServer } from '../../server/start';
import { createDownloader } from '../Platform/Downloader/index.web';
import { FakeFiles } from '../Platform/Files/fake';
import { FakePdfCache } from '../Platform/PdfCache/fake';
import { FakeStoragePermission } from '../Platform/StoragePermission/fake';
import { ContentServer } from './ContentServer';
import { DebugLog } from './DebugLog';
import { MemoryStoreBackend } from '../testing/memoryStoreBackend';
import { DeviceStore } from './DeviceStore';
import { Downloads } from './Downloads';
import { Library } from './Library';
import type { MessageBarRequest } from './MessageBarQueue';

/**
 * Taken before the test replaces the global: browserLikeFetch calls this one, and through the
 * global it would call itself.
 */
const realFetch = globalThis.fetch;

// The store here lives in memory; the phone's storage module is never reached.
jest.mock('react-native-mmkv', () => ({ createMMKV: () => undefined }));

/**
 * A client that behaves as a browser does on HTTP/1.1: at most six connections per host, the requests past them
 * queued without a word to the page, a connection free again once its body has ended or its request was aborted.
 */
function browserLikeFetch(perHost = 6): typeof fetch {
  const open = new Map<string, number>();
  const queued = new Map<string, (() => void)[]>();
  const queueOf = (host: string) => queued.get(host) ?? queued.set(host, []).get(host)!;
  return async (input, init) => {
    const url = String(input);
    const host = new URL(url).origin;
    // With six open, a seventh call leaves its resolver in the queue and goes on when free()
    // shifts it out.
    if ((open.get(host) ?? 0) >= perHost) await new Promise<void>((go) => queueOf(host).push(go));
    open.set(host, (open.get(host) ?? 0) + 1);
    let freed = false;
    const free = (): void => {
      // An abort both fires the listener and makes the fetch reject, so free() can run twice for
      // one request. Without this guard the count would drop by two and let too many requests
      // through.
      if (freed) return;
      freed = true;
      open.set(host, open.get(host)! - 1);
      queueOf(host).shift()?.();
    };
    init?.signal?.addEventListener('abort', free, { once: true });
    try {
      const response = await realFetch(url, init);
      // The flush comes after the last chunk, so the connection stays taken while the body streams
      // and not just until the headers arrive.
      const body = response.body?.pipeThrough(new TransformStream({ flush: free })) ?? null;
      if (!body) free();
      return new Response(body, { status: response.status, headers: response.headers });
    } catch (error) {
      free();
      throw error;
    }
  };
}

/**
 * The browser's request object as the web downloader uses it (a `blob` answer, progress as the body comes), over
 * `fetch`, so it goes through the same six connections as everything else here.
 */
class RequestOverFetch {
  readyState = 0;
  status = 0;
  responseType = '';
  response: Blob | null = null;
  onreadystatechange: (() => void) | null = null;
  onprogress: ((event: { loaded: number }) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private url = '';
  private headers: Headers | undefined;
  private ended = false;
  private readonly controller = new AbortController();

  open(_method: string, url: string): void {
    this.url = url;
    this.readyState = 1;
  }
  getResponseHeader(name: string): string | null {
    return this.headers?.get(name) ?? null;
  }
  abort(): void {
    // The flag is set before the controller aborts, so the rejection that follows in run() finds
    // it set and does not report an error after onabort.
    if (this.ended) return;
    this.ended = true;
    this.controller.abort();
    this.readyState = 4;
    this.status = 0;
    this.onabort?.();
  }
  send(): void {
    void this.run();
  }
  private async run(): Promise<void> {
    try {
      // The global is looked up at each send, which is how the wrapper the test installs later is
      // used.
      const response = await globalThis.fetch(this.url, { signal: this.controller.signal });
      if (this.ended) return;
      this.status = response.status;
      this.headers = response.headers;
      this.readyState = 2;
      this.onreadystatechange?.();
      const reader = response.body?.getReader();
      const parts: Uint8Array[] = [];
      let loaded = 0;
      while (reader && !this.ended) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        // Progress carries the running total: chunks of 3 and 5 bytes report 3, then 8.
        loaded += value.byteLength;
        this.readyState = 3;
        this.onprogress?.({ loaded });
      }
      if (this.ended) return;
      this.ended = true;
      this.response = new Blob(parts as BlobPart[]);
      this.readyState = 4;
      this.onload?.();
    } catch {
      if (this.ended) return;
      this.ended = true;
      this.readyState = 4;
      this.onerror?.();
    }
  }
}

let server: RunningContentServer;
const offered: string[] = [];

beforeAll(async () => {
  server = await startContentServer({ port: 0 });
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = RequestOverFetch;
  // The web downloader offers a finished file through a link; here the offer is only noted.
  (globalThis as { document?: unknown }).document = {
    body: { appendChild() {} },
    createElement: () => ({
      style: {},
      // The name is read from the link object itself, where the downloader has put it before the
      // click.
      click(this: { download: string }) {
        offered.push(this.download);
      },
      remove() {},
    }),
  };
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  await server.close();
});

/**
 * Polls every 20 ms with no limit of its own; a condition that stays false ends with Jest's
 * timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

const openFiles = () => server.openRequests().filter((path) => path.startsWith('/files/pdfs/')).length;

/**
 * The ids run from 101 to 106. The address is filled in inside the test, because the server's
 * address is known only after beforeAll.
 */
const PDFS = [
  'home-row-drills',
  'top-bottom-rows',
  'speed-guide',
  'keyboard-shortcuts',
  'word-basics',
  'shorthand-lesson-1',
].map((name, i) => ({ idText: String(101 + i), title: name, categoryId: '3', file: '' }));

describe('six downloads arriving a byte a second, through a client with six connections to the host', () => {
  it('leave the category call its road: it reaches the server and is answered; cancelled, they let go', async () => {
    const browser = browserLikeFetch();
    globalThis.fetch = browser;
    server.setScenario('file', { kind: 'stall', ms: 1000 });
    const bars: MessageBarRequest[] = [];
    const files = new FakeFiles();
    const log = new DebugLog(false);
    const store = new DeviceStore(new MemoryStoreBackend(), log);
    const downloads = new Downloads({
      store,
      library: new Library({ store, log }),
      log,
      navigation: { showMessageBar: (bar) => bars.push(bar), amendMessageBar: (_, bar) => void bars.push(bar) },
      platform: {
        files,
        downloader: createDownloader({ idleMs: 5000 }),
        permission: new FakeStoragePermission({ granted: true }),
        pdfCache: new FakePdfCache(),
      },
    });
    // It must be the same `browser` function: a second one would count its own six connections and
    // the test would prove nothing.
    const client = new ContentServer(server.url, browser, { idleTimeoutMs: 2000 });

    const started = PDFS.map((pdf) =>
      downloads.download({ ...pdf, file: `${server.url}/files/pdfs/${pdf.title}.pdf` }),
    );
    // Two files are open at the server and the other four wait in Downloads, not in the client's
    // queue, so four of the six connections stay free for other calls.
    await until(() => openFiles() === 2);
    expect(PDFS.filter((pdf) => downloads.isWaiting(pdf.idText))).toHaveLength(4);

    const answer = await client.categories();
    expect(answer.status).toBe(200);
    expect(openFiles()).toBe(2);

    for (const pdf of PDFS) downloads.cancel(pdf.idText);
    // A cancelled download resolves instead of rejecting, whether it was running or waiting, so
    // this ends for all six.
    await Promise.all(started);
    expect(bars.map((bar) => bar.text)).toEqual(PDFS.map(() => 'Download cancelled: nothing was saved'));
    expect(offered).toEqual([]);
    // The server learns of a closed connection a little after the client lets go, hence the wait
    // instead of a direct check.
    await until(() => openFiles() === 0);
  });
});
