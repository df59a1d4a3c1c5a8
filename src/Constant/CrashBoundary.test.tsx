/*
 * Makes the Dashboard fail by having the store's text read throw, checks the fallback note and the
 * log line, then lets reads through again and presses the button. The `broken` flag joins the two
 * halves, since the mock looks at it on each call.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { currentScreen, renderApp } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a screen that fails while drawing', () => {
  it('leaves a note and a way to start again, logs why, and starting again opens the app anew', async () => {
    const services = createTestServices({ stored: { username: 'Asha' } });
    let broken = true;
    // Taken before the spy replaces `getText`; looked up inside the mock instead, it would call
    // the mock itself without end.
    const read = services.store.getText.bind(services.store);
    jest.spyOn(services.store, 'getText').mockImplementation((key) => {
      if (broken) throw new Error('cannot draw the greeting');
      return read(key);
    });
    // The renderer reports the caught error on the console as well: once, and about this error only.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});

    await renderApp(services, 'Dashboard');
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(services.log.lines()).toContain('Error: the screen could not be drawn: cannot draw the greeting');
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0]).toContainEqual(expect.objectContaining({ message: 'cannot draw the greeting' }));

    // Must come before the press: starting again draws the screen anew, and a read that still
    // threw would bring the note straight back.
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(currentScreen(services)).toBe('Dashboard');
    expect(screen.getByText('Hi, Asha 👋')).toBeOnTheScreen();
    consoleError.mockRestore();
  });
});
