import { fireEvent, screen } from '@testing-library/react-native';

import { FakeGallery } from '../Platform/Gallery/fake';
import type { Gallery, PickedImage } from '../Platform/Gallery/types';
import { renderApp, stackNames } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

// Message bars hide after 3 s: the clock stands still, so a slow machine cannot hide one before it is checked.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the frozen clock does not leak into whatever runs
// next.
afterEach(() => jest.useRealTimers());

/**
 * Hands out the answers in order, one per pick. Once they run out, shift() gives undefined and the
 * pick counts as cancelled, so one pick too many cannot fail the test by itself. Both methods are
 * jest mocks, so calls can be counted.
 */
function galleryAnswering(...answers: (PickedImage | null)[]): Gallery {
  return { pickImage: jest.fn(async () => answers.shift() ?? null), discard: jest.fn(async () => {}) };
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
    // Counts every value in the backend, not just the name, so a stray write under another key
    // would fail here too.
    expect(services.backend.values.size).toBe(0);
    expect(stackNames(services)).toEqual(['NameScreen']);
  });

  it('the bar about the empty name goes when Continue with a name opens the dashboard', async () => {
    const services = createTestServices();
    await renderApp(services, 'NameScreen');
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Confirms the bar is up first; without this, the null check at the end would also pass if no
    // bar had ever appeared.
    expect(services.navigation.messageBars.current?.text).toBe('Please enter your name');
    await fireEvent.changeText(screen.getByLabelText('Your name'), 'Ravi');
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Hi, Ravi 👋')).toBeOnTheScreen();
    expect(services.navigation.messageBars.current).toBeNull();
  });

  it('stores the name exactly as typed and opens one dashboard on top, however often Continue is pressed', async () => {
    const services = createTestServices();
    await renderApp(services, 'NameScreen');
    await fireEvent.changeText(screen.getByLabelText('Your name'), '  Ravi ');
    // Looked up once, before the first press, so both presses go to the same element whatever the
    // first one has opened.
    const cont = screen.getByRole('button', { name: 'Continue' });
    await fireEvent.press(cont);
    await fireEvent.press(cont);
    expect(services.store.getText('username')).toBe('  Ravi ');
    expect(stackNames(services)).toEqual(['NameScreen', 'Dashboard']);
    // The greeting adds its own single space on either side of the name, so the typed "  Ravi "
    // comes out with three spaces before it and two after.
    expect(await screen.findByText('Hi,   Ravi  👋')).toBeOnTheScreen();
  });

  it('keeps a picked photo at once, before Continue, and ignores a cancelled pick', async () => {
    // The first pick gives a photo and the second, null, stands for closing the gallery without
    // choosing.
    const gallery = galleryAnswering({ uri: 'file:///docs/avatar-1.jpg' }, null);
    const services = createTestServices({ platform: { gallery } });
    await renderApp(services, 'NameScreen');
    await fireEvent.press(screen.getByLabelText('Pick a profile photo'));
    expect(services.store.getText('profile_image')).toBe('file:///docs/avatar-1.jpg');
    expect(screen.getByTestId('profile-photo')).toBeOnTheScreen();
    // Continue has not been pressed, so a stored photo with no stored name shows that the two are
    // saved separately.
    expect(services.store.getText('username')).toBeUndefined();

    // The button is found under its other label now, which also checks that the label follows the
    // photo.
    await fireEvent.press(screen.getByLabelText('Change profile photo'));
    expect(gallery.pickImage).toHaveBeenCalledTimes(2);
    expect(services.store.getText('profile_image')).toBe('file:///docs/avatar-1.jpg');
  });

  it('a pick that fails changes nothing and leaves one line in the log', async () => {
    // Written out by hand because galleryAnswering can only resolve, never reject.
    const gallery: Gallery = {
      pickImage: jest.fn(async () => Promise.reject(new Error('copy failed'))),
      discard: jest.fn(async () => {}),
    };
    const services = createTestServices({ platform: { gallery } });
    await renderApp(services, 'NameScreen');
    await fireEvent.press(screen.getByLabelText('Pick a profile photo'));
    expect(services.store.has('profile_image')).toBe(false);
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    // Compares the whole log, so a failure reported twice, or any other line, fails the test.
    expect(services.log.lines()).toEqual(['Error: copy failed']);
  });
});

