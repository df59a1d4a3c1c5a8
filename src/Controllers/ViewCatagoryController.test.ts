/*
 * Loads the offline library's categories from a faked server answer and a seeded store, then
 * checks the list, the loading flag, the kept reason and the log. The tests await
 * `fetchCategories` themselves, because `start` drops the promise and the checks would run before
 * the load ended. The first group covers how stored ids filter the server's list; the second
 * covers what is shown when the server fails.
 */
import { fakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { createTestServices } from '../testing/testServices';
import { ViewCategoryController } from './ViewCatagoryController';

const CATEGORIES = '/public/api/category';
/**
 * The server sends ids as numbers while the store holds strings, so a match has to go through
 * `idText`.
 */
const category = (id: number) => ({ id, name: `Category ${id}`, img: '' });

function controllerFor(answer: FakeAnswer, stored: Record<string, unknown>) {
  const server = fakeFetch({ [CATEGORIES]: answer });
  const services = createTestServices({ fetch: server.fetch, stored });
  const controller = new ViewCategoryController(services);
  return { controller, log: services.log, calls: server.calls };
}

describe('downloaded categories controller', () => {
  it.each<[string, number[], unknown, string[]]>([
    ['repeats in the store show once, in the server order', [3, 7, 12], ['7', '7', '12'], ['7', '12']],
    ['a stored id the server no longer lists is skipped', [3, 7], ['12', '3'], ['3']],
    ['a plain decimal id matches', [5], ['5'], ['5']],
    ['a leading zero does not match', [5], ['05', ' 5'], []],
    ['nothing downloaded yet', [3, 7], undefined, []],
  ])('%s', async (_case, serverIds, downloaded, shown) => {
    // With nothing downloaded the key is left out of the store altogether, as on a new phone, not
    // set to an empty list.
    const stored = downloaded === undefined ? {} : { downloadedPdfscat: downloaded };
    const { controller, log, calls } = controllerFor({ json: { data: serverIds.map(category) } }, stored);
    expect(controller.isLoading).toBe(true);
    await controller.fetchCategories();
    // One request goes out even when nothing is downloaded, because the filter is applied to the
    // server's answer.
    expect(calls).toEqual(['GET /public/api/category']);
    // For the first row the set of '7', '7', '12' holds two ids, and filtering 3, 7, 12 through it
    // gives '7', '12'.
    expect(controller.categories.map((c) => c.idText)).toEqual(shown);
    expect(controller.isLoading).toBe(false);
    expect(log.lines()).toEqual([]);
  });

  it.each<[string, FakeAnswer, unknown, RegExp]>([
    ['a stored value that is not a list', { json: { data: [category(3)] } }, '3', /^Error: stored downloadedPdfscat/],
    ['a stored list of numbers', { json: { data: [category(3)] } }, [3], /^Error: stored downloadedPdfscat/],
  ])('%s: no categories, the store’s one line', async (_case, answer, downloaded, line) => {
    const { controller, log } = controllerFor(answer, { downloadedPdfscat: downloaded });
    await controller.fetchCategories();
    expect(controller.categories).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(log.lines()).toHaveLength(1);
    expect(log.lines()[0]).toMatch(line);
  });
});

describe('when the server cannot give the list', () => {
  it('with a connection shows the server’s list as it is now, and an older store’s categories are kept from then on', async () => {
    const server = fakeFetch({
      [CATEGORIES]: {
        json: { data: [{ id: 3, name: 'English Typing (2nd ed.)', img: '' }, category(7), category(12)] },
      },
    });
    const services = createTestServices({ fetch: server.fetch, stored: { downloadedPdfscat: ['7', '3'] } });

    const online = new ViewCategoryController(services);
    await online.fetchCategories();
    expect(online.categories.map((c) => c.name)).toEqual(['English Typing (2nd ed.)', 'Category 7']);
    expect(online.keptReason).toBeNull();

    server.answer(CATEGORIES, new TypeError('Network request failed'));
    // A second controller starts with an empty list, so whatever it shows came from the services
    // it shares with the first.
    const offline = new ViewCategoryController(services);
    await offline.fetchCategories();
    // Kept records come in download order, 7 then 3, unlike the server's 3 then 7 above.
    expect(offline.categories.map((c) => c.name)).toEqual(['Category 7', 'English Typing (2nd ed.)']);
    expect(offline.keptReason).toBe('offline');
  });

  it('records that cannot be read count as none kept, with the store’s one line', async () => {
    const { controller, log } = controllerFor({ status: 500 }, { downloadedPdfscat: ['3'], downloadedPdfsRecords: [] });
    await controller.fetchCategories();
    expect(controller.categories).toEqual([]);
    // The failure is of the 'server' kind, but an empty kept list leaves no reason to show.
    expect(controller.keptReason).toBeNull();
    // The order is fixed: `run` logs the failed request before it reads the kept records.
    expect(log.lines()).toEqual([
      'Error: Failed to load categories',
      expect.stringMatching(/^Error: stored downloadedPdfsRecords is not a table of PDFs and categories/),
    ]);
  });
});
