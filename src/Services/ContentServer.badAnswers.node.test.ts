/*
 * Runs the app's controllers against a real local content server that answers wrongly, and checks
 * what each screen's state ends up holding. Each test sets a scenario for one call on the shared
 * server, builds fresh services, and sends that call through its entry in `ROADS`, which returns
 * only what would be shown. An empty array therefore means a failure left nothing on screen. The
 * tests then look for the reason in the message bars or the debug log, and compare the store with
 * a copy taken before the call.
 */
import { startContentServer, type RunningContentServer, type ScenarioInput } from '../../server/start';
import { AdController } from '../Controllers/AdController';
import { CategoryController } from '../Controllers/CatagoryController';
import { ContactUsController } from '../Controllers/ContactUsController';
import { PdfController } from '../Controllers/PdfsController';
import { PdfViewController } from '../Controllers/PdfsViewController';
import { ViewCategoryController } from '../Controllers/ViewCatagoryController';
import { ContentServer } from './ContentServer';
import { DebugLog } from './DebugLog';
import { MemoryStoreBackend } from '../testing/memoryStoreBackend';
import { FakePdfCache } from '../Platform/PdfCache/fake';
import { DeviceStore } from './DeviceStore';
import { Library } from './Library';
import type { MessageBarRequest } from './MessageBarQueue';
import type { NavigationService } from './Navigation';

// The phone's store cannot load under plain Node; these tests keep the store in memory anyway.
jest.mock('react-native-mmkv', () => ({ createMMKV: () => undefined }));

/*
 * Broken answers that only a real connection can give: a body that stops short of its promised length, and bytes
 * in one charset labelled as another. Each goes through the controllers that make the call, to the state their
 * screens show.
 */

let server: RunningContentServer;

// The server's address is known only once it has started, so `services()` reads `server.url` when
// a test calls it, not while the file loads.
beforeAll(async () => {
  server = await startContentServer({ port: 0 });
});
afterAll(() => server.close());
// One server is shared by the tests, so a scenario set for one must not carry over into the next.
afterEach(() => server.reset());

type Call = 'category' | 'pdfs' | 'ad' | 'contact';

/**
 * These ids match the records in `GOOD_BODY`: category 3, and PDF 101 filed under category "3".
 */
const STORED = { downloadedPdfs: ['101'], downloadedPdfscat: ['3'] };

/** Short, so a stalled answer fails within the test; the app's own limit is 30 s. */
const IDLE_MS = 300;
/** Small, so an answer over it is cheap to send; the app's own limit is 4 MB. */
const MAX_ANSWER_BYTES = 1024 * 1024;

/**
 * Builds a new client, store and library for each run, so nothing kept in memory links two tests.
 * `storedBefore` is a new Map made after the seeding; holding `backend.values` itself would
 * compare the store with itself and hide any change.
 */
function services(fetchImpl: typeof fetch = globalThis.fetch) {
  const backend = new MemoryStoreBackend();
  for (const [key, value] of Object.entries(STORED)) backend.set(key, JSON.stringify(value));
  const bars: MessageBarRequest[] = [];
  const navigation = {
    showMessageBar: (bar: MessageBarRequest) => bars.push(bar),
    showPopup: () => () => undefined,
    preparePopup: () => ({ show: () => undefined, dispose: () => undefined }),
  };
  const log = new DebugLog(false);
  const store = new DeviceStore(backend, log);
  return {
    client: new ContentServer(server.url, fetchImpl, { idleTimeoutMs: IDLE_MS, maxAnswerBytes: MAX_ANSWER_BYTES }),
    store,
    library: new Library({ store, log }),
    backend,
    storedBefore: new Map(backend.values),
    log,
    bars,
    navigation: navigation as unknown as NavigationService,
  };
}

/** What every screen making the call ends up holding, run to its end against the server. */
const ROADS: Record<Call, (s: ReturnType<typeof services>) => Promise<unknown[]>> = {
  // Two controllers make the same call side by side and their lists are joined, so an empty result
  // proves that neither holds a category. The loading flags are checked here because they must
  // drop after a failed call as well.
  category: async ({ client, library: kept, log }) => {
    const browser = new CategoryController({ server: client, library: kept, log });
    const library = new ViewCategoryController({ server: client, library: kept, log });
    await Promise.all([browser.fetchCategories(), library.fetchCategories()]);
    expect([browser.isLoading, library.isLoading]).toEqual([false, false]);
    return [...browser.categories, ...library.categories];
  },
  pdfs: async ({ client, library: kept, log, navigation }) => {
    const list = new PdfController('3', { server: client, log });
    const library = new PdfViewController('3', () => null, {
      server: client,
      library: kept,
      log,
      navigation,
      platform: { pdfCache: new FakePdfCache() },
    });
    await Promise.all([list.fetchPdfs('3'), library.fetchPdfs('3')]);
    expect(list.isLoading).toBe(false);
    return [...list.pdfs, ...library.pdfs];
  },
  // `shown` collects what the controller hands its callback, so an advertisement that fails leaves
  // the array empty.
  ad: async ({ client, log }) => {
    const shown: unknown[] = [];
    const ads = new AdController((advert) => shown.push(advert), { server: client, log });
    ads.attach();
    await ads.fetchAd();
    return shown;
  },
  // Error bars are filtered out so that "nothing shown" means the same as for the other calls: no
  // sign of success. The tests read the error bars from `s.bars` instead.
  contact: async ({ client, navigation, bars }) => {
    const contact = new ContactUsController({ server: client, navigation });
    await contact.submitForm({ email: 'asha@example.com', phone: '9876543210', description: 'Fees?' });
    expect(contact.isLoading).toBe(false);
    return bars.filter((bar) => bar.title !== 'Error');
  },
};

