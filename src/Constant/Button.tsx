/*
 * Draws a bold caption on a coloured, rounded face and passes its taps to `Tappable`; the caller
 * supplies both colours and the text size.
 */
import { StyleSheet } from 'react-native';

import { radius } from '../Theme/tokens';
import { MyText } from './MyText';
import { Tappable } from './Tappable';

export interface ButtonProps {
  text: string;
  size: number;
  color: string;
  textColor: string;
  onTap: () => void;
}

/** A full-width rounded button with no pressed look: it answers every tap. */
export function Button({ text, size, color, textColor, onTap }: ButtonProps) {
  return (
    <Tappable accessibilityRole="button" onPress={onTap} style={[styles.face, { backgroundColor: color }]}>
      <MyText text={text} color={textColor} size={size} fontWeight={700} textAlign="center" />
    </Tappable>
  );
}

/**
 * `stretch` keeps the full width even under a parent that centres its children, as the crash
 * screen does.
 */
const styles = StyleSheet.create({
  face: { alignSelf: 'stretch', borderRadius: radius.button, paddingVertical: 14, alignItems: 'center' },
});
