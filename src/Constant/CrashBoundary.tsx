import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';

import { errorText, type DebugLog } from '../Services/DebugLog';
import { useSizes } from '../Theme/Sizes';
import { colors } from '../Theme/colors';
import { Button } from './Button';
import { MyText } from './MyText';

/**
 * What a screen that fails while drawing leaves: a note and a way to start again, instead of a blank app. Starting
 * again draws what it wraps anew, from its first screen.
 */
export function CrashBoundary({ log, children }: { log: Pick<DebugLog, 'write'>; children: ReactNode }) {
  return (
    <ErrorBoundary
      FallbackComponent={StartAgain}
      onError={(error) => log.write(`Error: the screen could not be drawn: ${errorText(error)}`)}
    >
      {children}
    </ErrorBoundary>
  );
}

function StartAgain({ resetErrorBoundary }: FallbackProps) {
  const { w, sp } = useSizes();
  return (
    <View style={[styles.screen, { paddingHorizontal: w(8) }]}>
      <MyText text="Something went wrong" color={colors.main} size={sp(18)} fontWeight={800} textAlign="center" />
      <Button
        text="Start again"
        size={sp(15)}
        color={colors.main}
        textColor={colors.onMain}
        onTap={resetErrorBoundary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
