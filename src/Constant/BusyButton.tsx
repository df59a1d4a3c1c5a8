import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../Theme/colors';
import { radius } from '../Theme/tokens';
import { typeScale } from '../Theme/typeScale';
import { MyText } from './MyText';
import { Spinner } from './Spinner';

export interface BusyButtonProps {
  text: string;
  color: string;
  onPress: () => void;
  /** Disabled and spinning in place of its text, at the same size; still named by its text. */
  busy?: boolean;
  /** What the spinner says it waits for. */
  busyLabel?: string;
  spinnerTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A rounded text button in a colour, for work that can take a while: a form's Submit, the translator's buttons. */
export function BusyButton({ text, color, onPress, busy = false, busyLabel, spinnerTestID, style }: BusyButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.face, { backgroundColor: color }, style]}
    >
      {busy ? (
        <Spinner label={busyLabel ?? text} size={24} color={colors.onMain} testID={spinnerTestID} />
      ) : (
        <MyText text={text} color={colors.onMain} size={typeScale.titleMedium} fontWeight={700} textAlign="center" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Its height is fixed, not drawn from its text, so the spinner takes the text's place without a jump.
  face: { borderRadius: radius.button, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
});
