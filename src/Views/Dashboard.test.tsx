/*
 * Checks the home screen and the advertisement that opens over it, by rendering the whole app with
 * chosen stored values and server answers. The first group covers what comes from the store: the
 * greeting and the profile photo. The second feeds different answers to the advertisement request
 * and follows the pop-up from opening to closing, both on screen and in the navigation service's
 * list of open pop-ups.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { currentScreen, renderApp, stackNames } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

describe('dashboard', () => {
  // Only a missing name falls back to "No Name". A name of two spaces is shown as stored, giving
  // four spaces after the comma: one from the greeting, two from the name and one before the
  // emoji.
  it.each([
    ['no name stored', {}, 'Hi, No Name 👋'],
    ['a name', { username: 'Asha' }, 'Hi, Asha 👋'],
    ['a name of spaces', { username: '  ' }, 'Hi,    👋'],
  ])('greets with %s', async (_case, stored, greeting) => {
    await renderApp(createTestServices({ stored }), 'Dashboard');
    expect(screen.getByText(greeting)).toBeOnTheScreen();
  });

  it('shows the person icon only when no photo is stored, and an empty circle for a photo that is gone', async () => {
    await renderApp(createTestServices(), 'Dashboard');
    expect(screen.getByTestId('avatar-person')).toBeOnTheScreen();
    // The first app must be gone before the second is drawn, since both would answer to the same
    // test ids.
    await screen.unmount();

    await renderApp(createTestServices({ stored: { profile_image: 'file:///gone.jpg' } }), 'Dashboard');
    const photo = screen.getByTestId('avatar-photo');
    expect(screen.queryByTestId('avatar-person')).toBeNull();
    // Plays the load failure by hand. The circle then stays empty: the person icon stands for "no
    // photo stored", not for "photo could not be loaded".
    await fireEvent(photo, 'error', { nativeEvent: { error: 'file not found' } });
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.queryByTestId('avatar-person')).toBeNull();
  });

  it('shows the four features and the contact button', async () => {
    await renderApp(createTestServices({ stored: { username: 'Asha' } }), 'Dashboard');
    for (const title of ['Download Pdf', 'Mock Test', 'Translator', 'My Pdfs', 'Contact Us']) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
    expect(screen.getByText('Choose your Catagories')).toBeOnTheScreen();
  });
});

describe('advertisement pop-up', () => {
  const AD_PATH = '/public/api/get-advertising';

  // Opens the dashboard with the given advertisement answer and returns once that answer has been
  // handled, so tests can look for the pop-up straight away.
  async function dashboardWithAd(answer: FakeAnswer) {
    const server = fakeFetch({ [AD_PATH]: answer });
    const services = createTestServices({ fetch: server.fetch, stored: { username: 'Asha' } });
    await renderApp(services, 'Dashboard');
    // Let the answer arrive and the pop-up open.
    await act(async () => undefined);
    return { services, server };
  }

  it('shows a picture ad for type 1 and closes with its close button', async () => {
    // The type is the number 1 here and the string "1" in a later test; both must give a picture
    // ad. The text is filled in to show that a picture ad leaves it out.
    const { services } = await dashboardWithAd({
      json: { data: [{ image: 'https://ads.test/batch.png', type: 1, text: 'Not shown', title: 'New batch' }] },
    });
    expect(screen.getByText('New batch')).toBeOnTheScreen();
    expect(screen.getByTestId('ad-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://ads.test/batch.png' }),
    ]);
    expect(screen.queryByText('Not shown')).toBeNull();

    await fireEvent(screen.getByTestId('ad-picture'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('ad-picture-missing')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('New batch')).toBeNull();
    expect(services.navigation.popups.open).toHaveLength(0);
  });

  // A missing type is treated like type 2. The image address is present in both cases, so it is
  // the type, not the lack of a picture, that decides.
  it.each([
    ['type "2"', { type: '2' }],
    ['no type', {}],
  ])('shows a text ad for %s', async (_case, type) => {
    await dashboardWithAd({
      json: { data: [{ image: 'https://ads.test/x.png', text: 'Admissions open', title: 'Hi', ...type }] },
    });
    expect(screen.getByText('Admissions open')).toBeOnTheScreen();
    expect(screen.queryByTestId('ad-picture')).toBeNull();
    // This button is named "Close modal", unlike the "Close" button used in the other tests, so a
    // second way of closing is covered.
    await fireEvent.press(screen.getByRole('button', { name: 'Close modal' }));
    expect(screen.queryByText('Admissions open')).toBeNull();
  });

  it('opens a picture ad with no image key, showing the placeholder', async () => {
    await dashboardWithAd({ json: { data: [{ type: '1', title: 'No picture' }] } });
    expect(screen.getByText('No picture')).toBeOnTheScreen();
    expect(screen.getByTestId('ad-picture-missing')).toBeOnTheScreen();
  });

  // The exact call list proves that the request was made and answered; without it, a dashboard
  // that never asked would pass too.
  it('opens nothing for an empty data list', async () => {
    const { services, server } = await dashboardWithAd({ json: { data: [] } });
    expect(server.calls).toEqual([`GET ${AD_PATH}`]);
    expect(services.navigation.popups.open).toHaveLength(0);
    expect(screen.queryByTestId('ad-popup')).toBeNull();
  });

  // The answer is held back until the translator is on top. Since the dashboard stays in the stack
  // beneath, its advertisement still arrives, and the single GET at the end shows that returning
  // does not ask again.
  it('opens over the feature screen the student moved to, closes back to it, and is not loaded again', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const server = fakeFetch({
      [AD_PATH]: async () => {
        await gate;
        return { json: { data: [{ type: '2', text: 'Late but shown', title: 'Offer' }] } };
      },
    });
    const services = createTestServices({ fetch: server.fetch, stored: { username: 'Asha' } });
    await renderApp(services, 'Dashboard', ['LanguageTranslator']);
    expect(currentScreen(services)).toBe('LanguageTranslator');

    await act(async () => release());
    expect(screen.getByText('Late but shown')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Late but shown')).toBeNull();
    expect(stackNames(services)).toEqual(['Dashboard', 'LanguageTranslator']);

    await fireEvent.press(screen.getByLabelText('Back'));
    expect(stackNames(services)).toEqual(['Dashboard']);
    expect(server.calls).toEqual([`GET ${AD_PATH}`]);
  });
});
