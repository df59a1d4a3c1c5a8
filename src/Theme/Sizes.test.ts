/*
 * Checks the size units as plain arithmetic, with no rendering: sp against its formula written out
 * again for three screens, w and h as simple percentages.
 */
import { sizesFor } from './Sizes';

describe('screen-relative sizes', () => {
  it.each([
    // width, height, pixel ratio, x, expected sp
    [390, 844, 3, 18, (18 * (18 * 8.44 + 18 * 3.9 + 3 * (390 / 844))) / 2.08 / 100],
    [390, 844, 3, 1, (1 * (8.44 + 3.9 + 3 * (390 / 844))) / 2.08 / 100],
    [1080, 1920, 1, 14, (14 * (14 * 19.2 + 14 * 10.8 + 1080 / 1920)) / 2.08 / 100],
  ])('sp on a %ix%i screen at ratio %i: %i sp', (width, height, pixelRatio, x, expected) => {
    expect(sizesFor({ width, height, pixelRatio }).sp(x)).toBeCloseTo(expected, 10);
  });

  it('grows with the square of x, not linearly', () => {
    const { sp } = sizesFor({ width: 390, height: 844, pixelRatio: 3 });
    // On this screen the ratio is about 293, where linear growth would give exactly 18, so the
    // bound of 180 leaves wide room.
    expect(sp(18) / sp(1)).toBeGreaterThan(18 * 10);
  });

  it('takes percentages of width and height', () => {
    const { w, h } = sizesFor({ width: 400, height: 800, pixelRatio: 2 });
    expect(w(5)).toBe(20);
    expect(h(25)).toBe(200);
  });
});
