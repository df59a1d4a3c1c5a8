import { useEffect, useRef, useState } from 'react';

import { colors } from '../../Theme/colors';
import type { OpenPdf } from './openPdfViewer';
import type { PdfViewProps } from './types';
import { viewerSettings } from './viewerSettings';

const FAILED_TEXT = 'This PDF could not be shown.';

// Pages snap to the top like the phone's page-by-page swiping; pdf.js draws each page in a `.page` element. Zoomed in,
// the student pans around a page, and snapping would keep pulling it back. The browser's own pinch zoom is off here:
// the viewer zooms the pages itself (zoom.ts).
const SNAP_STYLE = `
.zt-pdf-scroller { scroll-snap-type: y mandatory; touch-action: pan-x pan-y; }
.zt-pdf-scroller.zt-zoomed { scroll-snap-type: none; }
.zt-pdf-scroller .pdfViewer .page { scroll-snap-align: start; }
`;

/**
 * The web build's PDF view: pdf.js's own viewer, in one vertical column fitted to the width, drawing pages as they
 * come into sight, with working links inside the document and links out opening in a new tab. Pinch, Ctrl+wheel and
 * double-tap zoom between 1× and `viewerSettings.maxZoom`.
 */
export function PdfView({ source, initialPage, pageRequest, onPageChange }: PdfViewProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const viewerRef = useRef<HTMLDivElement>(null);
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const opened = useRef<OpenPdf | null>(null);
  // Read when the PDF opens and as pages change, not as a reason to open it again.
  const pageOptions = useRef({ initialPage, onPageChange });
  useEffect(() => {
    pageOptions.current = { initialPage, onPageChange };
  });

  useEffect(() => {
    if (pageRequest) opened.current?.goToPage(pageRequest.page);
  }, [pageRequest]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    const viewerElement = viewerRef.current;
    if (!scroller || !viewerElement) return;
    let closed = false;
    import('./openPdfViewer')
      .then(({ openPdfViewer }) =>
        openPdfViewer(scroller, viewerElement, source.uri, {
          initialPage: pageOptions.current.initialPage ?? viewerSettings.firstPage,
          onPageChange: (page, count) => pageOptions.current.onPageChange?.(page, count),
        }),
      )
      .then(
        (viewer) => {
          if (closed) viewer.close();
          else opened.current = viewer;
        },
        () => {
          if (!closed) setFailedFor(source.uri);
        },
      );
    return () => {
      closed = true;
      opened.current?.close();
      opened.current = null;
    };
  }, [source.uri]);

  const failed = failedFor === source.uri;
  return (
    <div style={{ position: 'relative', flex: 1, width: '100%', height: '100%', overflow: 'hidden' }}>
      <style>{SNAP_STYLE}</style>
      <div
        ref={scrollerRef}
        className="zt-pdf-scroller"
        data-testid="pdf-view"
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          backgroundColor: colors.viewerBackground,
          visibility: failed ? 'hidden' : 'visible',
        }}
      >
        <div ref={viewerRef} className="pdfViewer" />
      </div>
      {failed ? (
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 16,
            textAlign: 'center',
            fontFamily: 'sans-serif',
            color: colors.text,
          }}
        >
          {FAILED_TEXT}
        </div>
      ) : null}
    </div>
  );
}
