import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeDownloader } from '../../Platform/Downloader/fake';
import { FakeFiles } from '../../Platform/Files/fake';
import { FakeGallery } from '../../Platform/Gallery/fake';
import { FakePdfCache } from '../../Platform/PdfCache/fake';
import { FakeStoragePermission } from '../../Platform/StoragePermission/fake';
import type { StoreKey } from '../../Services/DeviceStore';
import type { ScreenName } from '../../Services/Navigation';
import { fakeFetch } from '../fakeFetch';
import { currentScreen, renderApp, stackNames } from '../renderApp';
import { createTestServices, type TestServices } from '../testServices';
import { settleScreen } from '../settle';

/*
 * A store written by an older build, by hand, or half by a crash can hold anything under a key. Every screen must
 * still open and show what it shows for an absent value (or for what of the value is well formed), and the next
 * write of the key replaces it: a download is recorded, and the permission's answer asked again.
 */

const PDF = (id: number, title: string) => ({
  id,
  title,
  file: `http://content.test/files/pdfs/${id}.pdf`,
  category_id: '3',
});

const VALID: Record<StoreKey, string> = {
  username: JSON.stringify('Asha'),
  profile_image: JSON.stringify('file:///data/photo.jpg'),
  downloadedPdfs: JSON.stringify(['17']),
  downloadedPdfscat: JSON.stringify(['3']),
  downloadedPdfsRecords: JSON.stringify({
    pdfs: { 17: { title: 'Home Row Drills', file: 'http://content.test/files/pdfs/17.pdf', categoryId: '3' } },
    categories: { 3: { name: 'English Typing', img: '' } },
    writes: [],
  }),
  permissionGranted: JSON.stringify(true),
  readingPages: JSON.stringify([{ pdf: 'id:17', page: 3 }]),
};

/** Raw stored text under one key: JSON of another type, or text no JSON reader takes. */
const WRONG: [StoreKey, string][] = [
  ['username', '42'],
  ['username', '["Asha"]'],
  ['username', 'null'],
  ['profile_image', '5'],
  ['profile_image', '{"uri":"file:///data/photo.jpg"}'],
  ['downloadedPdfs', '"17"'],
  ['downloadedPdfs', '[17]'],
  ['downloadedPdfs', '{"0":"17"}'],
  ['downloadedPdfs', '[["17"]]'],
  ['downloadedPdfs', 'null'],
  ['downloadedPdfs', '17,18'],
  ['downloadedPdfscat', '"3"'],
  ['downloadedPdfscat', '[3]'],
  ['downloadedPdfscat', 'true'],
  ['downloadedPdfscat', '{'],
  ['downloadedPdfsRecords', '[]'],
  ['downloadedPdfsRecords', '{"oops":'],
  ['downloadedPdfsRecords', 'x'.repeat(5_000_000)],
  ['downloadedPdfsRecords', '[{"id":17},{"title":5}]'],
  ['downloadedPdfsRecords', '{"pdfs":{"17":"Home Row Drills"},"categories":{},"writes":[]}'],
  ['permissionGranted', '"yes"'],
  ['permissionGranted', '1'],
  ['permissionGranted', '[]'],
  ['readingPages', '{"id:17":3}'],
  ['readingPages', '[{"pdf":"id:17","page":"3"}]'],
];

/**
 * Only the given key is wrong; the others hold their VALID text, so a screen that fails can be
 * traced to that one value.
 */
function setUp(key: StoreKey, raw: string) {
  const server = fakeFetch({
    '/public/api/category': { json: { data: [{ id: 3, name: 'English Typing', img: null }] } },
    '/public/api/pdfs-by-category-id/3': { json: { data: [PDF(17, 'Home Row Drills'), PDF(18, 'Speed Guide')] } },
  });
  // The downloader is given the same fake files that the platform gets, so both work on one set of
  // files.
  const files = new FakeFiles();
  const downloader = new FakeDownloader(files);
  downloader.autoRespond = { body: '%PDF' };
  const permission = new FakeStoragePermission({ granted: true });
  const services = createTestServices({
    fetch: server.fetch,
    platform: { files, downloader, permission, pdfCache: new FakePdfCache(), gallery: new FakeGallery() },
  });
  for (const [name, value] of Object.entries(VALID)) services.backend.set(name, value);
  // Written after the valid values so that it replaces one of them, and straight to the backend
  // because it must stay raw. The stored option of createTestServices would turn the text { into a
  // proper JSON string, and the unreadable case would be lost.
  services.backend.set(key, raw);
  return { services, permission };
}

