/*
 * Runs the PDF list inside the rendered app on fake platform services, and follows a download from
 * the tap on a row to the saved file, the stored record and the message bar. The fake server
 * supplies the list, and a test decides when a download progresses or ends through the
 * downloader's pending request. That control lets the tests look at a row in mid-download, hand
 * the row to another PDF by searching, or leave the screen before the file has arrived.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeDownloader } from '../Platform/Downloader/fake';
import { FakeFiles } from '../Platform/Files/fake';
import { FakePdfCache } from '../Platform/PdfCache/fake';
import { FakeStoragePermission } from '../Platform/StoragePermission/fake';
import { fakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { flushMicrotasks } from '../testing/microtasks';
import { currentScreen, renderApp, stackNames } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

const PATH = '/public/api/pdfs-by-category-id/3';
/**
 * The ids are numbers here, while the tests expect them as text further on: '101' in the viewer's
 * params, '103' in the store.
 */
const HOME_ROW = {
  id: 101,
  title: 'Home Row Drills',
  file: 'http://content.test/files/pdfs/home-row.pdf',
  category_id: '3',
};
/**
 * The saved file takes its name from the title, brackets included, not from the notes.pdf in the
 * address.
 */
const NOTES = {
  id: 103,
  title: 'Class Notes (Set A)',
  file: 'http://content.test/files/pdfs/set-a/notes.pdf',
  category_id: '3',
};

/**
 * The downloader is given the same FakeFiles as the app, so a finished download can be checked in
 * files. Storage starts ungranted but says yes when asked. What is passed as stored is added to
 * the username, and a permissionGranted there counts as an answer already given.
 */
function setUp(answer: FakeAnswer = { json: { data: [HOME_ROW, NOTES] } }, stored: Record<string, unknown> = {}) {
  const server = fakeFetch({ [PATH]: answer });
  const files = new FakeFiles();
  const downloader = new FakeDownloader(files);
  const permission = new FakeStoragePermission({ granted: false, answer: 'granted' });
  const pdfCache = new FakePdfCache();
  const services = createTestServices({
    fetch: server.fetch,
    stored: { username: 'Asha', ...stored },
    platform: { files, downloader, permission, pdfCache },
  });
  return { services, server, files, downloader, permission, pdfCache };
}

async function openList(services: ReturnType<typeof setUp>['services']) {
  await renderApp(services, 'Dashboard', ['Downloadpdfpage', { categoryId: '3' }]);
}

/**
 * A tap starts a chain of promises that goes on after the press; this lets it run inside act, so
 * the request and the redrawn row are there to check.
 */
async function flush() {
  await act(flushMicrotasks);
}

// Message bars close on a timer; fake timers keep those from outliving the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const downloadButton = (title: string) => screen.getByRole('button', { name: `Download ${title}` });

