/*
 * Checks the PDF list's loading through a real ContentServer over a faked fetch: the request sent,
 * the order of the list, the loading flag and what reaches the log.
 */
import { ContentServer } from '../Services/ContentServer';
import { DebugLog } from '../Services/DebugLog';
import { fakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { PdfController } from './PdfsController';

const PATH = '/public/api/pdfs-by-category-id/3';
const pdf = (id: number, title: string) => ({
  id,
  title,
  file: `http://content.test/files/${id}.pdf`,
  category_id: '3',
});

/**
 * Only the path of category 3 has an answer set up, so the tests must fetch that category.
 */
function controllerAnswering(answer: FakeAnswer) {
  const server = fakeFetch({ [PATH]: answer });
  const log = new DebugLog(false);
  return {
    controller: new PdfController('3', { server: new ContentServer('http://content.test', server.fetch), log }),
    log,
    server,
  };
}

describe('PdfController.fetchPdfs', () => {
  it('loads the category in the server order and turns the loading flag off', async () => {
    // The ids run downwards, 18 before 17, so sorting by id anywhere on the way would show in the
    // list.
    const { controller, log, server } = controllerAnswering({ json: { data: [pdf(18, 'Second'), pdf(17, 'First')] } });
    expect(controller.isLoading).toBe(true);
    await controller.fetchPdfs('3');
    expect(server.calls).toEqual([`GET ${PATH}`]);
    expect(controller.pdfs.map((p) => [p.idText, p.title])).toEqual([
      ['18', 'Second'],
      ['17', 'First'],
    ]);
    expect(controller.isLoading).toBe(false);
    expect(log.lines()).toEqual([JSON.stringify({ data: [pdf(18, 'Second'), pdf(17, 'First')] })]);
  });

  it('an empty category gives an empty list', async () => {
    const { controller, log } = controllerAnswering({ json: { data: [] } });
    await controller.fetchPdfs('3');
    expect(controller.pdfs).toEqual([]);
    expect(controller.isLoading).toBe(false);
    // Only lines starting with Error are counted, because a successful load also logs the body of
    // the answer.
    expect(log.lines().filter((l) => l.startsWith('Error'))).toEqual([]);
  });
});
