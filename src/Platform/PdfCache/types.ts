import type { PdfSource } from '../shared/PdfSource';

export type { PdfSource };

export type PdfFetchResult = { ok: true; source: PdfSource } | { ok: false; status: number };

/**
 * The app's own copies of PDFs: the library's (a download's, under the PDF's own key, see `pdfLibraryKey`), kept
 * until the student deletes the PDF, and the viewer's (under a key that stands for the whole address), of which only
 * the most recent few stay.
 */
export interface PdfCache {
  /** The kept copy for `key`, or null when there is none. */
  lookup(key: string): Promise<PdfSource | null>;
  /**
   * GETs `url`; on status 200 keeps the whole body under `key` (written under a temporary name and renamed when
   * complete, so a damaged copy is never kept) and returns it. Any other status keeps nothing. Network and file
   * errors reject, and so do a body that is not a PDF (it must start with "%PDF-"), one longer than the size limit,
   * a server that sends nothing for the idle time, and an aborted `signal`; none of them keeps anything.
   */
  fetchInto(url: string, key: string, options?: PdfFetchOptions): Promise<PdfFetchResult>;
  /** Removes what a fetch cut short (the app closed mid-write) left behind; run once at start-up. */
  removeLeftovers(): Promise<void>;
  /**
   * Web: keeps a PDF the app already holds (a download's body) under `key`, so the viewer opens it with no request.
   * From the call on, `lookup` finds it, while it is still being written too (then as `body` itself); rejects when
   * the browser cannot keep it (its storage is full), and from then on `lookup` finds no copy of it. Absent where
   * downloads are files the app can read again.
   */
  keep?(key: string, body: Blob): Promise<void>;
  /**
   * Web: a copy kept under `fromKey` (an older build kept downloads' copies by their address) becomes the library's
   * under `toKey`. Resolves whether there was one.
   */
  adopt?(fromKey: string, toKey: string): Promise<boolean>;
  /** Removes the copies under `keys`, the library's and the viewer's (a PDF deleted from My Pdfs). */
  forget?(keys: readonly string[]): Promise<void>;
  /**
   * Web: makes room for a library copy of `bytes`, letting the viewer's copies and the pictures go first; rejects,
   * with the reason for the student, when it would still not fit.
   */
  makeRoom?(bytes: number): Promise<void>;
  /**
   * Android: the downloaded file at `path` when it is still there, readable and a PDF; else null (the student may
   * have deleted or replaced it). Absent where the app cannot read its downloads.
   */
  lookupSaved?(path: string): Promise<PdfSource | null>;
}

export interface PdfFetchOptions {
  /** Aborted once nobody will look at the result (the viewer has closed): the fetch ends and nothing is kept. */
  signal?: AbortSignal;
}

export interface PdfCacheOptions {
  /** How many of the viewer's copies (of PDFs not downloaded) stay on web; the oldest goes first. */
  viewerCopies: number;
}
