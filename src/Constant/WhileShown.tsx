import { useIsFocused } from '@react-navigation/native';
import { Activity, type ReactNode } from 'react';
import { Platform } from 'react-native';

/**
 * On web a covered screen is hidden with display: none, and a list measured there sees every row as zero height and
 * builds all of them (10,000 rows under the viewer). Wrapped in this, the list keeps its state while covered but
 * does no work until its screen is on top again. Phones keep covered screens laid out, so nothing changes there.
 */
export function WhileShown({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  if (Platform.OS !== 'web') return children;
  return <Activity mode={focused ? 'visible' : 'hidden'}>{children}</Activity>;
}
