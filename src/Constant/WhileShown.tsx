import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { KeepCovered } from '../Platform/CoveredScreen';

/**
 * Around a list: while another screen covers its own, it keeps its state and, where the platform would otherwise
 * have it measure itself hidden (the web), does no work until its screen is on top again.
 */
export function WhileShown({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <KeepCovered covered={!focused}>{children}</KeepCovered>;
}
