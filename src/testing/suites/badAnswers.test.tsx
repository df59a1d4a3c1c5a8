import { fireEvent, screen } from '@testing-library/react-native';

import { FakeStoragePermission } from '../../Platform/StoragePermission/fake';
import { fakeFetch, type FakeAnswer } from '../fakeFetch';
import { renderApp, stackNames } from '../renderApp';
import { createTestServices, type TestServices } from '../testServices';
import { settleScreen } from '../settle';

/*
 * Every broken answer the content server can give, taken through the screens that make each call. Whatever arrives,
 * the screen stays up in its empty or failed state, no pop-up opens, and the device store is left as it was.
 */

type Call = 'category' | 'pdfs' | 'ad' | 'contact';

const PATHS: Record<Call, string> = {
  category: '/public/api/category',
  pdfs: '/public/api/pdfs-by-category-id/3',
  ad: '/public/api/get-advertising',
  contact: '/public/api/create-contact-us',
};

const CATEGORY = { id: 3, name: 'English Typing', img: null };
const PDF = { id: 17, title: 'Home Row Drills', file: 'http://content.test/files/pdfs/home-row.pdf', category_id: '3' };
const AD = { image: 'http://content.test/files/images/ad.png', type: 1, text: 'Morning batches', title: 'New batch' };
const GOOD: Record<Call, unknown> = {
  category: { data: [CATEGORY] },
  pdfs: { data: [PDF] },
  ad: { data: [AD] },
  contact: { message: 'Thank you!' },
};

// Everything a student who has used the app holds; the ids match CATEGORY and PDF so a lenient parser would show them.
const STORED = {
  username: 'Asha',
  profile_image: 'file:///data/photo.jpg',
  downloadedPdfs: ['17'],
  downloadedPdfscat: ['3'],
  permissionGranted: true,
};

const HTML_ERROR_PAGE = '<!DOCTYPE html><html><head><title>Server Error</title></head><body><h1>500</h1></body></html>';
const utf16le = (text: string) => Uint8Array.from([...text].flatMap((ch) => [ch.charCodeAt(0), 0]));
const truncated = (json: unknown) => {
  const text = JSON.stringify(json);
  return text.slice(0, Math.floor(text.length / 2));
};
const manyThenBad = (good: object, bad: unknown) => ({
  data: [...Array.from({ length: 10_000 }, (_, i) => ({ ...good, id: 1000 + i })), bad],
});

/** Broken the same way whichever call it answers. */
const anyCall = (call: Call): [string, FakeAnswer][] => [
  ['status 500 with a well-formed body', { status: 500, json: GOOD[call] }],
  ['status 201 with a well-formed body', { status: 201, json: GOOD[call] }],
  ['status 204 with no body', { status: 204, body: '' }],
  ['an HTML error page with status 200', { body: HTML_ERROR_PAGE, contentType: 'text/html; charset=UTF-8' }],
  ['an empty body', { body: '' }],
  ['a body cut off halfway', { body: truncated(GOOD[call]) }],
  ['a charset nobody knows', { body: JSON.stringify(GOOD[call]), contentType: 'application/json; charset=x-klingon' }],
  ['UTF-16 bytes labelled UTF-8', { body: utf16le(JSON.stringify(GOOD[call])) }],
  ['JSON null', { body: 'null' }],
  ['a JSON text', { json: 'ok' }],
  ['a JSON number', { body: '200' }],
  ['no connection', new TypeError('Network request failed')],
];

/** Broken answers to the list and advertisement calls, which all read a `data` list. */
const listCall = (call: Exclude<Call, 'contact'>): [string, FakeAnswer][] => [
  ['a top-level list', { json: (GOOD[call] as { data: unknown[] }).data }],
  ['no data key', { json: { items: (GOOD[call] as { data: unknown[] }).data } }],
  ['data null', { json: { data: null } }],
  ['data an object', { json: { data: { 0: (GOOD[call] as { data: unknown[] }).data[0] } } }],
  ['data a text', { json: { data: 'none' } }],
  ['an element that is null', { json: { data: [null] } }],
  ['an element that is a text', { json: { data: ['New'] } }],
];

