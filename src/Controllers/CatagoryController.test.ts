/*
 * Drives CategoryController with a canned answer for the category address, so no server is needed.
 * Each test builds its own services through controllerFor, and so starts with a fresh list and
 * log.
 */
import { autorun, when } from 'mobx';

import { fakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { createTestServices } from '../testing/testServices';
import { CategoryController } from './CatagoryController';

const CATEGORIES = '/public/api/category';
const threeCategories = {
  data: [
    { id: 3, name: 'English Typing', img: 'http://content.test/en.png' },
    { id: 7, name: 'हिंदी टाइपिंग', img: null },
    { id: 12, name: 'Shorthand' },
  ],
};

function controllerFor(answer: FakeAnswer) {
  const services = createTestServices({ fetch: fakeFetch({ [CATEGORIES]: answer }).fetch });
  return { controller: new CategoryController(services), log: services.log };
}

describe('category controller', () => {
  it('shows the spinner until the whole list arrives in one step, then the grid', async () => {
    const { controller, log } = controllerFor({ json: threeCategories });
    const seen: string[] = [];
    const stop = autorun(() =>
      seen.push(`${controller.isLoading ? 'loading' : 'done'}:${controller.categories.length}`),
    );

    controller.start();
    await when(() => !controller.isLoading);
    stop();

    // The autorun runs once when created and again after a change it reads, so the middle entry
    // shows the list landing while isLoading is still true. Were loading to end first, 'done:0'
    // would appear and the screen could flash an empty grid.
    expect(seen).toEqual(['loading:0', 'loading:3', 'done:3']);
    // Numeric ids come out as text, and a null picture and an absent one both become ''.
    expect(controller.categories.map((c) => [c.idText, c.name, c.img])).toEqual([
      ['3', 'English Typing', 'http://content.test/en.png'],
      ['7', 'हिंदी टाइपिंग', ''],
      ['12', 'Shorthand', ''],
    ]);
    expect(log.lines()).toEqual([]);
  });

  it('an empty data list ends with no categories and no error', async () => {
    const { controller, log } = controllerFor({ json: { data: [] } });
    await controller.fetchCategories();
    expect(controller.isLoading).toBe(false);
    expect(controller.categories).toEqual([]);
    expect(log.lines()).toEqual([]);
  });
});
