/*
 * Checks the size units first as pure arithmetic, then through a mounted SizesProvider that is
 * sent layout events. The second half guards the rule that a keyboard shrinking the space changes
 * h but not sp, while a new width resets both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyText } from '../Constant/MyText';
import { nextMeasured, sizesFor, SizesProvider, useSizes } from './Sizes';

describe('screen-relative sizes', () => {
  it.each([
    // width, height, pixel ratio, x, expected sp
    [390, 844, 3, 18, (18 * (18 * 8.44 + 18 * 3.9 + 3 * (390 / 844))) / 2.08 / 100],
    [390, 844, 3, 1, (1 * (8.44 + 3.9 + 3 * (390 / 844))) / 2.08 / 100],
    [1080, 1920, 1, 14, (14 * (14 * 19.2 + 14 * 10.8 + 1080 / 1920)) / 2.08 / 100],
  ])('sp on a %ix%i screen at ratio %i: %i sp', (width, height, pixelRatio, x, expected) => {
    // For the last row this is 14 × (14 × 30 + 0.5625) / 208, about 28.31.
    expect(sizesFor({ width, height, pixelRatio }).sp(x)).toBeCloseTo(expected, 10);
  });

  it('grows with the square of x, not linearly', () => {
    const { sp } = sizesFor({ width: 390, height: 844, pixelRatio: 3 });
    expect(sp(18) / sp(1)).toBeGreaterThan(18 * 10);
  });

  it('takes percentages of width and height', () => {
    const { w, h } = sizesFor({ width: 400, height: 800, pixelRatio: 2 });
    expect(w(5)).toBe(20);
    expect(h(25)).toBe(200);
  });
});

describe('text sizes while a keyboard takes part of the screen', () => {
  // Prints the current units as text, so a test can read what a screen under the provider would
  // get after each layout.
  function Probe() {
    const { sp, h } = useSizes();
    return <MyText text={`${sp(24).toFixed(3)} ${h(10).toFixed(1)}`} testID="probe" />;
  }

  // Plays the platform's layout event on the provider's root view, then returns the probe's text
  // as redrawn with the new units.
  async function layout(width: number, height: number) {
    await fireEvent(screen.getByTestId('sizes-root'), 'layout', { nativeEvent: { layout: { width, height } } });
    return screen.getByTestId('probe').props.children as string;
  }

  it('keeps sp sizes while only the height shrinks and grows back, and starts afresh on a new width', async () => {
    await render(
      <SizesProvider initial={{ width: 390, height: 844, pixelRatio: 3 }}>
        <Probe />
      </SizesProvider>,
    );
    // At full height sp(24) is about 34.3; worked out against the shrunk 514 it would fall to
    // about 25.3, the jump this test rules out.
    const full = sizesFor({ width: 390, height: 844, pixelRatio: 3 });
    const before = `${full.sp(24).toFixed(3)} 84.4`;
    expect(await layout(390, 844)).toBe(before);
    // The keyboard opens: layout percentages follow the space left, text stays as it was.
    expect(await layout(390, 514)).toBe(`${full.sp(24).toFixed(3)} 51.4`);
    expect(await layout(390, 844)).toBe(before);
    // Another width is another screen (a resized browser window): its own height counts.
    const other = sizesFor({ width: 412, height: 600, pixelRatio: 3 });
    // The earlier 844 must be forgotten here, or text would be sized for a height this window
    // never had.
    expect(await layout(412, 600)).toBe(`${other.sp(24).toFixed(3)} 60.0`);
  });

  // The third row starts with the keyboard open (514 now, 844 remembered): growing to 900 beats
  // the remembered height, so the larger value replaces it.
  it.each([
    ['no layout yet', null, 390, 844, 844],
    ['the height shrinks at the same width', { width: 390, height: 844, textHeight: 844 }, 390, 514, 844],
    ['the height grows past the tallest', { width: 390, height: 514, textHeight: 844 }, 390, 900, 900],
    ['the width changes', { width: 390, height: 844, textHeight: 844 }, 360, 640, 640],
  ])('after %s, text is measured against the right height', (_case, old, width, height, textHeight) => {
    expect(nextMeasured(old, width, height)).toEqual({ width, height, textHeight });
  });
});
