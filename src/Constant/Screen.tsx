import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenHeader } from './ScreenHeader';

/**
 * The frame of every feature screen: the header (its bar keeps clear of the status bar and is the page's banner)
 * over the content, which is the page's main part. The background is the navigator's.
 */
export function Screen({
  title,
  contentStyle,
  children,
}: {
  title: string;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={styles.fill}>
      <ScreenHeader title={title} />
      <View role="main" style={[styles.fill, contentStyle]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
