import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import type { MessageBarQueue } from '../Services/MessageBarQueue';
import { MyText } from './MyText';
import { colors } from '../Theme/colors';
import { spacing } from '../Theme/tokens';
import { typeScale } from '../Theme/typeScale';
import { BarLayer, barBox } from './BarLayer';
import { PopupPressFrame, Tappable } from './Tappable';

/** The one place message bars appear, above every screen and pop-up. */
export const MessageBarOutlet = observer(function MessageBarOutlet({ queue }: { queue: MessageBarQueue }) {
  const bar = queue.current;
  if (!bar) return null;
  return (
    // Above the new build's bar, which waits for as long as the student lets it.
    <BarLayer at={bar.position === 'top' ? 'top' : 'bottom'} above={1000}>
      {/* Each bar is a frame of its own: a bar that appears under a finger already on its way down (the second tap
          of a double tap on the control that brought it) is not closed by that tap. */}
      <PopupPressFrame key={bar.id} inFront={false}>
        <Tappable
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          onPress={() => queue.closeCurrent()}
          style={[barBox, styles.bar]}
        >
          <MyText text={bar.title} color={colors.onMain} size={typeScale.titleMedium} fontWeight={700} />
          <MyText text={bar.text} color={colors.onMain} size={typeScale.bodyMedium} />
        </Tappable>
      </PopupPressFrame>
    </BarLayer>
  );
});

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
});
