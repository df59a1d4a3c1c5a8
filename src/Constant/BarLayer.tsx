import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../Theme/colors';
import { elevation, radius } from '../Theme/tokens';
import { HEADER_HEIGHT } from './ScreenHeader';

/**
 * Where a bar floats over the screens (a message bar, the new build's bar): across the width at most 560 dp, at the
 * bottom above the safe area, or at the top below where a screen's header is, so it never covers the header's Back.
 * `above` orders two bars that show at once. Only the bar itself takes presses.
 */
export function BarLayer({ at, above, children }: { at: 'top' | 'bottom'; above: number; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.layer,
        { zIndex: above, elevation: above },
        at === 'top' ? { top: insets.top + HEADER_HEIGHT + 8 } : { bottom: insets.bottom + 16 },
      ]}
    >
      {children}
    </View>
  );
}

/** The bar's own box, the same for every bar. */
export const barBox = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    maxWidth: 560,
    backgroundColor: colors.inverseSurface,
    borderRadius: radius.tile,
    ...elevation.messageBar,
  },
}).box;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
});
