/*
 * Opens the category screen inside the app against a scripted server and checks what it shows
 * while loading, with data, without data, with broken pictures and after a rebuild or reopening.
 * Each test builds its own server and services through setUp and may replace the category answer,
 * which has to happen before the screen opens because opening it sends the request. Where the
 * waiting state matters, the answer is held behind a promise and let go later. The server's list
 * of calls shows how many times the categories were asked for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeStoragePermission } from '../Platform/StoragePermission/fake';
import { fakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { renderApp, stackNames } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

// Message bars hide after 3 s: the clock stands still, so a slow machine cannot hide one before it is checked.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back, so a clock that one test moved forward does not carry over into other
// tests.
afterEach(() => jest.useRealTimers());

/**
 * Serves both as the key of the scripted answer and, with GET in front, as the entry counted in
 * the server's call list.
 */
const CATEGORIES = '/public/api/category';
/**
 * Three picture cases: one that a test reports as loaded, one that fails or never arrives, and
 * null for no picture at all. Nothing in the name gone.png makes it fail; the tests fire the
 * events themselves.
 */
const categories = {
  data: [
    { id: 3, name: 'English Typing', img: 'http://content.test/files/en.png' },
    { id: 12, name: 'Shorthand', img: 'http://content.test/files/gone.png' },
    { id: 21, name: 'Speed Tests', img: null },
  ],
};

/** A category answer that waits until the test lets it go, so the spinner can be seen. */
function heldAnswer(answer: FakeAnswer) {
  // The Promise constructor runs its callback at once, so release is set before this function
  // returns; the exclamation mark tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The comma expression waits for the gate and then yields the answer. All requests share one
  // gate, so a request made after the release is answered without a wait. Releasing inside act
  // lets React handle the resulting state changes before the test goes on.
  return { answer: async () => (await gate, answer), release: () => act(async () => release()) };
}

/**
 * The server is returned beside the services so that a test can replace an answer or read the
 * calls.
 */
function setUp() {
  const server = fakeFetch({ [CATEGORIES]: { json: categories } });
  const services = createTestServices({
    fetch: server.fetch,
    stored: { username: 'Asha' },
    platform: { permission: new FakeStoragePermission({ granted: true }) },
  });
  return { services, server };
}

/**
 * Compares the whole entry, so a call to another path or with another method is not counted.
 */
const categoryRequests = (calls: string[]) => calls.filter((call) => call === `GET ${CATEGORIES}`).length;

describe('category browser', () => {
  it('shows the spinner, then the grid; a card opens the PDF list with the decimal id', async () => {
    const { services, server } = setUp();
    const held = heldAnswer({ json: categories });
    // Has to come before renderApp; with the immediate answer from setUp the spinner could be gone
    // before it is checked.
    server.answer(CATEGORIES, held.answer);
    await renderApp(services, 'Dashboard', ['PdfsCatagory']);
    expect(screen.getByText('Category')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await held.release();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Pdfs by Category')).toBeOnTheScreen();
    // arrayContaining allows other buttons on the screen and does not check the order of the
    // cards.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['English Typing', 'Shorthand', 'Speed Tests']),
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Shorthand' }));
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory', 'Downloadpdfpage']);
    // The id is the number 12 in the server's answer but the text '12' in the route parameters.
    expect(services.navigation.ref.getCurrentRoute()?.params).toEqual({ categoryId: '12' });
  });

  it.each<[string, FakeAnswer]>([
    ['an empty list', { json: { data: [] } }],
    ['status 500', { status: 500 }],
  ])('%s shows "No categories found"', async (_case, answer) => {
    const { services, server } = setUp();
    server.answer(CATEGORIES, answer);
    await renderApp(services, 'Dashboard', ['PdfsCatagory']);
    expect(await screen.findByText('No categories found')).toBeOnTheScreen();
    expect(screen.queryByText('Pdfs by Category')).toBeNull();
  });

  it('shows the placeholder picture for a missing picture and for one that fails to load', async () => {
    const { services } = setUp();
    await renderApp(services, 'Dashboard', ['PdfsCatagory']);
    await screen.findByText('Pdfs by Category');
    // The test id is matched by its beginning only, and the picture is looked up again on each
    // call, so the helper sees the card as it is now.
    const pictureIn = (name: string) => within(screen.getByRole('button', { name })).getByTestId(/^category-/);
    // Turned into text so that a bundled picture and a web address can be searched in the same
    // way.
    const sourceIn = (name: string) => JSON.stringify(pictureIn(name).props.source);

    expect(sourceIn('Speed Tests')).toMatch(/assets\/images\/no\.png/);
    expect(sourceIn('Shorthand')).toContain('http://content.test/files/gone.png');
    await fireEvent(pictureIn('Shorthand'), 'error', { nativeEvent: { error: 'HTTP 404' } });

    expect(sourceIn('Shorthand')).toMatch(/assets\/images\/no\.png/);
    // A failure on one card must not change the picture of another.
    expect(sourceIn('English Typing')).toContain('http://content.test/files/en.png');
  });

  it('a picture that has not arrived by its time limit gives way to the placeholder; one that loaded stays', async () => {
    const { services } = setUp();
    await renderApp(services, 'Dashboard', ['PdfsCatagory']);
    await screen.findByText('Pdfs by Category');
    const sourceIn = (name: string) =>
      JSON.stringify(within(screen.getByRole('button', { name })).getByTestId(/^category-/).props.source);
    // Only English Typing reports a load. Shorthand gets neither load nor error, so only the
    // passing of time can bring its placeholder.
    await fireEvent(
      within(screen.getByRole('button', { name: 'English Typing' })).getByTestId('category-picture'),
      'load',
      { nativeEvent: {} },
    );

    // Runs inside act so that state changes made by the timers are rendered before the checks.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(sourceIn('Shorthand')).toMatch(/assets\/images\/no\.png/);
    expect(sourceIn('English Typing')).toContain('http://content.test/files/en.png');
  });

  it('a rebuild of the open screen fetches nothing; closing and opening again shows the spinner and fetches again', async () => {
    const { services, server } = setUp();
    await renderApp(services, 'Dashboard', ['PdfsCatagory']);
    await screen.findByText('Pdfs by Category');
    // Returns the card's whole style rather than a single width, read afresh on each call.
    const cardWidth = () => screen.getByRole('button', { name: 'Shorthand' }).props.style;
    const before = JSON.stringify(cardWidth());

    // A new window size rebuilds every screen with new size units.
    await fireEvent(screen.root!, 'layout', { nativeEvent: { layout: { width: 500, height: 900 } } });
    // Proves that the new size reached the cards; without this, a count of 1 below could simply
    // mean that nothing was rebuilt.
    expect(JSON.stringify(cardWidth())).not.toEqual(before);
    expect(categoryRequests(server.calls)).toBe(1);

    await fireEvent.press(screen.getByLabelText('Back'));
    expect(stackNames(services)).toEqual(['Dashboard']);
    // The answer in setUp comes at once, so the second opening gets a held one to make its spinner
    // visible.
    const held = heldAnswer({ json: categories });
    server.answer(CATEGORIES, held.answer);
    await act(async () => services.navigation.openOnTop('PdfsCatagory'));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // One request from the first opening and one from this one, counted while the second is still
    // waiting.
    expect(categoryRequests(server.calls)).toBe(2);
    await held.release();
    expect(screen.getByText('Pdfs by Category')).toBeOnTheScreen();
  });
});
