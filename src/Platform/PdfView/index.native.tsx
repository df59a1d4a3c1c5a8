import { Linking } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './types';
import { viewerSettings } from './viewerSettings';

// The PDF widget follows links inside the document itself and only reports the others; these are handed to
// the system so that links in a PDF work, limited to the kinds a reader expects to open.
function openExternalLink(url: string) {
  if (/^(https?|mailto|tel):/i.test(url)) Linking.openURL(url).catch(() => undefined);
}

export function PdfView({ source }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri: source.uri }}
      enablePaging
      horizontal={false}
      page={viewerSettings.firstPage}
      // Fitted to the width, as the web view is.
      fitPolicy={0}
      maxScale={viewerSettings.maxZoom}
      spacing={viewerSettings.pageGap}
      onPressLink={openExternalLink}
      style={{ flex: 1 }}
    />
  );
}
