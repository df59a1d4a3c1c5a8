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
   * errors reject.
   */
  fetchInto(url: string, key: string): Promise<PdfFetchResult>;
}
