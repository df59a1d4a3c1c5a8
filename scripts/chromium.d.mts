/**
 * Types chromium.mjs's launch flags and browser lookup for TypeScript importers.
 */
export const CHROMIUM_ARGS: string[];
/**
 * CHROMIUM_PATH wins over PATH; throws when neither names a browser.
 */
export function chromiumPath(): string;
