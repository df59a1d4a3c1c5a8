import { fakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { createTestServices } from '../testing/testServices';
import { ViewCategoryController } from './ViewCatagoryController';

const CATEGORIES = '/public/api/category';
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
    const stored = downloaded === undefined ? {} : { downloadedPdfscat: downloaded };
    const { controller, log, calls } = controllerFor({ json: { data: serverIds.map(category) } }, stored);
    expect(controller.isLoading).toBe(true);
    await controller.fetchCategories();
    expect(calls).toEqual(['GET /public/api/category']);
    expect(controller.categories.map((c) => c.idText)).toEqual(shown);
    expect(controller.isLoading).toBe(false);
    expect(log.lines()).toEqual([]);
  });

  it.each<[string, FakeAnswer, unknown, RegExp]>([
    ['status 500', { status: 500 }, ['3'], /^Error: Failed to load categories$/],
    ['no network', new TypeError('Network request failed'), ['3'], /^Error: .*Network request failed/],
    ['a stored value that is not a list', { json: { data: [category(3)] } }, '3', /^Error: stored downloadedPdfscat/],
    ['a stored list of numbers', { json: { data: [category(3)] } }, [3], /^Error: stored downloadedPdfscat/],
    ['an element that does not convert', { json: { data: [category(3), 'x'] } }, ['3'], /^Error: element 1/],
    // The store is read before the elements are converted, so its fault is the one reported.
    [
      'a bad element and a stored value that is not a list',
      { json: { data: ['x'] } },
      '3',
      /^Error: stored downloadedPdfscat/,
    ],
  ])('%s: no categories, one error line', async (_case, answer, downloaded, line) => {
    const { controller, log } = controllerFor(answer, { downloadedPdfscat: downloaded });
    await controller.fetchCategories();
    expect(controller.categories).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(log.lines()).toHaveLength(1);
    expect(log.lines()[0]).toMatch(line);
  });
});
