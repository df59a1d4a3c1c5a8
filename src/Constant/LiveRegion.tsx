import { StyleSheet, View } from 'react-native';

import { MyText } from './MyText';

/**
 * Text for screen readers only, read politely (after what they are saying) each time it changes: how many PDFs a
 * search found, the page a reader settled on. What sighted students see says the same in its own place.
 */
export function LiveRegion({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.hidden} accessibilityLiveRegion="polite" aria-live="polite" testID={testID}>
      <MyText text={text} />
    </View>
  );
}

// Out of sight but still in the page: a screen reader ignores what is not drawn at all.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, pointerEvents: 'none' },
});
