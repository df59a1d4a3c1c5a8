import { ActivityIndicator, type ColorValue } from 'react-native';

import { colors } from '../Theme/colors';

export interface SpinnerProps {
  /** What is being waited for, read out by a screen reader. */
  label: string;
  size?: 'small' | 'large' | number;
  color?: ColorValue;
  testID?: string;
}

/**
 * The app's one spinner: React Native's own, which on web turns by a style sheet animation, where the toolkit's
 * moves in JavaScript every frame while the screen and its answer are still being worked on.
 */
export function Spinner({ label, size = 'large', color = colors.main, testID }: SpinnerProps) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
