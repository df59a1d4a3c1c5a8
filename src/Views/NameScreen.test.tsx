import { fireEvent, screen } from '@testing-library/react-native';

import type { Gallery, PickedImage } from '../Platform/Gallery/types';
import { renderApp, stackNames } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

// Message bars hide after 3 s: the clock stands still, so a slow machine cannot hide one before it is checked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function galleryAnswering(...answers: (PickedImage | null)[]): Gallery {
  return { pickImage: jest.fn(async () => answers.shift() ?? null) };
}

describe('profile setup', () => {
  it('refuses an empty name with a bar at the bottom and stores nothing', async () => {
    const services = createTestServices();
    await renderApp(services, 'NameScreen');
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(services.navigation.messageBars.current).toMatchObject({
      title: 'Error',
      text: 'Please enter your name',
      position: 'bottom',
    });
    expect(screen.getByText('Please enter your name')).toBeOnTheScreen();
    expect(services.backend.values.size).toBe(0);
    expect(stackNames(services)).toEqual(['NameScreen']);
  });

  it('stores the name exactly as typed and opens one dashboard on top, however often Continue is pressed', async () => {
    const services = createTestServices();
    await renderApp(services, 'NameScreen');
    await fireEvent.changeText(screen.getByLabelText('Your name'), '  Ravi ');
    const cont = screen.getByRole('button', { name: 'Continue' });
    await fireEvent.press(cont);
    await fireEvent.press(cont);
    expect(services.store.getText('username')).toBe('  Ravi ');
    expect(stackNames(services)).toEqual(['NameScreen', 'Dashboard']);
    expect(await screen.findByText('Hi,   Ravi  👋')).toBeOnTheScreen();
  });

  it('keeps a picked photo at once, before Continue, and ignores a cancelled pick', async () => {
    const gallery = galleryAnswering({ uri: 'file:///docs/avatar-1.jpg' }, null);
    const services = createTestServices({ platform: { gallery } });
    await renderApp(services, 'NameScreen');
    await fireEvent.press(screen.getByLabelText('Pick a profile photo'));
    expect(services.store.getText('profile_image')).toBe('file:///docs/avatar-1.jpg');
    expect(screen.getByTestId('profile-photo')).toBeOnTheScreen();
    expect(services.store.getText('username')).toBeUndefined();

    await fireEvent.press(screen.getByLabelText('Change profile photo'));
    expect(gallery.pickImage).toHaveBeenCalledTimes(2);
    expect(services.store.getText('profile_image')).toBe('file:///docs/avatar-1.jpg');
  });

  it('a pick that fails changes nothing and leaves one line in the log', async () => {
    const gallery: Gallery = { pickImage: jest.fn(async () => Promise.reject(new Error('copy failed'))) };
    const services = createTestServices({ platform: { gallery } });
    await renderApp(services, 'NameScreen');
    await fireEvent.press(screen.getByLabelText('Pick a profile photo'));
    expect(services.store.has('profile_image')).toBe(false);
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    expect(services.log.lines()).toEqual(['Error: copy failed']);
  });
});
