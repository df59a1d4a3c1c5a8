import { View } from 'react-native';

import type { KeptReason } from '../../Controllers/ScreenLoad';

import { MyText } from '../../Constant/MyText';
import { useSizes } from '../../Theme/Sizes';
import { colors } from '../../Theme/colors';
import { typeScale } from '../../Theme/typeScale';

const LINES: Readonly<Record<KeptReason, string>> = {
  offline: 'Offline: showing the PDFs on this phone',
  server: 'The server could not be reached: showing the PDFs on this phone',
};

/**
 * The one line both library screens show above what the phone kept, when the server could not give its list: why,
 * in words that are true of this failure.
 */
export function OfflineNotice({ reason }: { reason: KeptReason | null }) {
  const { w, h } = useSizes();
  if (reason === null) return null;
  return (
    <View style={{ paddingHorizontal: w(4), paddingTop: h(1) }}>
      <MyText text={LINES[reason]} color={colors.mutedText} size={typeScale.bodyMedium} />
    </View>
  );
}
