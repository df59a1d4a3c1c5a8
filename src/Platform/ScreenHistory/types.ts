import type { LinkingOptions } from '@react-navigation/native';

/**
 * How the screens stand in the platform's own back history: on web each screen is an entry of the browser's
 * history, so the browser's Back (and an installed web app's system Back) goes back a screen, not out of the app.
 * Undefined where the platform's back reaches the navigator by itself (a phone's Back button).
 */
export type ScreenHistory = <P extends object>() => LinkingOptions<P> | undefined;
