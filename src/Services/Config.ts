import { withoutTrailingSlash } from '../Helpers/webAddress';

// Build-time overrides exist for development and tests; a phone build uses the institute's own https addresses.
// Expo inlines EXPO_PUBLIC_* only when each is written out in full, so they are read one by one.
const contentServerOverride = process.env.EXPO_PUBLIC_CONTENT_SERVER;
const websiteOverride = process.env.EXPO_PUBLIC_WEBSITE;
const splashDelayOverride = process.env.EXPO_PUBLIC_SPLASH_DELAY_MS;
const idleTimeoutOverride = process.env.EXPO_PUBLIC_IDLE_TIMEOUT_MS;
const maxPdfBytesOverride = process.env.EXPO_PUBLIC_MAX_PDF_BYTES;
const maxAnswerBytesOverride = process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES;
const pictureTimeoutOverride = process.env.EXPO_PUBLIC_PICTURE_TIMEOUT_MS;

function parseDelay(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

function parsePositive(text: string | undefined, fallback: number): number {
  const value = parseDelay(text, fallback);
  return value > 0 ? value : fallback;
}

export const Config = {
  contentServerBase: withoutTrailingSlash(contentServerOverride || 'https://api.zarviktyping.com'),
  websiteBase: withoutTrailingSlash(websiteOverride || 'https://zarviktyping.com'),
  splashDelayMs: parseDelay(splashDelayOverride, 3000),
  /**
   * A call or file transfer that receives nothing for this long fails as a lost connection does, so a stalled
   * server cannot hold the app's few connections to it for good.
   */
  idleTimeoutMs: parsePositive(idleTimeoutOverride, 30_000),
  /** A PDF longer than this is refused by the downloader and the viewer rather than filling the phone's memory. */
  maxPdfBytes: parsePositive(maxPdfBytesOverride, 200 * 1024 * 1024),
  /**
   * A content-server answer longer than this fails its call, so an endless or huge answer cannot fill the phone's
   * memory. The 10,000-entry PDF list is about 1 MB.
   */
  maxAnswerBytes: parsePositive(maxAnswerBytesOverride, 4 * 1024 * 1024),
  /**
   * A network picture (a category's, the advertisement's) not shown by then gives way to its placeholder and its
   * load is ended, so a picture host that never answers cannot keep the connections to it taken.
   */
  pictureTimeoutMs: parsePositive(pictureTimeoutOverride, 20_000),
  /**
   * On web, how many PDFs viewed but not downloaded keep their copy (the most recent ones), so reading through a
   * list does not fill the browser's storage; a downloaded PDF's copy stays until it is deleted.
   */
  viewerCopiesKept: 5,
  /**
   * The name the system lists the running app under; on web, the browser tab's title, the same on every screen. A
   * fixed name of the app's own, apart from `name` in app.json, which is what the launcher shows under the icon.
   */
  appTitle: 'ridizuvodari',
} as const;
