import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

export type PaperColors = Record<string, string | Record<string, string>>;

function rgba(argb: number, alpha: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Paints `top` at `alpha` over `base`, giving the opaque colour Paper wants for its surface elevations. */
function blend(base: number, top: number, alpha: number): string {
  const channel = (shift: number) =>
    Math.round(((base >>> shift) & 0xff) * (1 - alpha) + ((top >>> shift) & 0xff) * alpha);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/**
 * The Material 3 light scheme for a source colour, in the shape of Paper's theme colours.
 * The app ships the result (src/Theme/scheme.ts) rather than this code, which would add the colour library to the bundle.
 */
export function paperColorsFor(source: number): PaperColors {
  const scheme = themeFromSourceColor(source).schemes.light.toJSON() as Record<string, number>;
  const hex = (name: string) => hexFromArgb(scheme[name]);
  const names = [
    'primary',
    'primaryContainer',
    'secondary',
    'secondaryContainer',
    'tertiary',
    'tertiaryContainer',
    'surface',
    'surfaceVariant',
    'background',
    'error',
    'errorContainer',
    'onPrimary',
    'onPrimaryContainer',
    'onSecondary',
    'onSecondaryContainer',
    'onTertiary',
    'onTertiaryContainer',
    'onSurface',
    'onSurfaceVariant',
    'onError',
    'onErrorContainer',
    'onBackground',
    'outline',
    'outlineVariant',
    'inverseSurface',
    'inverseOnSurface',
    'inversePrimary',
    'shadow',
    'scrim',
  ];
  const colors: PaperColors = {};
  for (const name of names) colors[name] = hex(name);
  colors.surfaceDisabled = rgba(scheme.onSurface, 0.12);
  colors.onSurfaceDisabled = rgba(scheme.onSurface, 0.38);
  colors.backdrop = rgba(scheme.scrim, 0.4);
  colors.elevation = {
    level0: 'transparent',
    level1: blend(scheme.surface, scheme.primary, 0.05),
    level2: blend(scheme.surface, scheme.primary, 0.08),
    level3: blend(scheme.surface, scheme.primary, 0.11),
    level4: blend(scheme.surface, scheme.primary, 0.12),
    level5: blend(scheme.surface, scheme.primary, 0.14),
  };
  return colors;
}
