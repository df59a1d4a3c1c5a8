import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageBarQueue } from '../Services/MessageBarQueue';
import { MyText } from './MyText';
import { colors } from '../Theme/colors';
import { elevation, radius, spacing } from '../Theme/tokens';
import { typeScale } from '../Theme/typeScale';
import { HEADER_HEIGHT } from './ScreenHeader';
import { PopupPressFrame, Tappable } from './Tappable';

/** The one place message bars appear, above every screen and pop-up. */
export const MessageBarOutlet = observer(function MessageBarOutlet({ queue }: { queue: MessageBarQueue }) {
  const insets = useSafeAreaInsets();
  const bar = queue.current;
  if (!bar) return null;
  const atTop = bar.position === 'top';
  return (
    <View
      pointerEvents="box-none"
      // A bar at the top starts below where a screen's header is, so it never covers the header's Back.
      style={[styles.layer, atTop ? { top: insets.top + HEADER_HEIGHT + 8 } : { bottom: insets.bottom + 16 }]}
    >
      {/* Each bar is a frame of its own: a bar that appears under a finger already on its way down (the second tap
          of a double tap on the control that brought it) is not closed by that tap. */}
      <PopupPressFrame key={bar.id} inFront={false}>
        <Tappable
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          onPress={() => queue.closeCurrent()}
          style={styles.bar}
        >
          <MyText text={bar.title} color={colors.onMain} size={typeScale.titleMedium} fontWeight={700} />
          <MyText text={bar.text} color={colors.onMain} size={typeScale.bodyMedium} />
        </Tappable>
      </PopupPressFrame>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, alignItems: 'center', zIndex: 1000, elevation: 1000 },
  bar: {
    alignSelf: 'stretch',
    maxWidth: 560,
    backgroundColor: colors.inverseSurface,
    borderRadius: radius.tile,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    ...elevation.messageBar,
  },
});
