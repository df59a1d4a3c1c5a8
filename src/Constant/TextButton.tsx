import { Button, type ButtonProps } from 'react-native-paper';

import { usePress, type PressAction, type PressOptions } from './Tappable';

export type TextButtonProps = Omit<ButtonProps, 'onPress' | 'onPressIn' | 'onPressOut'> &
  PressOptions & { onPress: PressAction };

/** The toolkit's labelled button with the app's press rule. */
export function TextButton({ onPress, oncePerDoubleTap, ...rest }: TextButtonProps) {
  const handlers = usePress(onPress, { oncePerDoubleTap });
  return <Button {...rest} {...handlers} />;
}