describe('PDF list', () => {
  it('shows the PDFs under its header and asks for the storage permission on the first opening only', async () => {
    const { services, server, permission } = setUp();
    await openList(services);
    expect(screen.getByText('Download PDFs')).toBeOnTheScreen();
    expect(await screen.findByText('Home Row Drills')).toBeOnTheScreen();
    expect(screen.getByText('Class Notes (Set A)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'View Home Row Drills' })).toBeOnTheScreen();
    expect(permission.requestCount).toBe(1);
    expect(services.store.getFlag('permissionGranted')).toBe(true);

    // The second opening fetches the list again, hence the two equal calls, but the stored answer
    // keeps the permission count at 1.
    await act(async () => services.navigation.back());
    await act(async () => services.navigation.openOnTop('Downloadpdfpage', { categoryId: '3' }));
    expect(await screen.findByText('Home Row Drills')).toBeOnTheScreen();
    expect(server.calls.filter((call) => call.includes('pdfs-by-category-id'))).toEqual([`GET ${PATH}`, `GET ${PATH}`]);
    expect(permission.requestCount).toBe(1);
  });

  it('draws every entry, also when the server lists one id twice', async () => {
    // Two rows now share the id 101, so a list keyed by the id alone would give React the same key
    // twice and could drop or mix up a row.
    const twin = { ...NOTES, id: HOME_ROW.id, title: 'Home Row Drills, second copy' };
    const { services } = setUp({ json: { data: [HOME_ROW, twin, NOTES] } });
    await openList(services);
    expect(await screen.findByText('Home Row Drills')).toBeOnTheScreen();
    expect(screen.getByText('Home Row Drills, second copy')).toBeOnTheScreen();
    expect(screen.getByText('Class Notes (Set A)')).toBeOnTheScreen();
  });

  it.each([
    ['yes', true],
    ['no', false],
  ])('asks nothing at opening when the answer %s is stored', async (_case, stored) => {
    const { services, permission } = setUp(undefined, { permissionGranted: stored });
    await openList(services);
    await screen.findByText('Home Row Drills');
    // Neither count can be negative, so a sum of 0 means the permission was neither requested nor
    // looked up. A stored no silences the opening just as a stored yes does.
    expect(permission.requestCount + permission.checkCount).toBe(0);
  });

  it.each<[string, FakeAnswer]>([
    ['an empty category', { json: { data: [] } }],
    ['a failed fetch', { status: 500 }],
  ])('shows the spinner, then "No PDFs found" for %s', async (_case, answer) => {
    let release: () => void = () => undefined;
    // release gets its real body only when the list's request comes in, so it has to be called
    // after the opening; until then the spinner must show.
    const { services } = setUp(() => new Promise((resolve) => (release = () => resolve(answer))));
    await openList(services);
    expect(screen.getByTestId('pdfs-loading')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('No PDFs found')).toBeOnTheScreen();
    expect(screen.queryByTestId('pdfs-loading')).toBeNull();
  });

  it('a running download spins on its own row, ignores taps, and the view button still opens the viewer', async () => {
    const { services, downloader, files } = setUp();
    await openList(services);
    await screen.findByText('Home Row Drills');

    await fireEvent.press(downloadButton('Home Row Drills'));
    await flush();
    expect(within(downloadButton('Home Row Drills')).getByTestId('download-spinner')).toBeOnTheScreen();
    expect(downloadButton('Home Row Drills')).toBeBusy();
    expect(downloadButton('Class Notes (Set A)')).not.toBeBusy();
    // This tap comes while the first download runs; the requests staying at 1 shows that it was
    // dropped.
    await fireEvent.press(downloadButton('Home Row Drills'));
    await flush();
    expect(downloader.requests).toHaveLength(1);

    // 300 received of 1000 makes 30%, and the figure has to stand inside the button of the row
    // that is downloading.
    await act(async () => downloader.pendingFor(HOME_ROW.file).progress({ received: 300, total: 1000 }));
    expect(within(downloadButton('Home Row Drills')).getByText('30%')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'View Home Row Drills' }));
    expect(stackNames(services)).toEqual(['Dashboard', 'Downloadpdfpage', 'PDFViewerScreen']);
    expect(services.navigation.ref.getCurrentRoute()?.params).toEqual({ pdfUrl: HOME_ROW.file, pdfId: '101' });
    // Returns to the list before the download ends, so its row can be checked going from busy to
    // idle.
    await act(async () => services.navigation.back());

    await act(async () => downloader.pendingFor(HOME_ROW.file).resolve());
    expect(screen.getByText('PDF downloaded in Downloads folder')).toBeOnTheScreen();
    expect(downloadButton('Home Row Drills')).not.toBeBusy();
    expect(files.text('/storage/emulated/0/Download/Home Row Drills.pdf')).toBeDefined();
  });

  it('a row the search hands another PDF shows that PDF’s state and its buttons act on it', async () => {
    const { services, downloader } = setUp();
    await openList(services);
    await screen.findByText('Home Row Drills');
    const search = () => screen.getByLabelText('Search PDFs by title');
    const marks = () => screen.queryAllByTestId('downloaded-mark');

    await fireEvent.press(downloadButton('Home Row Drills'));
    await act(async () => downloader.pendingFor(HOME_ROW.file).resolve());
    expect(marks()).toHaveLength(1);
    // The first download has marked the row; a second one of the same PDF makes it marked and busy
    // at once, two states the search must not carry over to the notes.
    await fireEvent.press(downloadButton('Home Row Drills'));
    await flush();
    expect(downloadButton('Home Row Drills')).toBeBusy();

    // The first row now shows the notes: not downloaded, not busy, and its buttons are the notes' own.
    await fireEvent.changeText(search(), 'notes');
    expect(screen.queryByText('Home Row Drills')).toBeNull();
    expect(marks()).toHaveLength(0);
    expect(downloadButton('Class Notes (Set A)')).not.toBeBusy();
    expect(screen.queryByTestId('download-spinner')).toBeNull();
    await fireEvent.press(downloadButton('Class Notes (Set A)'));
    await flush();
    // The drills were asked for twice and the notes once, in the order of the taps: the row's
    // button no longer acts on the PDF it showed before.
    expect(downloader.requests.map((request) => request.url)).toEqual([HOME_ROW.file, HOME_ROW.file, NOTES.file]);
    await fireEvent.press(screen.getByRole('button', { name: 'View Class Notes (Set A)' }));
    expect(services.navigation.ref.getCurrentRoute()?.params).toEqual({ pdfUrl: NOTES.file, pdfId: '103' });
    // Back closes the download's message bar first.
    while (stackNames(services).includes('PDFViewerScreen')) await act(async () => services.navigation.back());

    // Cleared: the first row is the drills again, still busy with their second download and marked.
    await fireEvent.changeText(search(), '');
    expect(downloadButton('Home Row Drills')).toBeBusy();
    expect(downloadButton('Class Notes (Set A)')).toBeBusy();
    expect(marks()).toHaveLength(1);
  });

  it('a refused permission shows its bar at the bottom and leaves the button idle', async () => {
    const { services, permission, downloader } = setUp(undefined, { permissionGranted: false });
    // The stored no keeps the opening from asking, so the refusal that shows its bar comes with
    // the tap on the button.
    permission.answer = 'permanentlyDenied';
    await openList(services);
    await screen.findByText('Home Row Drills');
    await fireEvent.press(downloadButton('Home Row Drills'));
    await flush();
    expect(services.navigation.messageBars.current).toMatchObject({
      title: 'Permission Denied',
      text: 'Please allow storage access',
      position: 'bottom',
    });
    expect(downloadButton('Home Row Drills')).not.toBeBusy();
    // An empty list of requests means the refusal stopped the download before it reached the
    // downloader.
    expect(downloader.requests).toEqual([]);
  });

  it('a download that ends after the list was left still writes the file, records it and shows only its bar', async () => {
    const { services, downloader, files } = setUp();
    await openList(services);
    await screen.findByText('Class Notes (Set A)');
    await fireEvent.press(downloadButton('Class Notes (Set A)'));
    await flush();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(currentScreen(services)).toBe('Dashboard');

    // Opened again meanwhile, the list still knows that download is running.
    await act(async () => services.navigation.openOnTop('Downloadpdfpage', { categoryId: '3' }));
    await screen.findByText('Class Notes (Set A)');
    // The list screen is a new one by now, so the running state cannot come from the screen that
    // started the download.
    expect(downloadButton('Class Notes (Set A)')).toBeBusy();
    await fireEvent.press(screen.getByLabelText('Back'));

    // The download ends with the dashboard in front, so the file, the record and the bar must all
    // come about without the list screen.
    await act(async () => downloader.pendingFor(NOTES.file).resolve('%PDF notes'));
    expect(files.text('/storage/emulated/0/Download/Class Notes (Set A).pdf')).toBe('%PDF notes');
    // Two lists are written for one download: the PDF's id in the first, its category in the
    // second, both as text.
    expect(services.store.getList('downloadedPdfs')).toEqual(['103']);
    expect(services.store.getList('downloadedPdfscat')).toEqual(['3']);
    expect(screen.getByText('PDF downloaded in Downloads folder')).toBeOnTheScreen();
    expect(stackNames(services)).toEqual(['Dashboard']);
  });
});
