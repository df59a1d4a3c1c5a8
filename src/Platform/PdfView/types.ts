import type { PdfSource } from '../shared/PdfSource';

export interface PdfViewProps {
  source: PdfSource;
}
