/*
 * Checks the downloaded categories screen against three sources: a server that answers, no
 * connection, and a server error. The stored ids and records decide which cards may appear, and
 * the line above them must tell the reason the phone's own copy is shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch } from '../testing/fakeFetch';
import { renderApp, stackNames } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

describe('downloaded categories', () => {
  it('shows only the downloaded categories, once each, and a card opens its downloaded PDFs', async () => {
    const server = fakeFetch({
      '/public/api/category': {
        json: {
          data: [
            { id: 3, name: 'English Typing', img: '' },
            { id: 7, name: 'हिंदी टाइपिंग', img: '' },
            { id: 12, name: 'Shorthand', img: '' },
          ],
        },
      },
    });
    // '12' is stored twice and '3' not at all, so two cards are expected and "English Typing" must
    // be missing.
    const services = createTestServices({
      fetch: server.fetch,
      stored: { username: 'Asha', downloadedPdfscat: ['12', '7', '12'] },
    });
    await renderApp(services, 'Dashboard', ['ViewPdfsCatagory']);
    expect(screen.getByText('Download Category')).toBeOnTheScreen();

    expect(await screen.findByText('Pdfs by Category')).toBeOnTheScreen();
    const names = ['English Typing', 'हिंदी टाइपिंग', 'Shorthand'];
    // Filtering by the three names leaves out other buttons, such as the back button. The order
    // expected next is the server's, 7 then 12, not the stored 12, 7, 12.
    const cards = screen.getAllByRole('button').filter((b) => names.includes(b.props.accessibilityLabel));
    expect(cards.map((b) => b.props.accessibilityLabel)).toEqual(['हिंदी टाइपिंग', 'Shorthand']);

    await fireEvent.press(screen.getByRole('button', { name: 'Shorthand' }));
    expect(stackNames(services)).toEqual(['Dashboard', 'ViewPdfsCatagory', 'ViewPdf']);
    // The server's number 12 arrives in the route as the text '12'.
    expect(services.navigation.ref.getCurrentRoute()?.params).toEqual({ categoryId: '12' });
  });

  it('without a connection shows what the phone kept, on both library screens, each with one quiet line', async () => {
    // PDF 101 points to category 3 through its `categoryId`, so the card and the row behind it can
    // both be built from these records alone.
    const services = createTestServices({
      stored: {
        username: 'Asha',
        downloadedPdfs: ['101'],
        downloadedPdfscat: ['3'],
        downloadedPdfsRecords: {
          pdfs: { 101: { title: 'Home Row Drills', file: 'http://content.test/files/pdfs/101.pdf', categoryId: '3' } },
          categories: { 3: { name: 'English Typing', img: 'http://content.test/img/3.png' } },
          writes: [],
        },
      },
    });
    await renderApp(services, 'Dashboard', ['ViewPdfsCatagory']);
    expect(await screen.findByRole('button', { name: 'English Typing' })).toBeOnTheScreen();
    // `getByText` fails on two matches as well as on none, so this also proves the line is not
    // doubled.
    expect(screen.getByText('Offline: showing the PDFs on this phone')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'English Typing' }));
    expect(await screen.findByText('Home Row Drills')).toBeOnTheScreen();
    expect(stackNames(services)).toEqual(['Dashboard', 'ViewPdfsCatagory', 'ViewPdf']);
    expect(screen.getByText('Offline: showing the PDFs on this phone')).toBeOnTheScreen();
  });

  it.each([
    ['a server error, with PDFs kept', 500, true, 'The server could not be reached: showing the PDFs on this phone'],
    ['a server error, with nothing kept', 500, false, null],
  ])('%s: the line says what happened, or is not drawn', async (_case, status, keptSome, line) => {
    const server = fakeFetch({ '/public/api/category': { status } });
    const stored = keptSome
      ? {
          downloadedPdfs: ['101'],
          downloadedPdfscat: ['3'],
          downloadedPdfsRecords: {
            pdfs: { 101: { title: 'Home Row Drills', file: 'http://content.test/files/101.pdf', categoryId: '3' } },
            categories: { 3: { name: 'English Typing', img: '' } },
            writes: [],
          },
        }
      : {};
    const services = createTestServices({ fetch: server.fetch, stored: { username: 'Asha', ...stored } });
    await renderApp(services, 'Dashboard', ['ViewPdfsCatagory']);
    // Waits for the load's outcome first; otherwise the check for a missing line could pass before
    // the error had arrived.
    if (keptSome) expect(await screen.findByRole('button', { name: 'English Typing' })).toBeOnTheScreen();
    else expect(await screen.findByText('No categories found')).toBeOnTheScreen();
    // The pattern matches the ending shared with the offline wording, so the full text is compared
    // to tell them apart. With no line, the undefined result becomes null, as the second row
    // expects.
    expect(screen.queryByText(/showing the PDFs on this phone/)?.props.children ?? null).toBe(line);
  });
});