/** Right shape, wrong type under one key: the records refuse the whole list. */
const categoryKeys: [string, FakeAnswer][] = [
  ['id as text', { json: { data: [{ ...CATEGORY, id: '3' }] } }],
  ['id with a fraction', { json: { data: [{ ...CATEGORY, id: 3.5 }] } }],
  ['id null', { json: { data: [{ ...CATEGORY, id: null }] } }],
  ['id too large to keep exactly', { json: { data: [{ ...CATEGORY, id: 2 ** 60 }] } }],
  ['name a number', { json: { data: [{ ...CATEGORY, name: 7 }] } }],
  ['name missing', { json: { data: [{ id: 3, img: null }] } }],
  ['img an object', { json: { data: [{ ...CATEGORY, img: { url: 'x' } }] } }],
  ['a good element and then a bad one', { json: { data: [CATEGORY, { ...CATEGORY, id: '4' }] } }],
  ['10,000 good categories and a bad last one', { json: manyThenBad(CATEGORY, { id: 'last', name: 'x' }) }],
];

const pdfKeys: [string, FakeAnswer][] = [
  ['id as text', { json: { data: [{ ...PDF, id: '17' }] } }],
  ['title null', { json: { data: [{ ...PDF, title: null }] } }],
  ['title a list', { json: { data: [{ ...PDF, title: ['Home'] }] } }],
  ['file missing', { json: { data: [{ id: 17, title: 'x', category_id: '3' }] } }],
  ['category_id a number', { json: { data: [{ ...PDF, category_id: 3 }] } }],
  ['category_id null', { json: { data: [{ ...PDF, category_id: null }] } }],
  ['10,000 good PDFs and a bad last one', { json: manyThenBad(PDF, { ...PDF, id: 17.5 }) }],
];

const adKeys: [string, FakeAnswer][] = [
  ['image a number', { json: { data: [{ ...AD, image: 5 }] } }],
  ['image an object', { json: { data: [{ ...AD, image: { src: 'x' } }] } }],
  ['image a list', { json: { data: [{ ...AD, image: ['x'] }] } }],
];

const contactKeys: [string, FakeAnswer][] = [
  ['a JSON list', { json: ['Thank you!'] }],
  ['message a number', { json: { message: 42 } }],
  ['message an object', { json: { message: { text: 'Thanks' } } }],
  ['message a list', { json: { message: ['Thanks'] } }],
];

/** `keys`: the answer has the right shape and only a key's type is wrong. */
type Case = [call: Call, label: string, answer: FakeAnswer, keys: boolean];
const cases = (call: Call, rows: [string, FakeAnswer][], keys = false): Case[] =>
  rows.map(([label, answer]) => [call, label, answer, keys]);

const table: Case[] = [
  ...cases('category', [...anyCall('category'), ...listCall('category')]),
  ...cases('category', categoryKeys, true),
  ...cases('pdfs', [...anyCall('pdfs'), ...listCall('pdfs')]),
  ...cases('pdfs', pdfKeys, true),
  ...cases('ad', [...anyCall('ad'), ...listCall('ad')]),
  ...cases('ad', adKeys, true),
  ...cases('contact', anyCall('contact')),
  ...cases('contact', contactKeys, true),
];

function setUp(call: Call, answer: FakeAnswer) {
  const server = fakeFetch({ [PATHS[call]]: answer });
  const services = createTestServices({
    fetch: server.fetch,
    stored: STORED,
    platform: { permission: new FakeStoragePermission({ granted: true }) },
  });
  return { services, server, storedBefore: new Map(services.backend.values) };
}

/** Lets the answer arrive and every step after it run, without letting a message bar's three seconds pass. */
async function settle() {
  await settleScreen();
}

type Visit = { screen: string; open: (services: TestServices) => Promise<void>; shows: (call: Call) => Promise<void> };

const emptyText = (text: string) => async () => {
  expect(screen.getByText(text)).toBeOnTheScreen();
};

