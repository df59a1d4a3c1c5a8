import { MAIN_COLOR_ARGB } from './Config';
import { paperColorsFromSeed } from './paperColorsFromSeed';
import { themeColors } from './themeColors';

it('the shipped theme colours are the Material 3 light scheme of the main colour (regenerate with scripts/generate-theme.ts)', () => {
  expect(themeColors).toEqual(paperColorsFromSeed(MAIN_COLOR_ARGB));
});
