import type { ComponentType } from 'react';

import type { ScreenName } from '../Services/Navigation';
import { Dashboard } from './Dashboard';
import { NameScreen } from './NameScreen';
import { SplashScreen } from './SplashScreen';

/** Every screen of the stack, by the name the navigation service opens it with. */
export const routes: Partial<Record<ScreenName, ComponentType>> = {
  SplashScreen,
  NameScreen,
  Dashboard,
};
