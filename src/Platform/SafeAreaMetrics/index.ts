import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** A phone's system knows the window's insets before the app draws. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
