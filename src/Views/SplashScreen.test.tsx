import { act } from '@testing-library/react-native';

import { currentScreen, renderApp, stackNames } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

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
    services.store.setText('username', 'Late');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(currentScreen(services)).toBe('NameScreen');
  });
});
