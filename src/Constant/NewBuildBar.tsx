import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NewBuild } from '../Services/NewBuild';
import { colors } from '../Theme/colors';
import { elevation, radius, spacing } from '../Theme/tokens';
import { typeScale } from '../Theme/typeScale';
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
  const insets = useSafeAreaInsets();
  const state = useSyncExternalStore(newBuild.subscribe, newBuild.getState);
  if (state === 'none') return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + 16 }]}>
      <View role="status" accessibilityLiveRegion="polite" style={styles.bar}>
        <View style={styles.text}>
          <MyText text={TEXTS[state]} color={colors.onMain} size={typeScale.bodyMedium} />
        </View>
        <TextButton mode="text" textColor={colors.onMain} onPress={() => void newBuild.reload()}>
          Reload
        </TextButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, alignItems: 'center', zIndex: 999, elevation: 999 },
  bar: {
    alignSelf: 'stretch',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.inverseSurface,
    borderRadius: radius.tile,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingVertical: spacing.sm,
    ...elevation.messageBar,
  },
  text: { flex: 1 },
});