describe('profile setup when the store cannot take it', () => {
  it('Continue with the storage full says so in a bar, stores nothing and stays', async () => {
    const services = createTestServices();
    await renderApp(services, 'NameScreen');
    // Set only after the screen is up, so it is the save that meets a full store and not the start
    // of the app.
    services.backend.capacity = 0;
    await fireEvent.changeText(screen.getByLabelText('Your name'), 'Ravi');
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(services.navigation.messageBars.current).toMatchObject({
      title: 'Error',
      text: 'Your name could not be saved: the storage is full',
      position: 'bottom',
    });
    expect(screen.getByText('Your name could not be saved: the storage is full')).toBeOnTheScreen();
    expect(services.store.has('username')).toBe(false);
    expect(stackNames(services)).toEqual(['NameScreen']);

    // With room again, a second press is enough: the name is not typed anew, so this also shows
    // that the failed save left it in the field.
    services.backend.capacity = Infinity;
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(services.store.getText('username')).toBe('Ravi');
    expect(stackNames(services)).toEqual(['NameScreen', 'Dashboard']);
  });

  it('a photo the storage cannot take is not shown as kept, and its copy is removed', async () => {
    const gallery = new FakeGallery([{ uri: 'file:///docs/profile-new.jpg' }]);
    const services = createTestServices({
      platform: { gallery },
      stored: { profile_image: 'file:///docs/profile-old.jpg' },
    });
    await renderApp(services, 'NameScreen');
    services.backend.capacity = 0;
    await fireEvent.press(screen.getByLabelText('Pick a profile photo'));
    expect(services.navigation.messageBars.current).toMatchObject({
      title: 'Error',
      text: 'Your photo could not be saved: the storage is full',
      position: 'bottom',
    });
    // The store still holds the old photo, yet no picture is drawn: neither the refused one nor
    // the old one.
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    expect(services.store.getText('profile_image')).toBe('file:///docs/profile-old.jpg');
    // Only the new copy goes. The old file must survive, because the store still points to it.
    expect(gallery.discarded).toEqual(['file:///docs/profile-new.jpg']);
  });
});

describe('profile photo copies', () => {
  it('each new photo, once stored, removes the copy of the one before, also from an earlier visit', async () => {
    // Photo b, then a cancelled pick, then photo c, with photo a already stored from before.
    const gallery = new FakeGallery([
      { uri: 'file:///docs/profile-b.jpg' },
      null,
      { uri: 'file:///docs/profile-c.jpg' },
    ]);
    const services = createTestServices({
      platform: { gallery },
      stored: { profile_image: 'file:///docs/profile-a.jpg' },
    });
    await renderApp(services, 'NameScreen');
    // The pattern matches the ending shared by "Pick a profile photo" and "Change profile photo",
    // so one helper works before and after the first pick.
    const pick = async () => fireEvent.press(screen.getByRole('button', { name: /profile photo$/ }));
    await pick();
    expect(gallery.discarded).toEqual(['file:///docs/profile-a.jpg']);
    await pick();
    // The cancelled pick replaced nothing, so the list is unchanged and b, now the current photo,
    // keeps its file.
    expect(gallery.discarded).toEqual(['file:///docs/profile-a.jpg']);
    await pick();
    // Copies go in the order they were replaced, a and then b; c is the stored photo and must not
    // be listed.
    expect(gallery.discarded).toEqual(['file:///docs/profile-a.jpg', 'file:///docs/profile-b.jpg']);
    expect(services.store.getText('profile_image')).toBe('file:///docs/profile-c.jpg');
  });
});
