import { View } from 'react-native';

import { MyText } from '../../Constant/MyText';
import { useSizes } from '../../Theme/Sizes';
import { colors } from '../../Theme/colors';
import { typeScale } from '../../Theme/typeScale';

/** The one line both library screens show above what the phone kept, when the server could not give its list. */
export function OfflineNotice() {
  const { w, h } = useSizes();
  return (
    <View style={{ paddingHorizontal: w(4), paddingTop: h(1) }}>
      <MyText text="Offline: showing the PDFs on this phone" color={colors.mutedText} size={typeScale.bodyMedium} />
    </View>
  );
}
