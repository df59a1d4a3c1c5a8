import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { MyText } from '../Constant/MyText';
import { ScreenHeader } from '../Constant/ScreenHeader';
import { PdfViewerController } from '../Controllers/PdfViewerController';
import { PdfView } from '../Platform/PdfView';
import type { RootStackParamList } from '../Services/Navigation';
import { useController } from '../Services/useController';
import { colors } from '../Theme/colors';
import { typeScale } from '../Theme/typeScale';

type Props = NativeStackScreenProps<RootStackParamList, 'PDFViewerScreen'>;

/** One PDF, shown from the viewer's own copy; the network is asked only when there is no copy yet. */
export const PDFViewerScreen = observer(function PDFViewerScreen({ route }: Props) {
  // Each viewer loads its own address, even while another is still closing.
  const viewer = useController(PdfViewerController, route.params.pdfUrl);

  useEffect(() => {
    viewer.attach();
    return () => viewer.detach();
  }, [viewer]);

  let body;
  if (viewer.isLoading) {
    body = <ActivityIndicator size="large" color={colors.main} testID="pdf-loading" />;
  } else if (viewer.source === null) {
    // A plain notice in the system font, not the app's typeface.
    body = (
      <MyText text="Failed to load PDF" useStyle style={{ color: colors.black, fontSize: typeScale.bodyMedium }} />
    );
  } else {
    body = <PdfView source={viewer.source} />;
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Pdf Viewer" />
      <View role="main" style={[styles.fill, viewer.source === null ? styles.centre : null]}>
        {body}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
