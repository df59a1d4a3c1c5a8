/*
 * Recomputes the colours from the main colour and compares them whole, so changing the seed alone
 * fails.
 */
import { MAIN_COLOR_ARGB } from './Config';
import { paperColorsFor } from './paperColorsFor';
import { themeColors } from './themeColors';

it('the shipped theme colours are the Material 3 light scheme of the main colour (regenerate with scripts/generate-theme.ts)', () => {
  expect(themeColors).toEqual(paperColorsFor(MAIN_COLOR_ARGB));
});
