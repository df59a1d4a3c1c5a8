import { flushMicrotasks } from '../shared/microtasks';
import type { DownloadProgress, DownloadRequest, DownloadResult, Downloader } from './types';

/** Where a finished fake download writes its body: the fake Files seam in the tests that look at the disk. */
export interface FakeDisk {
  write(path: string, bytes: Uint8Array): Promise<void>;
}

export interface PendingDownload {
  request: DownloadRequest;
  /** Finishes the download; with a FakeDisk given, writes `body` to folder/fileName first. */
  resolve(body?: string): Promise<void>;
  fail(error: Error): Promise<void>;
  progress(progress: DownloadProgress): void;
}

/**
 * Downloads wait until the test ends them, in any order (or the request's signal cancels them): `pending` holds
 * the running ones, `requests` every request ever made. Set `autoRespond` to end each download at once instead.
 */
export class FakeDownloader implements Downloader {
  readonly requests: DownloadRequest[] = [];
  readonly pending: PendingDownload[] = [];
  autoRespond: null | { body: string } | { error: Error } = null;
  /** Hands back the saved body, as the browser's downloader does. */
  givesBody = false;

  /** The folders `removeLeftovers` was asked to clear, in order. */
  readonly clearedFolders: string[] = [];

  constructor(private readonly files?: FakeDisk) {}

  async removeLeftovers(folder: string): Promise<void> {
    this.clearedFolders.push(folder);
  }

  download(request: DownloadRequest): Promise<DownloadResult> {
    this.requests.push(request);
    const path = `${request.folder}/${request.fileName}`;
    return new Promise((resolvePromise, rejectPromise) => {
      const settle = () => {
        const index = this.pending.indexOf(entry);
        if (index < 0) throw new Error(`The download of ${request.url} has already ended`);
        this.pending.splice(index, 1);
      };
      const entry: PendingDownload = {
        request,
        resolve: async (body = `%PDF from ${request.url}`) => {
          settle();
          const bytes = new TextEncoder().encode(body);
          // As the web seam does: the room check comes once the body has arrived, before anything is saved.
          try {
            await request.beforeSave?.(bytes.byteLength);
          } catch (error) {
            rejectPromise(error);
            await flushMicrotasks();
            return;
          }
          await this.files?.write(path, bytes);
          // A phone tells the written file's size; the browser's downloads hand back only the body.
          resolvePromise(
            this.givesBody ? { path: request.fileName, saved: new Blob([body]) } : { path, size: bytes.length },
          );
          // The code waiting on the download runs its next steps before the test looks.
          await flushMicrotasks();
        },
        fail: async (error) => {
          settle();
          rejectPromise(error);
          await flushMicrotasks();
        },
        progress: (progress) => request.onProgress?.(progress),
      };
      this.pending.push(entry);
      // As the real seams do: a cancel ends the transfer at once and nothing is written.
      request.signal?.addEventListener('abort', () => {
        if (this.pending.includes(entry)) void entry.fail(new Error('The transfer was stopped'));
      });
      const auto = this.autoRespond;
      if (auto) void ('error' in auto ? entry.fail(auto.error) : entry.resolve(auto.body));
    });
  }

  /** The running download of `url`; throws when there is none, so a test cannot silently pass. */
  pendingFor(url: string): PendingDownload {
    const found = this.pending.find((entry) => entry.request.url === url);
    if (!found) throw new Error(`No running download of ${url}`);
    return found;
  }
}
