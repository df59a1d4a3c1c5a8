import { errorText, type DebugLog } from './DebugLog';
import { StoreWriteError, type DeviceStore, type ReadingPage } from './DeviceStore';

/** How many PDFs keep their page: the most recently read; the oldest drop out. */
export const PAGES_KEPT = 200;

/** A PDF's key in the store: its id where the list that opened it gave one, else its address. */
export function readingKey(pdfUrl: string, pdfId?: string): string {
  return pdfId === undefined || pdfId === '' ? `url:${pdfUrl}` : `id:${pdfId}`;
}

/**
 * Where the student last left each PDF (`readingPages`), so a PDF opened again starts there. Only a help: a stored
 * value that does not read is written over and means page 1, and a store that cannot take the page is logged,
 * so neither ever stops a PDF from opening.
 */
export class ReadingPages {
  private readonly store: DeviceStore;
  private readonly log: Pick<DebugLog, 'write'>;

  constructor({ store, log }: { store: DeviceStore; log: Pick<DebugLog, 'write'> }) {
    this.store = store;
    this.log = log;
  }

  /** The page the PDF was left at; undefined when it never was (or what is kept does not read). */
  pageOf(pdf: string): number | undefined {
    return this.kept().find((row) => row.pdf === pdf)?.page;
  }

  /** Keeps `page` as where the PDF was left, making it the most recently read. */
  leave(pdf: string, page: number): void {
    if (!Number.isSafeInteger(page) || page < 1) return;
    const rows: ReadingPage[] = [...this.kept().filter((row) => row.pdf !== pdf), { pdf, page }];
    let kept = rows.slice(-PAGES_KEPT);
    // A full store: fewer of the oldest pages make room for this one, down to this PDF's alone.
    for (;;) {
      try {
        this.store.set('readingPages', kept);
        return;
      } catch (error) {
        if (!(error instanceof StoreWriteError) || !error.storageFull || kept.length === 1) {
          this.log.write(`Error keeping the page of a PDF: ${errorText(error)}`);
          return;
        }
        kept = kept.slice(Math.ceil(kept.length / 2));
      }
    }
  }

  private kept(): ReadingPage[] {
    try {
      return this.store.get('readingPages') ?? [];
    } catch (error) {
      this.log.write(`Error reading the pages of PDFs: ${errorText(error)}`);
      return [];
    }
  }
}