const GOOD_BODY: Record<Call, string> = {
  category: JSON.stringify({ data: [{ id: 3, name: 'हिंदी टाइपिंग', img: null }] }),
  pdfs: JSON.stringify({ data: [{ id: 101, title: 'अभ्यास', file: 'http://x.test/a.pdf', category_id: '3' }] }),
  ad: JSON.stringify({ data: [{ image: null, type: 2, text: 'नया बैच', title: 'Batch' }] }),
  contact: JSON.stringify({ message: 'धन्यवाद' }),
};

/**
 * Each scenario is a function of the call, so the body sent is the one that call would normally
 * accept and only the named fault can spoil it. Under the UTF-16 label the bytes are read in
 * pairs: the opening 0x7B 0x22 becomes one character instead of a brace and a quote, so parsing
 * fails. The patterns follow the limits above, 300 ms reading as "0.3 s" and 1024 * 1024 bytes as
 * "1 MB".
 */
const FAULTS: [string, (call: Call) => ScenarioInput, RegExp][] = [
  ['a body that stops halfway through its promised length', () => 'truncated', /the answer broke off/],
  [
    'UTF-8 bytes labelled UTF-16',
    (call) => ({ kind: 'raw', status: 200, contentType: 'application/json; charset=utf-16', body: GOOD_BODY[call] }),
    /not JSON/,
  ],
  [
    'headers, then the start of the body, then silence',
    () => ({ kind: 'stall', ms: 60_000 }),
    /the answer broke off: no data from the server for 0.3 s/,
  ],
  [
    // Valid JSON to its end (trailing spaces): only its length is wrong.
    'a whole, valid answer longer than the size limit',
    (call) => ({
      kind: 'raw',
      status: 200,
      contentType: 'application/json',
      body: GOOD_BODY[call] + ' '.repeat(MAX_ANSWER_BYTES),
    }),
    /the answer is larger than 1 MB/,
  ],
];

const CALLS: Call[] = ['category', 'pdfs', 'ad', 'contact'];
/**
 * Four faults times four calls give 16 rows. The title uses the first two values of a row; the
 * scenario and the pattern follow for the test body.
 */
const table = FAULTS.flatMap(([label, scenario, reason]) =>
  CALLS.map((call) => [call, label, scenario(call), reason] as const),
);

describe('broken answers on the wire', () => {
  // Without this control, a body the readers refuse for another reason would make the tests below
  // pass with an empty result.
  test.each(CALLS)('%s: the good bodies used below do show when sent whole and labelled right', async (call) => {
    server.setScenario(call, { kind: 'raw', status: 200, contentType: 'application/json', body: GOOD_BODY[call] });
    expect(await ROADS[call](services())).not.toHaveLength(0);
  });

  test.each(table)(
    '%s: %s leaves nothing shown, says why, and keeps the store',
    async (call, _label, scenario, why) => {
      server.setScenario(call, scenario);
      const s = services();
      expect(await ROADS[call](s)).toEqual([]);
      // The contact form tells the user the reason in its bar, while the other three calls leave
      // it in the debug log.
      if (call === 'contact') {
        expect(s.bars).toEqual([{ title: 'Error', text: expect.stringMatching(why), position: 'top' }]);
      } else {
        // Not an exact count, since the category and PDF roads each make two calls that can both
        // log the reason.
        expect(s.log.lines().filter((line) => why.test(line)).length).toBeGreaterThan(0);
      }
      expect(s.backend.values).toEqual(s.storedBefore);
    },
  );
});

describe('a redirect to another address whose page answers the normal body', () => {
  const redirectTo = (call: Call): ScenarioInput => ({ kind: 'redirect', location: `/moved?as=${call}` });
  // A client that follows redirects whatever it is asked (React Native's own fetch lets OkHttp follow).
  const following = ((url: RequestInfo | URL, init?: RequestInit) =>
    globalThis.fetch(url, { ...init, redirect: 'follow' })) as typeof fetch;
  // The same, giving no sign of where its answer came from: what the client could see before.
  const followingSilently = (async (url: RequestInfo | URL, init?: RequestInit) => {
    // A Response built by hand has an empty `url` and `redirected` false, so the client's redirect
    // check has nothing to go by and sees a plain 200.
    const answer = await following(url, init);
    return new Response(answer.body, { status: answer.status, headers: answer.headers });
  }) as typeof fetch;

  test.each(CALLS)('%s: a followed redirect that hides itself passes for success, the fault', async (call) => {
    server.setScenario(call, redirectTo(call));
    expect(await ROADS[call](services(followingSilently))).not.toHaveLength(0);
  });

  // With `undefined`, the default parameter of `services` supplies the platform's fetch, which
  // keeps the client's "manual" mode. With `following`, the answer reports the redirect and the
  // client turns its 200 into status 0.
  test.each([
    ['not followed', undefined],
    ['followed by the client, the answer naming where it came from', following],
  ])('%s: counts by its own status, a failure that shows nothing', async (_label, fetchImpl) => {
    for (const call of CALLS) {
      server.setScenario(call, redirectTo(call));
      const s = services(fetchImpl);
      expect(await ROADS[call](s)).toEqual([]);
      // A status other than 200 is returned, not thrown, so the bar has the form's fixed text and
      // no reason from the client.
      if (call === 'contact') {
        expect(s.bars).toEqual([{ title: 'Error', text: 'Failed to submit form. Try again!', position: 'top' }]);
      }
      expect(s.backend.values).toEqual(s.storedBefore);
    }
  });
});
