/*
 * Exercises the downloaded PDF list through the whole app, with a faked server and PDF cache. Each
 * test opens the same category of three PDFs and varies only the recorded ids, then checks the
 * screen, the navigation stack and the stored list against each other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { FakePdfCache } from '../Platform/PdfCache/fake';
import { fakeFetch } from '../testing/fakeFetch';
import { renderApp, stackNames } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

const PDFS_OF_12 = '/public/api/pdfs-by-category-id/12';
/**
 * The address is built from the id, so PDF 1 must reach the viewer as `files/1.pdf`.
 */
const pdf = (id: number, title: string | null) => ({
  id,
  title,
  file: `http://content.test/files/${id}.pdf`,
  category_id: '12',
});

/**
 * `stored` is spread after the username, so a test can add keys or replace that name.
 */
async function openLibraryList(stored: Record<string, unknown>) {
  const server = fakeFetch({
    [PDFS_OF_12]: { json: { data: [pdf(1, 'Dictation 80 wpm'), pdf(2, 'Strokes'), pdf(3, null)] } },
  });
  const services = createTestServices({
    fetch: server.fetch,
    stored: { username: 'Asha', ...stored },
    platform: { pdfCache: new FakePdfCache() },
  });
  await renderApp(services, 'Dashboard', ['ViewPdfsCatagory'], ['ViewPdf', { categoryId: '12' }]);
  return { services, server };
}

/**
 * Uses a query, not a get, because a closed dialog must give false instead of throwing.
 */
const dialogShown = () => screen.queryByText('Are you sure you want to delete this PDF?') !== null;

describe('downloaded PDF list', () => {
  it('lists the recorded PDFs; the view button opens the viewer with the address', async () => {
    // Ids are recorded as text while the server sends numbers, so '1' has to match 1. PDF 2 is
    // left out of the records, which is why "Strokes" must not appear.
    const { services } = await openLibraryList({ downloadedPdfs: ['3', '1'] });
    expect(screen.getByText('View PDFs')).toBeOnTheScreen();
    expect(await screen.findByText('Dictation 80 wpm')).toBeOnTheScreen();
    expect(screen.queryByText('Strokes')).toBeNull();
    // A PDF the server sends without a title still gets buttons that say what they do.
    expect(screen.getByRole('button', { name: 'Delete PDF' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'View Dictation 80 wpm' }));
    expect(stackNames(services)).toEqual(['Dashboard', 'ViewPdfsCatagory', 'ViewPdf', 'PDFViewerScreen']);
    expect(services.navigation.ref.getCurrentRoute()?.params).toEqual({
      pdfUrl: 'http://content.test/files/1.pdf',
      pdfId: '1',
    });
  });

  it('shows "No PDFs Available" when nothing of the category is recorded', async () => {
    // The server lists 1, 2 and 3 for this category, so a record of 99 matches none of them.
    await openLibraryList({ downloadedPdfs: ['99'] });
    expect(await screen.findByText('No PDFs Available')).toBeOnTheScreen();
  });

  it('"No", a tap outside and the back key close only the question; "Yes" takes the PDF off at once', async () => {
    const { services } = await openLibraryList({ downloadedPdfs: ['1', '3'] });
    const deleteButton = await screen.findByRole('button', { name: 'Delete Dictation 80 wpm' });
    const ways: [string, () => Promise<unknown>][] = [
      ['No', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
      ['outside', () => fireEvent.press(screen.getByRole('button', { name: 'Close modal' }))],
      ['back key', () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'))],
    ];
    for (const [way, close] of ways) {
      // Two quick taps ask once.
      await fireEvent.press(deleteButton);
      await fireEvent.press(deleteButton);
      expect(screen.getAllByText('Confirm Deletion')).toHaveLength(1);
      await close();
      // `way` stands on both sides so that a failure names the way of closing that broke.
      expect({ way, open: dialogShown() }).toEqual({ way, open: false });
      expect(stackNames(services)).toEqual(['Dashboard', 'ViewPdfsCatagory', 'ViewPdf']);
      expect(services.store.getList('downloadedPdfs')).toEqual(['1', '3']);
      expect(screen.getByText('Dictation 80 wpm')).toBeOnTheScreen();
    }

    await fireEvent.press(deleteButton);
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(dialogShown()).toBe(false);
    expect(screen.queryByText('Dictation 80 wpm')).toBeNull();
    // Only '1' goes; the untitled PDF 3 stays, so its "View PDF" button shows the list is still
    // drawn.
    expect(services.store.getList('downloadedPdfs')).toEqual(['3']);
    expect(screen.getByRole('button', { name: 'View PDF' })).toBeOnTheScreen();
  });
});
