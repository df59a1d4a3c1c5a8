/** The launch picture the platform shows before the app's own script runs, and its handing over to the app. */
export interface LaunchPicture {
  /** Whether the platform already shows the logo while the app loads, so the launch screen need not draw its own. */
  readonly shownByPlatform: boolean;
  /**
   * Called once the app's first screen is in place: the platform's picture leaves once the app's copy of it has
   * been drawn, so the logo never blinks.
   */
  handOver(): void;
}
