import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { launchPicture } from './Platform/LaunchPicture';
import { offlineShell } from './Platform/OfflineShell';
import { NewBuild } from './Services/NewBuild';
import { markLaunchShown } from './Services/launchClock';
import { palette } from './Theme/palette';
import { STARTUP_STEPS } from './startupSteps';

type Started = { App: ComponentType };

/**
 * Resolves once the browser has painted something, with the time of that paint (ms since the epoch). On a fast
 * connection the app's bundle would otherwise arrive and run before the picture shows, and the first paint would wait
 * for all of it. Where paints cannot be observed (a phone, an old browser) it resolves at once with the time now; it
 * never waits more than a second.
 */
function afterFirstPaint(): Promise<number> {
  const Observer = (globalThis as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (!Observer || !Observer.supportedEntryTypes?.includes('paint')) return Promise.resolve(Date.now());
  return new Promise((resolve) => {
    const done = (paintedAt = Date.now()) => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(paintedAt);
    };
    const observer = new Observer((list) => {
      const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
      if (paint) done(Math.round(performance.timeOrigin + paint.startTime));
    });
    const timer = setTimeout(done, 1000);
    observer.observe({ type: 'paint', buffered: true });
  });
}

/** Lets the browser paint and answer input before the next piece of work. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The app's code, the libraries first a task at a time, then the app's own modules, then the app's start. */
async function loadApp(): Promise<typeof import('./main')> {
  for (const load of STARTUP_STEPS) {
    await load();
    await nextTask();
  }
  const app = await import('./main');
  await nextTask();
  return app;
}

/**
 * What the student sees while the app itself loads: the splash's own picture, drawn with nothing but the toolkit's
 * basics (on web the page has drawn it already, over this screen). Like the phone's launch screen, it keeps the first
 * paint small; the app arrives in its own bundle and shows the real splash screen in the same place.
 */
export function LaunchScreen() {
  const { height } = useWindowDimensions();
  const [started, setStarted] = useState<Started | null>(null);
  // Read once: the platform's picture goes away by itself once the app has taken over.
  const [pictureShown] = useState(() => launchPicture.shownByPlatform);

  useEffect(() => {
    let live = true;
    const newBuild = new NewBuild(offlineShell);
    const stopFollowing = newBuild.follow();
    afterFirstPaint()
      .then((paintedAt) => {
        // The splash's three seconds count from here, not from when the app's bundle has arrived.
        markLaunchShown(paintedAt);
        return loadApp();
      })
      .then(({ main }) => main(newBuild))
      .then((App) => {
        // Drawn as a transition: the app's first render gives the page back every few milliseconds rather than
        // holding it until the whole tree is drawn; the platform's picture stays over it until then.
        if (live) startTransition(() => setStarted({ App }));
        // Only now: the worker's first visit fetches every file of the build, which must not slow the start.
        offlineShell.keepForOffline();
      })
      .catch((error: unknown) => {
        // Nothing of the app is up to show it; the console is all there is.
        console.error('The app could not start:', error);
      });
    return () => {
      live = false;
      stopFollowing();
    };
  }, []);

  useEffect(() => {
    if (started) launchPicture.handOver();
  }, [started]);

  if (started) return <started.App />;
  const side = height * 0.25;
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      {pictureShown ? null : (
        <Image
          source={require('../assets/images/app-logo.png')}
          style={{ width: side, height: side }}
          resizeMode="contain"
          accessibilityLabel="Zarvik Typing"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
