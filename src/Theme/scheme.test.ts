/*
 * Recomputes the scheme from the main colour and compares it whole, so changing the seed alone
 * fails.
 */
import { paperColorsFor } from '../../scripts/theme/paperColorsFor';
import { MAIN_COLOR_ARGB } from './palette';
import { scheme } from './scheme';

it('the shipped scheme is the Material 3 light scheme of the main colour (regenerate with scripts/theme/generate-theme.ts)', () => {
  expect(scheme).toEqual(paperColorsFor(MAIN_COLOR_ARGB));
});
