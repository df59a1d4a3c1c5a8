/*
 * Drives the downloaded PDF list from a faked server answer and a prepared store through to what
 * is listed, what is written back and which cached copies are dropped. The setup attaches the
 * controller, which prepares the deletion question; a test then asks for a deletion, draws the
 * pop-up as its host would, and presses one of the captured answers. Since the controller does not
 * hand back the promise of a deletion, tests flush microtasks before they look at the result.
 */
import { flushMicrotasks } from '../testing/microtasks';
import { when } from 'mobx';

import { pdfCacheKey, pdfLibraryKey } from '../Helpers/cacheKey';
import { FakePdfCache } from '../Platform/PdfCache/fake';
import { fakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { createTestServices } from '../testing/testServices';
import { PdfViewController, type DeletionPrompt } from './PdfsViewController';

const PDFS_OF_12 = '/public/api/pdfs-by-category-id/12';
/**
 * The title is of unknown type so that a test can pass one that is not text.
 */
const pdf = (id: number, title: unknown = `PDF ${id}`) => ({
  id,
  title,
  file: `http://content.test/files/${id}.pdf`,
  category_id: '12',
});

function setUp(answer: FakeAnswer, stored: Record<string, unknown> = {}) {
  const server = fakeFetch({ [PDFS_OF_12]: answer });
  const pdfCache = new FakePdfCache();
  const services = createTestServices({ fetch: server.fetch, stored, platform: { pdfCache } });
  let choice: Parameters<DeletionPrompt>[0] | undefined;
  // Draws nothing and only keeps the two callbacks, which are captured when the pop-up is
  // rendered, not when the controller is built.
  const prompt: DeletionPrompt = (c) => {
    choice = c;
    return null;
  };
  const controller = new PdfViewController('12', prompt, services);
  // Without this there is no prepared question, and deletePDF would return without opening
  // anything.
  controller.attach();
  const { popups } = services.navigation;
  /** Draws the open pop-up the way the pop-up host does and hands back its two answers. */
  const openPrompt = () => {
    const popup = popups.top;
    if (!popup) throw new Error('no pop-up is open');
    popup.render(() => popups.close(popup.id));
    return choice!;
  };
  return { services, server, controller, calls: server.calls, popups, openPrompt, pdfCache };
}

describe('downloaded PDF list controller', () => {
  it('keeps the recorded PDFs in the server order, as text, leaving other recorded ids alone', async () => {
    // The server lists 1, 2 and 3 while the store records 3, 9 and 1. The list keeps 1 and 3 in
    // the server's order; 2 was never downloaded, and 9 is not in this answer, so it is not shown
    // but must stay recorded.
    const { services, controller, calls } = setUp(
      { json: { data: [pdf(1), pdf(2), { ...pdf(3), title: null }] } },
      { downloadedPdfs: ['3', '9', '1'] },
    );
    controller.start();
    await when(() => controller.pdfs.length > 0);

    expect(calls).toEqual(['GET /public/api/pdfs-by-category-id/12']);
    // Number ids become text, which is what lets them match the stored ids, and a null title
    // becomes an empty one instead of failing the answer.
    expect(controller.pdfs).toEqual([
      { id: '1', title: 'PDF 1', path: 'http://content.test/files/1.pdf' },
      { id: '3', title: '', path: 'http://content.test/files/3.pdf' },
    ]);
    expect(services.store.getList('downloadedPdfs')).toEqual(['3', '9', '1']);
    expect(services.log.lines()).toEqual([]);
  });

  it('a stored value that is not a list reads as no downloads: nothing listed, the store’s one line', async () => {
    const { services, controller } = setUp({ json: { data: [pdf(1)] } }, { downloadedPdfs: '1' });
    await controller.fetchPdfs('12');
    expect(controller.pdfs).toEqual([]);
    expect(services.log.lines()).toEqual([expect.stringMatching(/^Error: stored downloadedPdfs is not a list/)]);
  });

  it('"Yes" forgets the id and takes the entry off the list at once; a second "Yes" writes nothing', async () => {
    const { services, controller, popups, openPrompt, pdfCache } = setUp(
      { json: { data: [pdf(1), pdf(3)] } },
      { downloadedPdfs: ['3', '9', '1'], downloadedPdfscat: ['12', '4', '12'] },
    );
    await controller.fetchPdfs('12');
    // Installed after the load, so that only the writes of the deletion are counted and not those
    // made while loading.
    const writes = jest.spyOn(services.backend, 'set');

    controller.deletePDF('1');
    expect(popups.open).toHaveLength(1);
    // Opening the question alone must change nothing; the id goes only after the answer.
    expect(services.store.getList('downloadedPdfs')).toEqual(['3', '9', '1']);
    openPrompt().onYes();
    await flushMicrotasks();

    expect(popups.open).toHaveLength(0);
    expect(services.store.getList('downloadedPdfs')).toEqual(['3', '9']);
    // The category list keeps its content, repeated 12 included, although a PDF of category 12 was
    // deleted.
    expect(services.store.getList('downloadedPdfscat')).toEqual(['12', '4', '12']);
    expect(controller.pdfs.map((entry) => entry.id)).toEqual(['3']);
    // The app's copies go with it: the library's, by id, and a viewer's of its address.
    expect(pdfCache.forgotten).toEqual([pdfLibraryKey('1'), pdfCacheKey(pdf(1).file)]);
    const written = () => writes.mock.calls.map(([key]) => key);
    expect(written()).toEqual(['downloadedPdfs', 'downloadedPdfsRecords']);

    // deletePDF does not check that the PDF is still listed, so the question opens again. The
    // second answer finds no such id recorded, and the writes stay at the two from before.
    controller.deletePDF('1');
    openPrompt().onYes();
    await flushMicrotasks();
    expect(popups.open).toHaveLength(0);
    expect(written()).toEqual(['downloadedPdfs', 'downloadedPdfsRecords']);
    expect(services.store.getList('downloadedPdfs')).toEqual(['3', '9']);
  });

  it.each([
    ['"No"', (choice: Parameters<DeletionPrompt>[0]) => choice.onNo()],
    ['the pop-up closed without an answer', () => undefined],
  ])('%s closes the pop-up and changes nothing', async (_case, answer) => {
    const { services, controller, popups, openPrompt } = setUp(
      { json: { data: [pdf(1), pdf(3)] } },
      { downloadedPdfs: ['1', '3'] },
    );
    await controller.fetchPdfs('12');
    const writes = jest.spyOn(services.backend, 'set');

    controller.deletePDF('3');
    const choice = openPrompt();
    answer(choice);
    // The host's own closing: a tap outside or the back key.
    if (popups.top) popups.close(popups.top.id);

    expect(popups.open).toHaveLength(0);
    expect(writes).not.toHaveBeenCalled();
    expect(controller.pdfs.map((entry) => entry.id)).toEqual(['1', '3']);
  });

  it('the question is drawn once for the screen and each answer acts on the PDF asked about last', async () => {
    const { services, controller, popups, openPrompt } = setUp(
      { json: { data: [pdf(1), pdf(3)] } },
      { downloadedPdfs: ['1', '3'] },
    );
    await controller.fetchPdfs('12');
    controller.deletePDF('1');
    // The host draws a prepared pop-up once and keeps what it drew.
    const drawn = openPrompt();
    // Closing also clears the id being asked about. If it stayed set, the next deletePDF would
    // return early as if a question were still open.
    drawn.onNo();
    controller.deletePDF('3');
    expect(popups.open).toHaveLength(1);
    // This callback was drawn while PDF 1 was asked about, but it reads the id when pressed, so it
    // deletes 3. An id fixed at drawing time would delete 1.
    drawn.onYes();
    await flushMicrotasks();

    expect(services.store.getList('downloadedPdfs')).toEqual(['1']);
    expect(controller.pdfs.map((entry) => entry.id)).toEqual(['1']);
    expect(popups.open).toHaveLength(0);

    controller.deletePDF('1');
    // Disposing while the question is open must both close it and drop the prepared pop-up, or it
    // would outlive its screen.
    controller.dispose();
    expect(popups.open).toHaveLength(0);
    expect(popups.kept).toHaveLength(0);
  });

  describe('when the server cannot give the list', () => {
    it('with a connection the server’s titles are kept, and a deleted PDF is no longer kept', async () => {
      const { services, server, controller, openPrompt } = setUp(
        { json: { data: [pdf(1), pdf(3, 'Three, renamed')] } },
        { downloadedPdfs: ['3', '1'] },
      );
      // The store begins with bare ids, so the titles and addresses expected offline can only come
      // from what this load notes in the library.
      await controller.fetchPdfs('12');
      expect(controller.keptReason).toBeNull();
      controller.deletePDF('1');
      openPrompt().onYes();
      await flushMicrotasks();

      server.answer(PDFS_OF_12, new TypeError('Network request failed'));
      // A new controller over the same services starts with an empty list, so what it shows comes
      // from the library's records and not from an earlier load. It is never attached, as it asks
      // no question.
      const offline = new PdfViewController('12', () => null, services);
      await offline.fetchPdfs('12');
      expect(offline.pdfs).toEqual([{ id: '3', title: 'Three, renamed', path: 'http://content.test/files/3.pdf' }]);
      expect(offline.keptReason).toBe('offline');
    });
  });
});
