import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

import type { RootStackParamList, ScreenName } from '../Services/Navigation';
import { Dashboard } from './Dashboard';
import { NameScreen } from './NameScreen';
import { WarmOpenings } from './parts/WarmOpenings';
import { screenCode, screenCodeAtStart } from './screenCode';
import { SplashScreen } from './SplashScreen';

/** The screen shown for `N`: it is handed that route's params, as the navigation service's list declares them. */
export type ScreenComponent<N extends ScreenName> = ComponentType<NativeStackScreenProps<RootStackParamList, N>>;

/** The screens whose code is not in the start-up bundle on web, each with the way to fetch it (./screenCode). */
export type LaterScreens = {
  [N in Exclude<ScreenName, 'SplashScreen' | 'NameScreen' | 'Dashboard'>]: () => Promise<ScreenComponent<N>>;
};

const loads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code arrives in a bundle of its own on web, fetched once the dashboard is up and the page is idle,
 * or at the tap that opens it if that comes first; until it is in, the screen is blank. Once in, the screen draws at
 * once, as any other. The first screens (splash, profile setup, dashboard) are in the start-up bundle.
 */
function later<N extends ScreenName>(load: () => Promise<ScreenComponent<N>>): ScreenComponent<N> {
  let loaded: ScreenComponent<N> | undefined;
  let loading: Promise<{ default: ScreenComponent<N> }> | undefined;
  const start = () =>
    (loading ??= load().then((screen) => {
      loaded = screen;
      return { default: screen };
    }));
  loads.push(start);
  if (screenCodeAtStart) void start();
  const Arriving = lazy(start);
  return function LaterScreen(props) {
    // Decided once per opening: switching from the one to the other would build the screen afresh, losing its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Arriving {...props} />
      </Suspense>
    );
  };
}

/** The dashboard, which then fetches the other screens' code in idle time, so a tap seldom waits for it. */
function DashboardFirst() {
  useEffect(() => {
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    idle(() => loads.forEach((start) => void start().catch(() => undefined)));
  }, []);
  return (
    <>
      <Dashboard />
      <WarmOpenings />
    </>
  );
}

/**
 * Every screen of the stack, by the name the navigation service opens it with. Typed per entry, so a screen missing
 * here, a name the list does not have, or a screen reading params its route does not carry fails the type check.
 */
export const routes: { [N in ScreenName]: ScreenComponent<N> } = {
  SplashScreen,
  NameScreen,
  Dashboard: DashboardFirst,
  PdfsCatagory: later(screenCode.PdfsCatagory),
  Downloadpdfpage: later(screenCode.Downloadpdfpage),
  PDFViewerScreen: later(screenCode.PDFViewerScreen),
  ViewPdfsCatagory: later(screenCode.ViewPdfsCatagory),
  ViewPdf: later(screenCode.ViewPdf),
  LanguageTranslator: later(screenCode.LanguageTranslator),
  QuizPortalPage: later(screenCode.QuizPortalPage),
  ContactUsScreen: later(screenCode.ContactUsScreen),
};

/** The table's names; an object literal checked against ScreenName has exactly those keys. */
export const screenNames = Object.keys(routes) as ScreenName[];
