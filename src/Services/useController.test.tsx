/*
 * Renders the app on a fake server with one PDF in each of two categories, then swaps one PDF list
 * for another while the first is still closing. The visible title and the registry's controller
 * must both belong to the second category.
 */
import { act, screen } from '@testing-library/react-native';

import { PdfViewController } from '../Controllers/PdfsViewController';
import { fakeFetch } from '../testing/fakeFetch';
import { renderApp } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

const pdf = (id: number, title: string, category: string) => ({
  id,
  title,
  file: `http://content.test/files/${id}.pdf`,
  category_id: category,
});

it('a screen of the same kind opened while the last one is still closing gets its own controller', async () => {
  const server = fakeFetch({
    '/public/api/pdfs-by-category-id/1': { json: { data: [pdf(11, 'Category one PDF', '1')] } },
    '/public/api/pdfs-by-category-id/2': { json: { data: [pdf(21, 'Category two PDF', '2')] } },
  });
  const services = createTestServices({
    fetch: server.fetch,
    stored: { username: 'Asha', downloadedPdfs: ['11', '21'] },
  });
  await renderApp(services, 'Dashboard', ['ViewPdfsCatagory'], ['ViewPdf', { categoryId: '1' }]);
  expect(await screen.findByText('Category one PDF')).toBeOnTheScreen();

  // Back and straight into another category, before the first list has gone from the screen.
  await act(async () => {
    // Both calls share one act, so the second ViewPdf opens before the first has finished leaving.
    // Controllers are kept by route key, not by type alone, which is what keeps the two apart.
    services.navigation.back();
    services.navigation.openOnTop('ViewPdf', { categoryId: '2' });
  });
  expect(await screen.findByText('Category two PDF')).toBeOnTheScreen();
  expect(services.registry.find(PdfViewController)?.pdfs.map((entry) => entry.title)).toEqual(['Category two PDF']);
});
