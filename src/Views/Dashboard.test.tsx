import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

describe('dashboard', () => {
  it.each([
    ['no name stored', {}, 'No Name'],
    ['a name', { username: 'Asha' }, 'Hi, Asha 👋'],
    ['a name of spaces', { username: '  ' }, 'Hi,    👋'],
  ])('greets with %s', async (_case, stored, greeting) => {
    await renderApp(createTestServices({ stored }), 'Dashboard');
    expect(screen.getByText(greeting)).toBeOnTheScreen();
  });

  it('shows the person icon only when no photo is stored, and an empty circle for a photo that is gone', async () => {
    await renderApp(createTestServices(), 'Dashboard');
    expect(screen.getByTestId('avatar-person')).toBeOnTheScreen();
    screen.unmount();

    await renderApp(createTestServices({ stored: { profile_image: 'file:///gone.jpg' } }), 'Dashboard');
    const photo = screen.getByTestId('avatar-photo');
    expect(screen.queryByTestId('avatar-person')).toBeNull();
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
