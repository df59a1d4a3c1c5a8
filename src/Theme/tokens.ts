// The app's shapes, lifts and gaps, named by what they are for. Screens take them from here, as they take colours from
// colors.ts, so a card's corner or a bar's shadow is changed in one place.
import { Platform, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { palette, withAlpha } from './palette';

/** Corner radii. */
export const radius = {
  /** Text fields, the translator's boxes, the advertisement's picture. */
  field: 8,
  /** Full-width buttons and the profile's name field. */
  button: 10,
  /** Picture tiles' inner frame. */
  frame: 10,
  /** Picture tiles and message bars. */
  tile: 12,
  /** PDF rows in both lists. */
  row: 14,
  /** The check box's round touch area. */
  check: 18,
  /** Dialog panels. */
  dialog: 24,
  /** Round buttons and avatars, whatever their size. */
  round: 999,
} as const;

/** Fixed gaps, in logical pixels, where a screen does not size them by the screen. */
export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;

interface Lift {
  /** Android's elevation. */
  elevation?: number;
  color?: string;
  opacity?: number;
  blur?: number;
  x?: number;
  y?: number;
  /** CSS shadow layers drawn above that one (and on their own where there is no `color`). */
  layers?: string;
}

/**
 * One shadow in both forms: the toolkit's shadow props on phones, and on web the CSS `box-shadow` those props become
 * there (react-native-web turns them into one layer after any `boxShadow` given), written out so the browser is
 * handed CSS alone.
 */
function lift({ elevation, color, opacity = 1, blur = 0, x = 0, y = 0, layers }: Lift): ViewStyle {
  const own = color === undefined ? undefined : `${x}px ${y}px ${blur}px ${withAlpha(color, opacity)}`;
  // Not a seam: a token in each platform's form, beside the other; tokens.test compares the two.
  if (Platform.OS === 'web') return { boxShadow: [layers, own].filter(Boolean).join(', ') };
  return {
    ...(elevation === undefined ? {} : { elevation }),
    ...(color === undefined
      ? {}
      : { shadowColor: color, shadowOpacity: opacity, shadowRadius: blur, shadowOffset: { width: x, height: y } }),
    ...(layers === undefined ? {} : { boxShadow: layers }),
  };
}

/** Shadows, each named after what it lifts. */
export const elevation = {
  /** The screen header over the content it scrolls above. */
  header: lift({ elevation: 4, color: colors.shadow, opacity: 0.18, blur: 4, y: 2 }),
  /** The dashboard's round contact button. */
  raisedButton: lift({ elevation: 6, color: colors.shadow, opacity: 0.25, blur: 6, y: 3 }),
  /** The message bar over any screen. */
  messageBar: lift({ elevation: 6, color: colors.shadow, opacity: 0.25, blur: 8, y: 3 }),
  /** The profile's name field on its gradient. */
  nameField: lift({ elevation: 3, color: colors.softShadow, opacity: 0.35, blur: 6, y: 2 }),
  /** A row of the PDF list: a shadow in the main colour. */
  pdfRow: lift({ elevation: 2, color: colors.main, opacity: 0.12, blur: 6, y: 2 }),
  /** A row of the downloaded PDFs. */
  libraryRow: lift({
    elevation: 3,
    color: colors.shadow,
    opacity: 0.12,
    blur: 6,
    y: 3,
    layers: `0px 3px 8px ${withAlpha(palette.black, 0.12)}`,
  }),
  /** A category card in both grids. */
  categoryCard: lift({
    elevation: 4,
    color: colors.softShadow,
    opacity: 0.25,
    blur: 8,
    x: 2,
    y: 4,
    layers: `2px 4px 10px ${withAlpha(palette.grey600, 0.22)}`,
  }),
  /** The dashboard's feature card: grey 20% to the lower right, white 50% to the upper left. */
  featureCard: lift({
    layers: `4px 4px 8px 2px ${withAlpha(palette.grey500, 0.2)}, -4px -4px 8px -2px ${withAlpha(palette.white, 0.5)}`,
  }),
} as const;
