/*
 * Checks how the PDF viewer keeps, shows and changes the student's page, by running the app on
 * test services with a fake PDF view in place of the real one. A test opens the viewer through the
 * navigation service, then plays the document's part through `fakePdfView`: it reports the page
 * count and the page in view. Results are read back from the page indicator, the announcement, and
 * the props and requests the fake has recorded. That fake is one shared object, so what it holds
 * belongs to the viewer opened last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PAGE_SETTLE_MS } from '../Controllers/ReadingPlaceController';
import { pdfCacheKey } from '../Helpers/cacheKey';
import { FakePdfCache } from '../Platform/PdfCache/fake';
import { fakePdfView } from '../Platform/PdfView/fake';
import { renderApp } from '../testing/renderApp';
import { settleScreen } from '../testing/settle';
import { createTestServices, type TestServices } from '../testing/testServices';

// The app's import of the view gets the same fake module this test imports, so `fakePdfView` here
// is the object the viewer talks to.
jest.mock('../Platform/PdfView', () => jest.requireActual('../Platform/PdfView/fake'));

const URL_A = 'http://content.test/files/pdfs/a.pdf';

/**
 * The held copy is keyed by address alone, so openings with ids 17 and 18 both find it.
 */
function servicesWithCopy(): TestServices {
  const pdfCache = new FakePdfCache();
  pdfCache.hold(pdfCacheKey(URL_A), 'file:///cache/a.pdf');
  return createTestServices({ stored: { username: 'Asha' }, platform: { pdfCache } });
}

async function openViewer(services: TestServices, params: { pdfUrl: string; pdfId?: string }) {
  await act(async () => services.navigation.openOnTop('PDFViewerScreen', params));
  await settleScreen();
  expect(screen.getByTestId('pdf-view')).toBeOnTheScreen();
}

const indicator = () => screen.getByTestId('page-indicator');
const announced = () => screen.getByTestId('page-announcement');

// The settle wait runs on timers, so with a fake clock it ends only when a test advances the time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('where the student is in a PDF', () => {
  it('shows the page and the count, tells a screen reader once the page settles, and reopens where it was left', async () => {
    const services = servicesWithCopy();
    await renderApp(services, 'Dashboard');
    await openViewer(services, { pdfUrl: URL_A, pdfId: '17' });
    // A first opening starts at the first page.
    expect(fakePdfView.props?.initialPage).toBe(1);
    await act(async () => fakePdfView.load(36));
    expect(indicator()).toHaveTextContent('1 / 36');
    expect(indicator()).toHaveAccessibleName('1 / 36: page 1 of 36, go to a page');

    await act(async () => fakePdfView.showPage(11));
    await act(async () => jest.advanceTimersByTime(PAGE_SETTLE_MS / 2));
    // Page 12 comes half a wait after page 11 and must start the wait again. One millisecond short
    // of a full wait later, page 11's own would long have run out, yet it must not have been
    // announced.
    await act(async () => fakePdfView.showPage(12));
    expect(indicator()).toHaveTextContent('12 / 36');
    // Passing page 11 on the way was not worth saying.
    await act(async () => jest.advanceTimersByTime(PAGE_SETTLE_MS - 1));
    expect(announced()).not.toHaveTextContent('Page 11 of 36');
    await act(async () => jest.advanceTimersByTime(1));
    expect(announced()).toHaveTextContent('Page 12 of 36');

    await act(async () => services.navigation.back());
    await settleScreen();
    await openViewer(services, { pdfUrl: URL_A, pdfId: '17' });
    // Read before `load`, so the kept page has to be known when the view is first drawn, not once
    // the document is in.
    expect(fakePdfView.props?.initialPage).toBe(12);
    await act(async () => fakePdfView.load(36));
    expect(indicator()).toHaveTextContent('12 / 36');

    // Another PDF at the same address but of another id has its own place.
    await act(async () => services.navigation.back());
    await settleScreen();
    await openViewer(services, { pdfUrl: URL_A, pdfId: '18' });
    expect(fakePdfView.props?.initialPage).toBe(1);
  });

  it('goes to a typed page; a number that is no page says so and nothing moves', async () => {
    const services = servicesWithCopy();
    await renderApp(services, 'Dashboard');
    await openViewer(services, { pdfUrl: URL_A });
    await act(async () => fakePdfView.load(36));
    // Counted after loading and compared later, so requests made while opening don't matter.
    const requestsBefore = fakePdfView.requests.length;

    await fireEvent.press(indicator());
    const field = screen.getByLabelText('Go to page, 1 to 36');
    // 0 and 37 sit just outside 1 to 36; the others are a fraction, a word and nothing at all.
    for (const bad of ['0', '37', '2.5', 'ten', '']) {
      await fireEvent.changeText(field, bad);
      await fireEvent(field, 'submitEditing');
      expect(screen.getByRole('alert')).toHaveTextContent('Type a page from 1 to 36');
      expect(field).toHaveProp('aria-invalid', true);
    }
    expect(fakePdfView.requests).toHaveLength(requestsBefore);

    await fireEvent.changeText(field, ' 30 ');
    expect(screen.queryByRole('alert')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(fakePdfView.requests.at(-1)).toEqual({ page: 30 });
    expect(indicator()).toHaveTextContent('30 / 36');
    // Opened without an id, so the place is kept under the address.
    expect(services.readingPages.pageOf(`url:${URL_A}`)).toBe(30);

    // Typed on a Hindi keyboard.
    await fireEvent.press(indicator());
    await fireEvent.changeText(screen.getByLabelText('Go to page, 1 to 36'), '१२');
    await fireEvent(screen.getByLabelText('Go to page, 1 to 36'), 'submitEditing');
    expect(indicator()).toHaveTextContent('12 / 36');
  });

  it('opens at the first page when the kept place does not read', async () => {
    const services = servicesWithCopy();
    // Valid JSON that even names page 12 for this id, but not in a form that is accepted, so the
    // viewer starts at 1.
    services.backend.set('readingPages', '{"id:17":12}');
    await renderApp(services, 'Dashboard');
    await openViewer(services, { pdfUrl: URL_A, pdfId: '17' });
    expect(fakePdfView.props?.initialPage).toBe(1);
  });
});
