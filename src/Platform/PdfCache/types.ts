import type { PdfSource } from '../shared/PdfSource';

export type { PdfSource };

export type PdfFetchResult = { ok: true; source: PdfSource } | { ok: false; status: number };

/** The viewer's own copies of PDFs, kept under a key that stands for the whole address. */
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
   * Android: the downloaded file at `path` when it is still there, readable and a PDF; else null (the student may
   * have deleted or replaced it). Absent where the app cannot read its downloads.
   */
  lookupSaved?(path: string): Promise<PdfSource | null>;
}

export interface PdfFetchOptions {
  /** Aborted once nobody will look at the result (the viewer has closed): the fetch ends and nothing is kept. */
  signal?: AbortSignal;
}
