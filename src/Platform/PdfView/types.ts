import type { PdfSource } from '../PdfCache/types';

export interface PdfViewProps {
  source: PdfSource;
}
