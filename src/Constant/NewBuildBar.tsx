import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NewBuild } from '../Services/NewBuild';
import { colors } from '../Theme/colors';
import { spacing } from '../Theme/tokens';
import { typeScale } from '../Theme/typeScale';
import { BarLayer, barBox } from './BarLayer';
import { MyText } from './MyText';
import { TextButton } from './TextButton';

const TEXTS = {
  ready: 'A new version is ready.',
  othersOpen: 'A new version is ready. Close the app in your other tabs, then tap Reload.',
} as const;

/**
 * A quiet bar at the bottom while a new build waits: it stays until the student taps "Reload" (or starts the app
 * again), and never covers the header's controls.
 */
export function NewBuildBar({ newBuild }: { newBuild: NewBuild }) {
  const state = useSyncExternalStore(newBuild.subscribe, newBuild.getState);
  if (state === 'none') return null;
  return (
    <BarLayer at="bottom" above={999}>
      <View role="status" accessibilityLiveRegion="polite" style={[barBox, styles.bar]}>
        <View style={styles.text}>
          <MyText text={TEXTS[state]} color={colors.onMain} size={typeScale.bodyMedium} />
        </View>
        <TextButton mode="text" textColor={colors.onMain} onPress={() => void newBuild.reload()}>
          Reload
        </TextButton>
      </View>
    </BarLayer>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingVertical: spacing.sm,
  },
  text: { flex: 1 },
});
