import { useEffect } from 'react';
import { View } from 'react-native';

import type { PageRequest, PdfViewProps } from './types';

/**
 * The PDF view for tests: draws nothing of the PDF but names the copy it was handed, and stands for the native
 * widget's page events. A test turns its pages with `fakePdfView.showPage` and reads what it was asked.
 */
class FakePdfViewState {
  props: PdfViewProps | null = null;
  /** Every page the view was asked to go to, in order. */
  readonly requests: PageRequest[] = [];
  pageCount = 0;

  /** The widget laid the PDF out: it opens at the page it was given, within the PDF. */
  load(pageCount: number): void {
    this.pageCount = pageCount;
    const page = Math.min(Math.max(this.props?.initialPage ?? 1, 1), pageCount);
    this.props?.onPageChange?.(page, pageCount);
  }

  /** The student scrolled to `page`. */
  showPage(page: number): void {
    this.props?.onPageChange?.(page, this.pageCount);
  }
}

export const fakePdfView = new FakePdfViewState();

export function PdfView(props: PdfViewProps) {
  useEffect(() => {
    fakePdfView.props = props;
  });
  const { pageRequest } = props;
  useEffect(() => {
    if (!pageRequest) return;
    fakePdfView.requests.push(pageRequest);
    // The widget moves there, and tells of it as of any other page change.
    if (pageRequest.page >= 1 && pageRequest.page <= fakePdfView.pageCount) fakePdfView.showPage(pageRequest.page);
  }, [pageRequest]);
  return <View testID="pdf-view" accessibilityLabel={props.source.uri} />;
}
