// The PDF view seam: shows one local PDF (a file on Android, bytes in the page on web).
import type { PdfSource } from '../shared/PdfSource';

export interface PdfViewProps {
  source: PdfSource;
}
