import { StyleSheet } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { usePress, type PressAction, type PressOptions } from './Tappable';

export type TextButtonProps = Omit<ButtonProps, 'onPress' | 'onPressIn' | 'onPressOut'> &
  PressOptions & { onPress: PressAction };

/** The toolkit's labelled button with the app's press rule. */
export function TextButton({ onPress, oncePerDoubleTap, contentStyle, ...rest }: TextButtonProps) {
  const handlers = usePress(onPress, { oncePerDoubleTap });
  return <Button {...rest} {...handlers} contentStyle={[styles.target, contentStyle]} />;
}

// The toolkit's button is 40 dp tall: never under Android's 48 dp touch target.
const styles = StyleSheet.create({ target: { minHeight: 48 } });
