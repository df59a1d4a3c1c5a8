import { StyleSheet } from 'react-native';
import { IconButton as PaperIconButton, type IconButtonProps as PaperIconButtonProps } from 'react-native-paper';

import { usePress, type PressAction, type PressOptions } from './Tappable';

export type IconButtonProps = Omit<PaperIconButtonProps, 'onPress' | 'onPressIn' | 'onPressOut'> &
  PressOptions & { onPress: PressAction };

/**
 * The toolkit's icon button with the app's press rule, and room for the focus ring: the toolkit clips its button to
 * the round face, which cut the ring off entirely, so the face is left unclipped and the pressable inside is rounded
 * like it (the ring follows that curve).
 */
export function IconButton({ onPress, oncePerDoubleTap, style, contentStyle, ...rest }: IconButtonProps) {
  const handlers = usePress(onPress, { oncePerDoubleTap });
  return (
    <PaperIconButton
      {...rest}
      {...handlers}
      style={[targetOf(rest.size), style, styles.unclipped]}
      contentStyle={[styles.round, contentStyle]}
    />
  );
}

/**
 * The toolkit sizes the button from its icon (its default 24 dp, and 8 dp round it: a 20 dp icon makes 36): never
 * under Android's 48 dp touch target, still round.
 */
function targetOf(size = 24) {
  const side = Math.max(48, size + 16);
  return { width: side, height: side, borderRadius: side / 2 };
}

const styles = StyleSheet.create({
  unclipped: { overflow: 'visible' },
  round: { borderRadius: 999 },
});
