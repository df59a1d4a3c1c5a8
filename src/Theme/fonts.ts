import { useEffect, useState } from 'react';

import { loadFace, type PoppinsFamily } from './loadFace';

export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

const familyByWeight: Record<FontWeight, PoppinsFamily> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
  900: 'Poppins_900Black',
};

/**
 * The weights of the screens the splash leads to (the profile setup, the dashboard) and of the message bars: fetched
 * while the splash shows, so those screens never draw in the system font first.
 */
const FIRST_SCREENS: readonly FontWeight[] = [400, 700, 800, 900];

const requested = new Set<FontWeight>();
const arrivals = new Set<() => void>();

/**
 * Each face is fetched the first time text asks for it, so a first visit fetches only the weights its first screens
 * draw and the rest when a screen needs them. One that failed is asked again next time.
 */
function request(weight: FontWeight): void {
  if (requested.has(weight)) return;
  requested.add(weight);
  loadFace(familyByWeight[weight]).then(
    () => arrivals.forEach((arrived) => arrived()),
    () => requested.delete(weight),
  );
}

/** Each weight is its own family once loaded; until then the system font shows in the same weight. */
export function poppins(weight: FontWeight = 400): { fontFamily: string; fontWeight: `${FontWeight}` } {
  request(weight);
  return { fontFamily: familyByWeight[weight], fontWeight: String(weight) as `${FontWeight}` };
}

/**
 * Fetches the first screens' faces, and redraws the component that calls it (the app's root) as each face arrives, so text drawn before its face had
 * loaded takes it on a phone too (a browser swaps the face in by itself). Nothing waits for a face.
 */
export function useFontArrivals(): void {
  const [, setArrived] = useState(0);
  useEffect(() => {
    const arrived = () => setArrived((count) => count + 1);
    arrivals.add(arrived);
    FIRST_SCREENS.forEach(request);
    return () => {
      arrivals.delete(arrived);
    };
  }, []);
}
