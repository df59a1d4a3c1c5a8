/*
 * Runs `AdController` against a fake server and looks at what a load leaves behind: the adverts
 * handed to the pop-up callback, the `advert` field and the log lines. Most tests go through
 * `load`, which attaches once and stays attached. The last two attach and detach by hand, because
 * there the order of closing, reopening and answering decides the result.
 */
import { ContentServer } from '../Services/ContentServer';
import { DebugLog } from '../Services/DebugLog';
import { fakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { AdController, type Advert } from './AdController';

const AD_PATH = '/public/api/get-advertising';

function setUp(answer: FakeAnswer) {
  const server = fakeFetch({ [AD_PATH]: answer });
  const log = new DebugLog(false);
  // Stands in for the pop-up: an entry here means that the controller asked for one to be shown.
  const shown: Advert[] = [];
  const ads = new AdController((a) => shown.push(a), {
    server: new ContentServer('http://content.test', server.fetch),
    log,
  });
  return { ads, log, shown, server };
}

/** Starts the load the way the dashboard does and waits for it to end. */
async function load(answer: FakeAnswer) {
  const setup = setUp(answer);
  // The detach function is dropped on purpose, so the dashboard counts as open when the answer
  // arrives; otherwise the load would end in an error line.
  setup.ads.attach();
  await waitForCalm();
  return setup;
}

/**
 * `attach` returns no promise to await. A zero timer fires only after the promise callbacks
 * already queued have run, which is enough for answers that need no timers of their own.
 */
const waitForCalm = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('advertisement fields', () => {
  // Each row gives the element as sent and the advert expected from it. Missing and null fields
  // become empty texts, and type, text and title are turned into text: 3, 42 and true become '3',
  // '42' and 'true'. The image is stricter, as the failure table shows.
  it.each<[string, Record<string, unknown>, Advert]>([
    [
      'a picture ad with type as the number 1',
      { image: 'https://x.test/a.png', type: 1, text: 'ignored', title: 'New batch' },
      { image: 'https://x.test/a.png', type: '1', text: 'ignored', title: 'New batch' },
    ],
    [
      'type "2"',
      { image: null, type: '2', text: 'Hello', title: 'T' },
      { image: '', type: '2', text: 'Hello', title: 'T' },
    ],
    ['no image key and no type', { text: 'Hi', title: 'T' }, { image: '', type: '', text: 'Hi', title: 'T' }],
    [
      'null title and text',
      { image: 'u', type: '1', text: null, title: null },
      { image: 'u', type: '1', text: '', title: '' },
    ],
    [
      'numbers as text and title',
      { type: 3, text: 42, title: true },
      { image: '', type: '3', text: '42', title: 'true' },
    ],
  ])('%s', async (_case, element, expected) => {
    const { shown, ads } = await load({ json: { data: [element] } });
    expect(shown).toEqual([expected]);
    expect(ads.advert).toEqual(expected);
  });

  it('shows only the first of three elements and logs the answer, then image, text, type and title', async () => {
    const data = [
      { image: 'https://x.test/1.png', type: '2', text: 'First text', title: 'First' },
      { image: 'https://x.test/2.png', type: '1', text: 'Second', title: 'Second' },
      { title: 'Third' },
    ];
    const { shown, log } = await load({ json: { data } });
    expect(shown.map((a) => a.title)).toEqual(['First']);
    // The raw answer comes first because it is logged before it is read. The fields follow in the
    // controller's order, with text ahead of type, not in the order of the element.
    expect(log.lines()).toEqual([JSON.stringify({ data }), 'https://x.test/1.png', 'First text', '2', 'First']);
  });

  it('stops after logging the answer when data is empty', async () => {
    const { shown, log } = await load({ json: { data: [] } });
    expect(shown).toEqual([]);
    // An empty list is no error: the answer is already logged when the reader finds no advert, and
    // the load ends there.
    expect(log.lines()).toEqual(['{"data":[]}']);
  });

  // The status is checked before anything is written, so even a usable body stays out of the log.
  it('leaves no trace for a status other than 200', async () => {
    const { shown, log } = await load({ status: 500, json: { data: [{ title: 'x' }] } });
    expect(shown).toEqual([]);
    expect(log.lines()).toEqual([]);
  });
});

describe('advertisement failures', () => {
  // An error object as the answer makes the request itself fail; the other rows fail while the
  // answer is being read. All of them end in the controller's one catch.
  it.each<[string, FakeAnswer, RegExp]>([
    ['no network', new TypeError('Network request failed'), /could not reach the server: Network request failed/],
    ['a body that is not JSON', { body: '<html>oops</html>' }, /not JSON/],
    ['an answer without data', { json: { ads: [] } }, /data must be a list, got nothing/],
    ['data that is not a list', { json: { data: { title: 'x' } } }, /data must be a list, got an object/],
    ['a first element that is not an object', { json: { data: ['x'] } }, /advertisement must be an object, got "x"/],
    ['an image that is not a text', { json: { data: [{ image: 5, type: '1' }] } }, /image must be a text, got 5/],
  ])('%s: logged, no pop-up', async (_case, answer, description) => {
    const { shown, log } = await load(answer);
    expect(shown).toEqual([]);
    // Only the last line is checked, since an answer that did arrive may have been logged before
    // it failed to convert.
    const last = log.lines()[log.lines().length - 1];
    expect(last).toMatch(/^Error fetching ad: /);
    expect(last).toMatch(description);
  });

  it('shows nothing when the dashboard closed before the answer arrived', async () => {
    let release: () => void = () => undefined;
    // The answer hangs on this promise. Its executor runs at once, so `release` is the real
    // resolver before the request starts.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { ads, shown, log } = setUp(async () => {
      await gate;
      return { json: { data: [{ title: 'Late', type: '2', text: 'x' }] } };
    });
    const detach = ads.attach();
    // Closing must come before the release: the controller looks at whether it is attached only
    // once the answer is in.
    detach();
    release();
    await waitForCalm();
    expect(shown).toEqual([]);
    expect(ads.advert).toBeNull();
    expect(log.lines().at(-1)).toBe('Error fetching ad: the dashboard was closed before the advertisement arrived');
  });

  it('loads once however often the dashboard reattaches', async () => {
    const { ads, server, shown } = setUp({ json: { data: [{ title: 'Once' }] } });
    // Opens, closes and reopens before the answer arrives. The load already under way then finds
    // the dashboard attached again and shows its advert, with no second request.
    ads.attach()();
    ads.attach();
    await waitForCalm();
    expect(server.calls).toEqual([`GET ${AD_PATH}`]);
    expect(shown).toHaveLength(1);
  });
});
