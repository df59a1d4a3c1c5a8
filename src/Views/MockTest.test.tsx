/*
 * Opens the mock-test page on top of the dashboard in the whole app and checks the address handed
 * to the web view and the way back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Config } from '../Services/Config';
import { renderApp, stackNames } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

// The web view is a plain view under Jest; what it was asked to load is on its source.
const loadedAddresses = () =>
  screen.container.queryAll((node) => typeof node.props.source?.uri === 'string').map((node) => node.props.source.uri);

describe('mock test page', () => {
  it("loads the website's mock-test address under its header, and back leaves at once", async () => {
    const services = createTestServices({ stored: { username: 'Asha' } });
    await renderApp(services, 'Dashboard', ['QuizPortalPage']);
    expect(screen.getByText('Mock Test', { exact: true, includeHiddenElements: false })).toBeOnTheScreen();
    // Comparing the whole list also proves that just one address was loaded.
    expect(loadedAddresses()).toEqual([`${Config.websiteBase}/mcqtest`]);
    expect(Config.websiteBase).toMatch(/^https:\/\//);

    // One press must close the screen, leaving the dashboard underneath.
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(stackNames(services)).toEqual(['Dashboard']);
  });
});
