import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewProps } from 'react-native';

import { iconPaths } from './iconPaths';

interface DrawnIconProps extends Omit<ViewProps, 'style'> {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Said to a glyph of the font; a drawing has no text to scale or select. */
  allowFontScaling?: boolean;
  selectable?: boolean;
  children?: ReactNode;
}

/**
 * Stands in for the icon font's component on the web (metro.config.js sends its imports here), with the same props:
 * the same square a glyph of the font takes (its advance and its line are both the font size), drawn in the colour
 * given, with whatever accessibility props the caller gave.
 */
export default function DrawnIcon({
  name,
  size = 12,
  color,
  style,
  allowFontScaling: _scaling,
  selectable: _selectable,
  children,
  ...rest
}: DrawnIconProps) {
  // Only what places the box: the font's component took text styles too (line height, colour), which a box has not.
  const { color: styleColor, lineHeight: _line, fontSize: _size, ...box } = StyleSheet.flatten(style) ?? {};
  const path = iconPaths[name];
  if (path === undefined && __DEV__) console.warn(`No drawing for the icon "${name}": add it to iconPaths.ts`);
  return (
    <View {...rest} style={[{ width: size, height: size }, box as object]}>
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false" style={styles.drawing}>
        {path === undefined ? null : (
          <path d={path} fill={color ?? (styleColor as string | undefined) ?? 'currentColor'} />
        )}
      </svg>
      {children}
    </View>
  );
}

const styles = { drawing: { display: 'block', pointerEvents: 'none' } } as const;
