/*
 * Draws one PDF from the address and id in the route. One controller supplies the loading flag,
 * the source and any problem text; the other supplies the start page and page requests, and is
 * told of every page change PdfView reports. As an observer, the screen redraws when observable
 * state it read in render changes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyText } from '../Constant/MyText';
import { Screen } from '../Constant/Screen';
import { Spinner } from '../Constant/Spinner';
import { PdfViewerController } from '../Controllers/PdfViewerController';
import { ReadingPlaceController } from '../Controllers/ReadingPlaceController';
import { PdfView } from '../Platform/PdfView';
import type { RootStackParamList } from '../Services/Navigation';
import { useController } from '../Services/useController';
import { colors } from '../Theme/colors';
import { typeScale } from '../Theme/typeScale';
import { PageIndicator } from './parts/PageIndicator';

type Props = NativeStackScreenProps<RootStackParamList, 'PDFViewerScreen'>;

/** One PDF, shown from the viewer's own copy; the network is asked only when there is no copy yet. */
export const PDFViewerScreen = observer(function PDFViewerScreen({ route }: Props) {
  // Each viewer loads its own address, even while another is still closing.
  const viewer = useController(PdfViewerController, route.params.pdfUrl);
  const place = useController(ReadingPlaceController, route.params.pdfUrl, route.params.pdfId);
  // Keeps its identity while `place` stays the same, so a redraw does not hand PdfView a new
  // callback.
  const pageShown = useCallback((page: number, count: number) => place.pageShown(page, count), [place]);

  // Whatever `attach` returns becomes the effect's cleanup, so the arrow must keep returning it.
  useEffect(() => viewer.attach(), [viewer]);

  let body;
  // Tested before the source: a null source during loading must show the spinner, not the failure
  // notice.
  if (viewer.isLoading) {
    body = <Spinner label="Loading PDF" size={48} testID="pdf-loading" />;
  } else if (viewer.source === null) {
    // A plain notice in the system font, not the app's typeface.
    body = (
      <>
        <MyText text="Failed to load PDF" useStyle style={{ color: colors.black, fontSize: typeScale.bodyMedium }} />
        {viewer.problem === null ? null : (
          <MyText text={viewer.problem} useStyle style={{ color: colors.black, fontSize: typeScale.bodyMedium }} />
        )}
      </>
    );
  } else {
    body = (
      <View style={styles.fill}>
        <PdfView
          source={viewer.source}
          initialPage={place.startPage}
          pageRequest={place.pageRequest}
          onPageChange={pageShown}
        />
        <PageIndicator place={place} />
      </View>
    );
  }

  // Centring depends on the source alone, so it covers the spinner too while the source is still
  // null.
  return (
    <Screen title="Pdf Viewer" contentStyle={viewer.source === null ? styles.centre : null}>
      {body}
    </Screen>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
