import { when } from 'mobx';

import { CategoryController } from '../../Controllers/CatagoryController';
import { PdfController } from '../../Controllers/PdfsController';
import { PdfViewController } from '../../Controllers/PdfsViewController';
import type { KeptReason } from '../../Controllers/ScreenLoad';
import { ViewCategoryController } from '../../Controllers/ViewCatagoryController';
import { fakeFetch, type FakeAnswer } from '../fakeFetch';
import { createTestServices, type TestServices } from '../testServices';

/*
 * Every way a list screen's one call can fail, taken through each of the four list controllers: the list is empty
 * or the phone's own records with the reason the kind of failure gives, the loading flag is off, and the log has
 * the screen's own line in its own words.
 */

const kept = (id: number, categoryId = '12') => ({
  title: `Kept ${id}`,
  file: `http://content.test/files/${id}.pdf`,
  categoryId,
});

// A student who has downloaded from categories 7 and 3 (and 12, before the phone kept records of categories).
const STORED = {
  downloadedPdfs: ['3', '9', '5', '1'],
  downloadedPdfscat: ['7', '12', '3', '7'],
  downloadedPdfsRecords: {
    // 5 was downloaded before the phone kept records; 9 belongs to another category.
    pdfs: { 1: kept(1), 3: kept(3), 9: kept(9, '4') },
    categories: { 3: { name: 'English Typing', img: '' }, 7: { name: 'हिंदी टाइपिंग', img: '' } },
    writes: [],
  },
};

interface ListScreen {
  path: string;
  open(services: TestServices): { isLoading: boolean; keptReason: KeptReason | null; start(): void; ids(): string[] };
  prefix: string;
  /** The words of its line for a status other than 200; null where such an answer is not logged. */
  statusWords: string | null;
  /** What it shows of STORED when the server cannot give the list. */
  keptIds: string[];
}

const CATEGORIES = '/public/api/category';
const PDFS_OF_12 = '/public/api/pdfs-by-category-id/12';

const SCREENS: Record<string, ListScreen> = {
  'category browser': {
    path: CATEGORIES,
    open: (services) => {
      const controller = new CategoryController(services);
      return Object.assign(controller, { ids: () => controller.categories.map((c) => c.idText) });
    },
    prefix: 'Error: ',
    statusWords: 'Failed to load categories',
    keptIds: [],
  },
  'PDF list': {
    path: PDFS_OF_12,
    open: (services) => {
      const controller = new PdfController('12', services);
      return Object.assign(controller, { ids: () => controller.pdfs.map((p) => p.idText) });
    },
    prefix: 'Error: ',
    statusWords: 'Failed to load PDFs',
    keptIds: [],
  },
  'offline library': {
    path: CATEGORIES,
    open: (services) => {
      const controller = new ViewCategoryController(services);
      return Object.assign(controller, { ids: () => controller.categories.map((c) => c.idText) });
    },
    prefix: 'Error: ',
    statusWords: 'Failed to load categories',
    keptIds: ['7', '3'],
  },
  'downloaded PDFs': {
    path: PDFS_OF_12,
    open: (services) => {
      const controller = new PdfViewController('12', () => null, services);
      return Object.assign(controller, { ids: () => controller.pdfs.map((p) => p.id) });
    },
    prefix: 'Error fetching PDFs: ',
    statusWords: null,
    keptIds: ['3', '1'],
  },
};

type Failure = { answer: FakeAnswer; reason: KeptReason; words: RegExp | 'status' };

const FAILURES: Record<string, Failure> = {
  'status 500': { answer: { status: 500 }, reason: 'server', words: 'status' },
  'status 404': { answer: { status: 404 }, reason: 'server', words: 'status' },
  'status 201 with a body': { answer: { status: 201, json: { data: [] } }, reason: 'server', words: 'status' },
  'no connection': {
    answer: new TypeError('Network request failed'),
    reason: 'offline',
    words: /^could not reach the server: Network request failed/,
  },
  'a body that is not JSON': {
    answer: { body: '<html>Sign in to the Wi-Fi</html>' },
    reason: 'server',
    words: /^the answer is not JSON/,
  },
  'a charset nobody knows': {
    answer: { body: '{"data":[]}', contentType: 'application/json; charset=x-klingon' },
    reason: 'server',
    words: /^the answer could not be read: unknown charset/,
  },
  'data that is not a list': {
    answer: { json: { data: {} } },
    reason: 'server',
    words: /^the answer's data must be a list/,
  },
  'an element that does not convert': {
    answer: { json: { data: [null] } },
    reason: 'server',
    words: /must be an object, got null/,
  },
};

const cases = Object.entries(SCREENS).flatMap(([screen, list]) =>
  Object.entries(FAILURES).map(([failure, outcome]) => [screen, failure, list, outcome] as const),
);

describe.each([
  ['with records kept', STORED],
  ['with nothing kept', {}],
])('a list screen’s load failing, %s', (_state, stored) => {
  it.each(cases)('%s, %s', async (_screen, _failure, list, { answer, reason, words }) => {
    const services = createTestServices({ fetch: fakeFetch({ [list.path]: answer }).fetch, stored });
    const controller = list.open(services);
    controller.start();
    await when(() => !controller.isLoading);

    const shown = stored === STORED ? list.keptIds : [];
    expect(controller.ids()).toEqual(shown);
    expect(controller.keptReason).toBe(shown.length > 0 ? reason : null);
    // The PDF list also logs the body of an answer that arrived; only the error lines are the failure's.
    const lines = services.log.lines().filter((line) => line.startsWith('Error'));
    if (words === 'status' && list.statusWords === null) {
      expect(lines).toEqual([]);
    } else {
      expect(lines).toHaveLength(1);
      expect(lines[0].startsWith(list.prefix)).toBe(true);
      const text = lines[0].slice(list.prefix.length);
      if (words === 'status') expect(text).toBe(list.statusWords);
      else expect(text).toMatch(words);
    }
  });
});
