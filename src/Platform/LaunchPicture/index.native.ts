import type { LaunchPicture } from './types';

/** The phone's launch screen is the system's; the launch screen draws the logo that follows it. */
export const launchPicture: LaunchPicture = {
  shownByPlatform: false,
  handOver() {},
};
