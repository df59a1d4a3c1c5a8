/*
 * Draws the whole app on its Dashboard, with a real `NewBuild` following a fake offline shell, and
 * checks the waiting build's bar from announcement to reload. A test drives the shell through
 * `announce` and `othersOpen`, then reads the outcome from the texts on screen and the shell's
 * `started` count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../main';
import { createFakeOfflineShell } from '../Platform/OfflineShell/fake';
import { NewBuild } from '../Services/NewBuild';
import { createTestServices } from '../testing/testServices';

async function renderWithNewBuild() {
  const shell = createFakeOfflineShell();
  const newBuild = new NewBuild(shell);
  newBuild.follow();
  await render(<MyApp services={createTestServices()} initialScreen="Dashboard" newBuild={newBuild} />);
  return shell;
}

describe('the bar of a new build', () => {
  it('shows only once a new build waits, and "Reload" starts it when no other tab runs the old one', async () => {
    const shell = await renderWithNewBuild();
    expect(screen.queryByText('A new version is ready.')).toBeNull();

    // The announcement comes from outside React and reaches the bar through its subscription, so
    // `act` lets the redraw finish before the text is looked for.
    await act(async () => shell.announce());
    expect(screen.getByText('A new version is ready.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Reload'));
    expect(shell.started).toBe(1);
  });

  it('with other tabs open, "Reload" starts nothing and says what to do', async () => {
    const shell = await renderWithNewBuild();
    shell.othersOpen = true;
    await act(async () => shell.announce());
    await fireEvent.press(screen.getByText('Reload'));
    expect(shell.started).toBe(0);
    expect(screen.getByText('A new version is ready. Close the app in your other tabs, then tap Reload.')).toBeTruthy();
  });
});
