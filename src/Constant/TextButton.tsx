import { Button, type ButtonProps } from 'react-native-paper';

import { usePress, type PressOptions } from './Tappable';

export type TextButtonProps = Omit<ButtonProps, 'onPress' | 'onPressIn'> & PressOptions & { onPress: () => void };

/** The toolkit's labelled button with the app's press rule. */
export function TextButton({ onPress, oncePerDoubleTap, ...rest }: TextButtonProps) {
  const handlers = usePress(onPress, { oncePerDoubleTap });
  return <Button {...rest} {...handlers} />;
}
