/*
 * Runs the navigation service inside the rendered app and reads the open screens back as a list of
 * names, bottom first. The tests cover the header's back, the platform's back and repeated
 * openings of one screen. Each builds its own services and starts from Dashboard, with
 * PdfsCatagory above it where there must be something to close. Direct calls to the service go
 * through `act`, so that React has applied their updates before the checks.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, stackNames } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

// Message bars hide after 3 s: the clock stands still, so a slow machine cannot hide one before it is checked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('navigation service', () => {
  it('the back arrow closes a showing message bar first, then the screen', async () => {
    const services = createTestServices({ stored: { username: 'Asha' } });
    await renderApp(services, 'Dashboard', ['PdfsCatagory']);
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory']);
    await act(async () => services.navigation.showMessageBar({ title: 'Error', text: 'Download failed: 404' }));

    await fireEvent.press(screen.getByLabelText('Back'));
    expect(services.navigation.messageBars.current).toBeNull();
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory']);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(stackNames(services)).toEqual(['Dashboard']);
  });

  it('the platform’s back (a browser’s Back, the system Back) closes a pop-up, then a bar, then the screen', async () => {
    const services = createTestServices({ stored: { username: 'Asha' } });
    await renderApp(services, 'Dashboard', ['PdfsCatagory']);
    const { navigation } = services;
    await act(async () => {
      // It renders nothing because only its place in front of the bar matters here.
      navigation.showPopup({ render: () => null });
      navigation.showMessageBar({ title: 'Error', text: 'Download failed: 404' });
    });
    // Dispatches a plain go-back action on the container instead of calling `navigation.back()`,
    // which looks at message bars but not at pop-ups.
    const platformBack = () => act(async () => navigation.ref.dispatch(CommonActions.goBack()));

    await platformBack();
    expect(navigation.popups.open).toHaveLength(0);
    expect(navigation.messageBars.current).not.toBeNull();
    await platformBack();
    expect(navigation.messageBars.current).toBeNull();
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory']);
    await platformBack();
    expect(stackNames(services)).toEqual(['Dashboard']);
  });

  it('back on the bottom screen changes nothing', async () => {
    const services = createTestServices({ stored: { username: 'Asha' } });
    await renderApp(services, 'Dashboard');
    // With no bar and one screen, `canGoBack` is false, so `back` dispatches nothing.
    await act(async () => services.navigation.back());
    expect(stackNames(services)).toEqual(['Dashboard']);
  });

  it('ignores opening the kind of screen already on top, even twice in one go', async () => {
    const services = createTestServices({ stored: { username: 'Asha' } });
    await renderApp(services, 'Dashboard');
    await act(async () => {
      services.navigation.openOnTop('PdfsCatagory');
      // The second call comes before the navigator has reported the first push; `pendingTop`
      // already names the screen, so the call is ignored.
      services.navigation.openOnTop('PdfsCatagory');
    });
    // After a reported push `pendingTop` is cleared, and the refusal rests on the navigator's
    // current route instead.
    await act(async () => services.navigation.openOnTop('PdfsCatagory'));
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory']);
  });

  it('a second tap on a dashboard card opens one screen', async () => {
    const services = createTestServices({ stored: { username: 'Asha' } });
    await renderApp(services, 'Dashboard');
    // Looked up once, before the first press, so both taps go to the same card although a screen
    // opens over it.
    const card = screen.getByRole('button', { name: 'Download Pdf' });
    await fireEvent.press(card);
    await fireEvent.press(card);
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory']);
  });
});
