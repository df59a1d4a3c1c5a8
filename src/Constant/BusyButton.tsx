import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../Theme/colors';
import { radius } from '../Theme/tokens';
import { typeScale } from '../Theme/typeScale';
import { MyText } from './MyText';
import { Spinner } from './Spinner';
import { Tappable, type PressAction, type PressOptions } from './Tappable';

export interface BusyButtonProps extends PressOptions {
  text: string;
  color: string;
  onPress: PressAction;
  /**
   * Spinning in place of its text, at the same size, and ignoring presses (its owner does); still named by its text.
   * Not disabled: a disabled button would drop the keyboard's focus.
   */
  busy?: boolean;
  /** What the spinner says it waits for. */
  busyLabel?: string;
  spinnerTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A rounded text button in a colour, for work that can take a while: a form's Submit, the translator's buttons. */
export function BusyButton(props: BusyButtonProps) {
  const { text, color, onPress, busy = false, busyLabel, spinnerTestID, style, oncePerDoubleTap } = props;
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-busy={busy}
      aria-disabled={busy}
      onPress={busy ? undefined : onPress}
      oncePerDoubleTap={oncePerDoubleTap}
      style={[styles.face, { backgroundColor: color }, style]}
    >
      {busy ? (
        <Spinner label={busyLabel ?? text} size={24} color={colors.onMain} testID={spinnerTestID} />
      ) : (
        <MyText text={text} color={colors.onMain} size={typeScale.titleMedium} fontWeight={700} textAlign="center" />
      )}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  // Its height is fixed, not drawn from its text, so the spinner takes the text's place without a jump.
  face: { borderRadius: radius.button, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
});
