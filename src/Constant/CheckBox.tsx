import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';

import { Tappable } from './Tappable';

import { radius, spacing } from '../Theme/tokens';

export interface CheckBoxProps {
  checked: boolean;
  onPress: () => void;
  /** What ticking it means, for screen readers. */
  accessibilityLabel: string;
  color: string;
  uncheckedColor: string;
}

/**
 * A Material check box that screen readers and browsers can tell is ticked: the toolkit's own one leaves out
 * `aria-checked` on web and calls its icon an unlabelled image.
 */
export function CheckBox({ checked, onPress, accessibilityLabel, color, uncheckedColor }: CheckBoxProps) {
  // A browser's check box ticks on Space; the toolkit presses only buttons on Space.
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  return (
    <Tappable
      {...({ onKeyDown } as object)}
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={4}
      style={styles.box}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? color : uncheckedColor}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      />
    </Tappable>
  );
}

// At least Android's 48 dp touch target round the 24 dp box.
const styles = StyleSheet.create({
  box: {
    padding: spacing.sm,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.check,
  },
});
