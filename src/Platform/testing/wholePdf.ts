import { SMALLEST_WHOLE_PDF_BYTES } from '../shared/transfer';

/**
 * A body that passes as a whole PDF, beginning with `start` (which should begin with "%PDF-"): padded to the smallest
 * whole size and ended with the end marker and a line end, as writers leave it. The same text for the same `start`.
 */
export function wholePdf(start: string): string {
  const end = '\n%%EOF\n';
  return start + ' '.repeat(Math.max(0, SMALLEST_WHOLE_PDF_BYTES - start.length - end.length)) + end;
}
