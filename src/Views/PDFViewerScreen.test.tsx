/*
 * Opens the viewer on top of the dashboard with a fake PDF cache and checks what the student sees:
 * a spinner, the document or a failure message. The fake decides whether a copy is already held
 * and how the next fetch ends, and it records each fetch, so a test can tell a kept copy from a
 * downloaded one. Failures are also checked through the log.
 */
import { act, screen } from '@testing-library/react-native';

import { FakePdfCache } from '../Platform/PdfCache/fake';
import type { PdfViewProps } from '../Platform/PdfView/types';
import { pdfCacheKey } from '../Helpers/cacheKey';
import { TransferError } from '../Platform/shared/transfer';
import { renderApp } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

// The real view draws with a native PDF widget; this one shows which copy it was handed.
jest.mock('../Platform/PdfView', () => {
  // Jest lifts this mock above the imports, so the factory has to load what it needs itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The source's address becomes the accessibility label, which is how the tests read which file
  // was handed over.
  return { PdfView: ({ source }: PdfViewProps) => <View testID="pdf-view" accessibilityLabel={source.uri} /> };
});

/**
 * Both addresses end in notes.pdf and differ only in the folder, so a key made from the file name
 * alone would mix them up.
 */
const URL_A = 'http://content.test/files/pdfs/set-a/notes.pdf';
const URL_B = 'http://content.test/files/pdfs/set-b/notes.pdf';

async function openViewer(pdfCache: FakePdfCache, pdfUrl: string) {
  const services = createTestServices({ stored: { username: 'Asha' }, platform: { pdfCache } });
  await renderApp(services, 'Dashboard', ['PDFViewerScreen', { pdfUrl }]);
  return services;
}

// The dashboard below writes its own lines about the advertisement.
const viewerLines = (services: { log: { lines(): readonly string[] } }) =>
  services.log.lines().filter((line) => line.startsWith('Error downloading PDF: '));

describe('PDF viewer screen', () => {
  it('opens with a labelled spinner under its header, then shows the kept copy without a request', async () => {
    const pdfCache = new FakePdfCache();
    pdfCache.hold(pdfCacheKey(URL_A), 'file:///cache/a.pdf');
    // Does nothing until the screen asks for its copy; the lookup then swaps in the function that
    // lets the answer through.
    let release: () => void = () => undefined;
    // Bound before the method is replaced, so the delayed version can still call the original
    // without calling itself.
    const lookup = pdfCache.lookup.bind(pdfCache);
    pdfCache.lookup = (key) => new Promise((resolve) => (release = () => resolve(lookup(key))));

    await openViewer(pdfCache, URL_A);
    expect(screen.getByText('Pdf Viewer')).toBeOnTheScreen();
    // Named, so a screen reader says what the wait is for.
    expect(screen.getByRole('progressbar', { name: 'Loading PDF' })).toBe(screen.getByTestId('pdf-loading'));
    await act(async () => release());
    expect(await screen.findByLabelText('file:///cache/a.pdf')).toBeOnTheScreen();
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
    expect(pdfCache.fetches).toEqual([]);
  });

  it('shows the PDF of its own address when another address has the same file name', async () => {
    const pdfCache = new FakePdfCache();
    // Only A is held, so showing a.pdf for B would mean the wrong document was opened.
    pdfCache.hold(pdfCacheKey(URL_A), 'file:///cache/a.pdf');
    const services = await openViewer(pdfCache, URL_B);
    expect(await screen.findByTestId('pdf-view')).toHaveAccessibleName(`file:///cache/${pdfCacheKey(URL_B)}`);
    expect(pdfCache.fetches.map((f) => f.url)).toEqual([URL_B]);
    expect(viewerLines(services)).toEqual([]);
  });

  // The last column is the reason expected on screen, or null where only the general message
  // should appear. Of the three, only the cut-short file is explained, with its message
  // capitalised.
  it.each<[string, FakePdfCache['nextResponse'], string | null]>([
    ['a 404 answer', { status: 404 }, null],
    ['an unreachable server', { error: new TypeError('Network request failed') }, null],
    ['a PDF cut short', { error: new TransferError('the file is incomplete', 'incomplete') }, 'The file is incomplete'],
  ])('shows "Failed to load PDF" after %s, and why where it helps', async (_case, response, why) => {
    const pdfCache = new FakePdfCache();
    // Nothing is held in this cache, so the viewer has to fetch and meets the prepared answer.
    pdfCache.nextResponse = response;
    const services = await openViewer(pdfCache, URL_A);
    expect(await screen.findByText('Failed to load PDF')).toBeOnTheScreen();
    // A missing text gives null through the fallback, so one check covers both the rows with a
    // reason and those without.
    expect(screen.queryByText('The file is incomplete')?.props.children ?? null).toBe(why);
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    expect(viewerLines(services)).toHaveLength(1);
  });
});
