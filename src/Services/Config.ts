// Build-time overrides exist for development and tests; a phone build uses the institute's own https addresses.
// Expo inlines EXPO_PUBLIC_* only when each is written out in full, so they are read one by one.
const contentServerOverride = process.env.EXPO_PUBLIC_CONTENT_SERVER;
const websiteOverride = process.env.EXPO_PUBLIC_WEBSITE;
const splashDelayOverride = process.env.EXPO_PUBLIC_SPLASH_DELAY_MS;

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function parseDelay(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

export const Config = {
  contentServerBase: withoutTrailingSlash(contentServerOverride || 'https://api.zarviktyping.com'),
  websiteBase: withoutTrailingSlash(websiteOverride || 'https://zarviktyping.com'),
  splashDelayMs: parseDelay(splashDelayOverride, 3000),
  appTitle: 'ridizuvodari',
} as const;
