// eslint-disable-next-line no-restricted-imports -- the one place the toolkit's Text is wrapped
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../Theme/colors';
import { poppins, type FontWeight } from '../Theme/fonts';

export interface MyTextProps {
  text: string;
  color?: string;
  size?: number;
  /** Draw with `style` as given, ignoring color, size and fontWeight. */
  useStyle?: boolean;
  fontWeight?: FontWeight;
  textAlign?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The app's text: Poppins, wrapping onto as many lines as it needs. */
export function MyText({
  text,
  color = colors.onMain,
  size = 14,
  useStyle = false,
  fontWeight = 400,
  textAlign = 'left',
  style,
  testID,
}: MyTextProps) {
  const own: StyleProp<TextStyle> = useStyle ? style : [poppins(fontWeight), { color, fontSize: size }];
  return (
    <Text testID={testID} style={[styles.base, { textAlign }, own]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ base: { flexShrink: 1 } });