async function settle() {
  await settleScreen();
}

/**
 * The cast drops openOnTop's own parameter types, so the compiler does not check here that params
 * suit the screen. The name is compared after settling, so a screen that sends the student
 * elsewhere fails at once.
 */
async function open(services: TestServices, ...[name, params]: [ScreenName, object?]) {
  await act(async () => (services.navigation.openOnTop as (n: ScreenName, p?: object) => void)(name, params));
  await settle();
  expect(currentScreen(services)).toBe(name);
}

/**
 * Expects a screen opened directly over the Dashboard. Message bars are closed one by one, since
 * another may be waiting behind the current one, and a bar left over could be taken for the result
 * of a later step.
 */
async function leave(services: TestServices) {
  while (services.navigation.messageBars.isShowingOrWaiting) {
    await act(async () => services.navigation.messageBars.closeCurrent());
  }
  await act(async () => services.navigation.back());
  expect(stackNames(services)).toEqual(['Dashboard']);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a wrong type in the store', () => {
  test.each(WRONG.map(([key, raw]) => [key, raw.slice(0, 40), raw] as const))(
    'under %s (%s): every screen still opens, and the next write replaces it',
    async (key, _shown, raw) => {
      const { services, permission } = setUp(key, raw);
      const isLibrary = key === 'downloadedPdfs' || key === 'downloadedPdfscat' || key === 'downloadedPdfsRecords';

      await renderApp(services, 'SplashScreen');
      await act(async () => jest.advanceTimersByTime(3000));
      expect(currentScreen(services)).toBe(key === 'username' ? 'NameScreen' : 'Dashboard');
      expect(screen.getByRole('button', { name: key === 'username' ? 'Continue' : 'Contact Us' })).toBeOnTheScreen();

      await act(async () => services.navigation.replace('Dashboard'));
      expect(screen.getByText(key === 'username' ? 'Hi, No Name 👋' : 'Hi, Asha 👋')).toBeOnTheScreen();
      expect(screen.queryByTestId(key === 'profile_image' ? 'avatar-person' : 'avatar-photo')).toBeOnTheScreen();

      await open(services, 'PdfsCatagory');
      expect(screen.getByText('English Typing')).toBeOnTheScreen();
      await leave(services);

      // A list that cannot be read is rebuilt from the records.
      await open(services, 'ViewPdfsCatagory');
      expect(screen.getByText('English Typing')).toBeOnTheScreen();
      await leave(services);

      await open(services, 'ViewPdf', { categoryId: '3' });
      expect(screen.getByText('Home Row Drills')).toBeOnTheScreen();
      await leave(services);

      // An answer that cannot be read counts as none: the permission is looked at again (granted already here, so
      // nothing is asked) and its answer replaces it.
      await open(services, 'Downloadpdfpage', { categoryId: '3' });
      expect(permission.requestCount).toBe(0);
      await fireEvent.press(screen.getByRole('button', { name: 'Download Speed Guide' }));
      await settle();
      expect(services.navigation.messageBars.current).toMatchObject({
        title: 'Success',
        text: 'PDF downloaded in Downloads folder',
      });
      expect(screen.getByRole('button', { name: 'Download Speed Guide' })).toBeEnabled();
      await leave(services);

      await open(services, 'PDFViewerScreen', { pdfUrl: 'http://content.test/files/pdfs/17.pdf' });
      expect(screen.queryByText('Failed to load PDF')).toBeNull();
      await leave(services);

      for (const name of ['LanguageTranslator', 'QuizPortalPage', 'ContactUsScreen'] as const) {
        await open(services, name);
        await leave(services);
      }

      if (isLibrary) {
        expect(services.library.pdfIds()).toEqual(['17', '18']);
        expect(services.library.keptPdfs('3').map((pdf) => pdf.title)).toEqual(['Home Row Drills', 'Speed Guide']);
      }
      // Only a write of the key replaces it: a screen that merely reads it leaves it as it is (no page of a PDF was
      // shown here, so none was kept).
      if (key === 'username' || key === 'profile_image' || key === 'readingPages') {
        expect(services.backend.values.get(key)).toBe(raw);
      } else expect(services.backend.values.get(key)).not.toBe(raw);
      expect(services.log.lines().filter((line) => line.startsWith(`Error: stored ${key} `))).toHaveLength(1);
    },
  );
});
