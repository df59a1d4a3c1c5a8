/*
 * Checks where the splash leads and at which millisecond, on a fake clock moved in exact steps.
 * The stored values decide the next screen, and the recorded moment of the launch picture decides
 * how much of the three seconds is left. That moment is kept globally, so the group that sets it
 * removes it after each test.
 */
import { act } from '@testing-library/react-native';

import { markLaunchShown, remainingOf } from '../Services/launchClock';
import { currentScreen, renderApp, stackNames } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

// Covers the whole file, so the splash timer and Date.now run on the same fake clock.
jest.useFakeTimers();

describe('splash screen', () => {
  it.each([
    ['no name stored', {}, 'NameScreen'],
    ['an empty name', { username: '' }, 'NameScreen'],
    ['a name of spaces only', { username: '   ' }, 'Dashboard'],
    ['a name, with no photo', { username: 'Asha' }, 'Dashboard'],
    ['a photo but no name', { profile_image: 'file:///photo.jpg' }, 'NameScreen'],
  ])('with %s it leads to the right screen after three seconds', async (_case, stored, expected) => {
    const services = createTestServices({ stored });
    await renderApp(services);
    // Stops one millisecond short; the single step after it pins the change to exactly 3000 ms.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(currentScreen(services)).toBe('SplashScreen');
    await act(async () => jest.advanceTimersByTime(1));
    expect(currentScreen(services)).toBe(expected);
    // The splash is replaced, not covered: nothing is left below the next screen.
    expect(stackNames(services)).toEqual([expected]);
  });

  it('decides once: a name stored during the wait does not change the way', async () => {
    const services = createTestServices();
    await renderApp(services);
    // Written after the first render, when the splash has already chosen from a store without a
    // name.
    services.store.setText('username', 'Late');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(currentScreen(services)).toBe('NameScreen');
  });

  describe('counted from when the launch picture first showed the logo', () => {
    afterEach(() => {
      // Left in place, the old start time would shorten the splash in a later test.
      delete (globalThis as { __zarvikLaunchShownAt?: number }).__zarvikLaunchShownAt;
    });

    // The rest is 3000 minus the load time, but not below zero: 800 leaves 2200, and 4500 leaves
    // 0.
    it.each([
      ['the app was ready 0.8 s after the logo showed', 800, 2200],
      ['the app was ready as the logo showed', 0, 3000],
      ['the app took longer than three seconds', 4500, 0],
    ])('%s: the splash stays for the rest (%i ms load)', async (_case, loadMs, rest) => {
      // Puts the start into the past, and must come before renderApp because the splash works out
      // its wait as it starts.
      markLaunchShown(Date.now() - loadMs);
      const services = createTestServices({ stored: { username: 'Asha' } });
      await renderApp(services);
      // With no rest there is no earlier moment to check, and rest - 1 would be negative.
      if (rest > 0) {
        await act(async () => jest.advanceTimersByTime(rest - 1));
        expect(currentScreen(services)).toBe('SplashScreen');
      }
      // Needed even when the rest is 0, since a timeout of zero still fires only when the clock is
      // run.
      await act(async () => jest.advanceTimersByTime(1));
      expect(currentScreen(services)).toBe('Dashboard');
    });

    it('a second launch picture in the same page does not move the start', () => {
      markLaunchShown(1000);
      markLaunchShown(5000);
      // The first mark counts: from 1000 to 2500 is 1500 ms, which leaves 1500 of the 3000.
      expect(remainingOf(3000, 2500)).toBe(1500);
    });
  });
});
