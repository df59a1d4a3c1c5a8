import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { MyText } from '../Constant/MyText';
import { ScreenHeader } from '../Constant/ScreenHeader';
import { PdfViewerController } from '../Controllers/PdfViewerController';
import { PdfView } from '../Platform/PdfView';
import { Config } from '../Services/Config';
import type { RootStackParamList } from '../Services/Navigation';
import { useSizes } from '../Services/Sizes';
import { useController } from '../Services/useController';

type Props = NativeStackScreenProps<RootStackParamList, 'PDFViewerScreen'>;

/** One PDF, shown from the viewer's own copy; the network is asked only when there is no copy yet. */
export const PDFViewerScreen = observer(function PDFViewerScreen({ route }: Props) {
  const { sp } = useSizes();
  // Each viewer loads its own address, even while another is still closing.
  const viewer = useController(PdfViewerController, route.params.pdfUrl);

  useEffect(() => {
    viewer.attach();
    return () => viewer.detach();
  }, [viewer]);

  let body;
  if (viewer.isLoading) {
    body = <ActivityIndicator size="large" color={Config.mainColor} testID="pdf-loading" />;
  } else if (viewer.source === null) {
    // A plain notice in the system font, not the app's typeface.
    body = <MyText text="Failed to load PDF" useStyle style={{ color: '#000000', fontSize: sp(14) }} />;
  } else {
    body = <PdfView source={viewer.source} />;
  }

  return (
    <View style={[styles.fill, { backgroundColor: Config.backgroundColor }]}>
      <ScreenHeader title="Pdf Viewer" />
      <View style={[styles.fill, viewer.source === null ? styles.centre : null]}>{body}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
