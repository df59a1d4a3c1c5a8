import { useEffect, useState, type ComponentType } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BACKGROUND_COLOR_ARGB, argbToCss } from './Services/Config';

type Started = { App: ComponentType };

/**
 * What the student sees while the app itself loads: the splash's own picture, drawn with nothing but the toolkit's
 * basics. Like the phone's launch screen, it keeps the first paint small; the app arrives in its own bundle and shows
 * the real splash screen in the same place.
 */
export function LaunchScreen() {
  const { height } = useWindowDimensions();
  const [started, setStarted] = useState<Started | null>(null);

  useEffect(() => {
    let live = true;
    import('./main')
      .then(({ main }) => main())
      .then((App) => {
        if (live) setStarted({ App });
      })
      .catch((error: unknown) => {
        // Nothing of the app is up to show it; the console is all there is.
        console.error('The app could not start:', error);
      });
    return () => {
      live = false;
    };
  }, []);

  if (started) return <started.App />;
  const side = height * 0.25;
  return (
    <View style={[styles.screen, { backgroundColor: argbToCss(BACKGROUND_COLOR_ARGB) }]}>
      <Image
        source={require('../assets/images/app-logo.png')}
        style={{ width: side, height: side }}
        resizeMode="contain"
        accessibilityLabel="Zarvik Typing"
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
