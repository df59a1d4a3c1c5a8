import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../Services/AppServices';
import { Config } from '../Services/Config';
import { remainingOf } from '../Services/launchClock';
import type { ScreenName } from '../Services/Navigation';
import { useSizes } from '../Theme/Sizes';

const logo = require('../../assets/images/app-logo.png');

/** The logo for three seconds, then the dashboard for a known student or the profile setup for a new one. */
export function SplashScreen() {
  const { store, navigation } = useServices();
  const { h } = useSizes();
  // Decided once, as the screen starts: a name stored during the wait does not change where it leads.
  const target = useRef<ScreenName | null>(null);
  if (target.current === null) target.current = _checkFirstLaunch();

  function _checkFirstLaunch(): ScreenName {
    const name = store.getText('username');
    // Not trimmed: a name of spaces only is a name.
    return name !== undefined && name.length > 0 ? 'Dashboard' : 'NameScreen';
  }

  useEffect(() => {
    // The next screen takes the splash's place, so back on it leaves the app. The logo has been on screen since the
    // launch picture, so the wait is what is left of the three seconds counted from then.
    function _navigateTo(next: 'Dashboard' | 'NameScreen') {
      return setTimeout(() => navigation.replace(next), remainingOf(Config.splashDelayMs, Date.now()));
    }
    const timer = _navigateTo(target.current as 'Dashboard' | 'NameScreen');
    return () => clearTimeout(timer);
  }, [navigation]);

  const side = h(25);
  return (
    <View role="main" style={styles.screen}>
      <Image
        source={logo}
        style={{ height: side, width: side }}
        contentFit="contain"
        accessibilityLabel="Zarvik Typing"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
