// The PDF view seam: shows one local PDF (a file on Android, bytes in the page on web).
import type { PdfSource } from '../shared/PdfSource';

/** A page the student asked to go to; a new object each time, so asking for the same page again moves there too. */
export interface PageRequest {
  page: number;
}

export interface PdfViewProps {
  source: PdfSource;
  /** The page to open at, counted from 1; one past the end opens at the last page. */
  initialPage?: number;
  /** Moves the view to the page; a page that is not in the PDF is ignored. */
  pageRequest?: PageRequest | null;
  /** Told the page shown (the one most in view) and how many the PDF has: once it is laid out, then at each change. */
  onPageChange?: (page: number, pageCount: number) => void;
}
