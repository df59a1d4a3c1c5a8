// The app's raw colour values: the only place a colour is written out. Screens use the names in colors.ts.

/** The two app-wide colours, as 32-bit ARGB: the main colour seeds the Material scheme (scheme.ts). */
export const MAIN_COLOR_ARGB = 0xff3949ab;
const BACKGROUND_COLOR_ARGB = 0xffffffff;

/** An ARGB value as the toolkit takes it: `#rrggbb` when opaque, `rgba(...)` otherwise. */
function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** An opaque `#rrggbb` colour at the given opacity (0–1). */
export function withAlpha(color: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) throw new Error(`withAlpha needs #rrggbb, got ${color}`);
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export const palette = {
  main: argbToCss(MAIN_COLOR_ARGB),
  background: argbToCss(BACKGROUND_COLOR_ARGB),
  white: '#FFFFFF',
  black: '#000000',
  /** Light grey of input boxes and the translator's output area. */
  grey100: '#F2F2F2',
  grey150: '#EEEEEE',
  /** The box behind an advertisement picture while it loads. */
  grey200: '#E6E6E6',
  /** Grey of shadows and of the missing-picture icon. */
  grey500: '#9E9E9E',
  grey600: '#787878',
  /** Hint text on light grey: 4.7:1 on grey100. */
  grey700: '#6B6B75',
  /** A light wash of the main colour, for the avatar and a chosen list item. */
  indigo50: '#E8EAF6',
  red600: '#E53935',
  red700: '#D32F2F',
} as const;
