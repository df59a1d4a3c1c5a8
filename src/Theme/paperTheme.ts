import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { scheme } from './scheme';

/** One light Material 3 theme seeded by the main colour; the app looks the same in dark mode. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...scheme },
};