/** Each screen that makes the call, reached the way a student reaches it, and what it shows for a broken answer. */
const VISITS: Record<Call, Visit[]> = {
  category: [
    {
      screen: 'PdfsCatagory',
      open: async (services) => void (await renderApp(services, 'Dashboard', ['PdfsCatagory'])),
      shows: emptyText('No categories found'),
    },
    {
      screen: 'ViewPdfsCatagory',
      open: async (services) => void (await renderApp(services, 'Dashboard', ['ViewPdfsCatagory'])),
      shows: emptyText('No categories found'),
    },
  ],
  pdfs: [
    {
      screen: 'Downloadpdfpage',
      open: async (services) => void (await renderApp(services, 'Dashboard', ['Downloadpdfpage', { categoryId: '3' }])),
      shows: emptyText('No PDFs found'),
    },
    {
      screen: 'ViewPdf',
      open: async (services) => void (await renderApp(services, 'Dashboard', ['ViewPdf', { categoryId: '3' }])),
      shows: emptyText('No PDFs Available'),
    },
  ],
  ad: [
    {
      screen: 'Dashboard',
      open: async (services) => void (await renderApp(services, 'Dashboard')),
      shows: async () => {
        expect(screen.getByText('Hi, Asha 👋')).toBeOnTheScreen();
        expect(screen.queryByText(AD.title)).toBeNull();
      },
    },
  ],
  contact: [
    {
      screen: 'ContactUsScreen',
      open: async (services) => {
        await renderApp(services, 'Dashboard', ['ContactUsScreen']);
        await fireEvent.changeText(screen.getByLabelText('Email'), 'asha@example.com');
        await fireEvent.changeText(screen.getByLabelText('Phone'), '9876543210');
        await fireEvent.changeText(screen.getByLabelText('Questions or comments?'), 'Fees?');
        await fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to Terms of Use and Privacy Policy.' }));
        await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      },
      shows: async () => {
        expect(screen.getByText('Error')).toBeOnTheScreen();
        expect(screen.getByText(/^(Something went wrong: .+|Failed to submit form\. Try again!)$/)).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
      },
    },
  ],
};

/**
 * The library list turns each value into its text form instead of building records, so an answer whose shape is
 * right but whose keys have other types is not a failure there; only the record-building screens see those.
 */
const visitsFor = (call: Call, keys: boolean) => VISITS[call].filter((visit) => !(keys && visit.screen === 'ViewPdf'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('bad server answers', () => {
  // The same road with a good answer must change the screen, or the checks below could pass by looking too early.
  test.each(Object.keys(VISITS) as Call[])('a good %s answer does show on the same road', async (call) => {
    for (const visit of VISITS[call]) {
      const { services } = setUp(call, { json: GOOD[call] });
      await visit.open(services);
      await settle();
      if (call === 'category') expect(screen.getByText(CATEGORY.name)).toBeOnTheScreen();
      if (call === 'pdfs') expect(screen.getByText(PDF.title)).toBeOnTheScreen();
      if (call === 'ad') expect(services.navigation.popups.open).toHaveLength(1);
      if (call === 'contact') expect(screen.getByText('Thank you!')).toBeOnTheScreen();
      await screen.unmount();
    }
  });

  test.each(table)('%s: %s', async (call, _label, answer, keys) => {
    for (const visit of visitsFor(call, keys)) {
      const { services, server, storedBefore } = setUp(call, answer);
      await visit.open(services);
      await settle();

      expect(server.calls).toContain(`${call === 'contact' ? 'POST' : 'GET'} ${PATHS[call]}`);
      // Still on the screen the student opened: nothing crashed and nothing navigated away.
      expect(stackNames(services).at(-1)).toBe(visit.screen);
      await visit.shows(call);
      expect(services.navigation.popups.open).toHaveLength(0);
      if (call !== 'contact') expect(services.navigation.messageBars.current).toBeNull();
      expect(services.backend.values).toEqual(storedBefore);
      await screen.unmount();
    }
  });
});
