import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../Services/AppServices';
import { useSizes } from '../Theme/Sizes';
import { IconButton } from './IconButton';
import { MyText } from './MyText';
import { colors } from '../Theme/colors';
import { elevation, spacing } from '../Theme/tokens';

/** How tall a screen's header is below the status bar: what a bar shown at the top leaves free. */
export const HEADER_HEIGHT = 56;

/** The bar on top of every feature screen: back arrow, centred title. */
export function ScreenHeader({ title }: { title: string }) {
  const { navigation } = useServices();
  const { sp } = useSizes();
  const insets = useSafeAreaInsets();
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.background }]}>
      <View style={styles.row}>
        <IconButton
          icon="chevron-left"
          iconColor={colors.black}
          size={28}
          accessibilityLabel="Back"
          onPress={() => navigation.back() === 'screen'}
          oncePerDoubleTap
          style={styles.back}
        />
        {/* The screen's title: where focus goes as the screen opens, announced as its heading. */}
        <View style={styles.titleBox} pointerEvents="none" role="heading" aria-level={1} tabIndex={-1}>
          <MyText text={title} color={colors.main} size={sp(18)} fontWeight={800} textAlign="left" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...elevation.header, zIndex: 1 },
  row: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { margin: spacing.xxs },
  titleBox: {
    position: 'absolute',
    left: 56,
    right: 56,
    bottom: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
