import { useEffect, useRef } from 'react';
import { Linking } from 'react-native';
import Pdf, { type PdfRef } from 'react-native-pdf';

import type { PdfViewProps } from './types';
import { viewerSettings } from './viewerSettings';

// The PDF widget follows links inside the document itself and only reports the others; these are handed to
// the system so that links in a PDF work, limited to the kinds a reader expects to open.
function openExternalLink(url: string) {
  if (/^(https?|mailto|tel):/i.test(url)) Linking.openURL(url).catch(() => undefined);
}

export function PdfView({ source, initialPage, pageRequest, onPageChange }: PdfViewProps) {
  const pdf = useRef<PdfRef>(null);
  const pageCount = useRef(0);

  useEffect(() => {
    if (!pageRequest) return;
    const { page } = pageRequest;
    // The widget's own `page` prop moves only when it changes: a page asked for twice would stay put the second time.
    if (page >= 1 && (pageCount.current === 0 || page <= pageCount.current)) pdf.current?.setPage(page);
  }, [pageRequest]);

  return (
    <Pdf
      ref={pdf}
      source={{ uri: source.uri }}
      enablePaging
      horizontal={false}
      page={initialPage ?? viewerSettings.firstPage}
      // Fitted to the width, as the web view is.
      fitPolicy={0}
      maxScale={viewerSettings.maxZoom}
      spacing={viewerSettings.pageGap}
      onPressLink={openExternalLink}
      onLoadComplete={(count) => {
        pageCount.current = count;
        // Paging snaps to a page, so the first one shown is the page it opened at, within the PDF.
        onPageChange?.(Math.min(Math.max(initialPage ?? viewerSettings.firstPage, 1), count), count);
      }}
      onPageChanged={(page, count) => {
        pageCount.current = count;
        onPageChange?.(page, count);
      }}
      style={{ flex: 1 }}
    />
  );
}
