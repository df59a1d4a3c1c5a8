/*
 * Runs PdfController through a real ContentServer over a fake fetch, so status, JSON parsing and
 * the checks on each entry all take part. Each test prepares one answer, awaits fetchPdfs and then
 * reads the list, the loading flag and the log.
 */
import { ContentServer } from '../Services/ContentServer';
import { DebugLog } from '../Services/DebugLog';
import { fakeFetch, type FakeAnswer } from '../testing/fakeFetch';
import { PdfController } from './PdfsController';

const PATH = '/public/api/pdfs-by-category-id/3';
/**
 * category_id is text here; the last failure case swaps in the number 3 to get the entry refused.
 */
const pdf = (id: number, title: string) => ({
  id,
  title,
  file: `http://content.test/files/${id}.pdf`,
  category_id: '3',
});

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
    // 18 comes before 17, so sorting by id or by title would change the result.
    const { controller, log, server } = controllerAnswering({ json: { data: [pdf(18, 'Second'), pdf(17, 'First')] } });
    expect(controller.isLoading).toBe(true);
    await controller.fetchPdfs('3');
    expect(server.calls).toEqual([`GET ${PATH}`]);
    expect(controller.pdfs.map((p) => [p.idText, p.title])).toEqual([
      ['18', 'Second'],
      ['17', 'First'],
    ]);
    expect(controller.isLoading).toBe(false);
    // A successful load logs the body text once and nothing else.
    expect(log.lines()).toEqual([JSON.stringify({ data: [pdf(18, 'Second'), pdf(17, 'First')] })]);
  });

  it('an empty category gives an empty list', async () => {
    const { controller, log } = controllerAnswering({ json: { data: [] } });
    await controller.fetchPdfs('3');
    expect(controller.pdfs).toEqual([]);
    expect(controller.isLoading).toBe(false);
    // The body is logged on success too, so only lines starting with "Error" are counted.
    expect(log.lines().filter((l) => l.startsWith('Error'))).toEqual([]);
  });

  it.each<[string, FakeAnswer, RegExp]>([
    ['a status other than 200', { status: 500 }, /^Error: Failed to load PDFs$/],
    ['a 201', { status: 201, json: { data: [pdf(17, 'x')] } }, /^Error: Failed to load PDFs$/],
    [
      'no connection',
      new TypeError('Network request failed'),
      /^Error: could not reach the server: Network request failed/,
    ],
    ['a body that is not JSON', { body: '<html>' }, /^Error: the answer is not JSON/],
    ['no data list', { json: { data: {} } }, /^Error: the answer's data must be a list/],
    ['one bad element', { json: { data: [pdf(17, 'ok'), { ...pdf(18, 'bad'), category_id: 3 }] } }, /category_id/],
  ])('%s leaves the list empty and logs one "Error: " line', async (_case, answer, line) => {
    const { controller, log } = controllerAnswering(answer);
    await controller.fetchPdfs('3');
    // No part of an answer is kept: the last case drops the good entry 17 along with the bad 18,
    // and the 201 is refused although its body is readable.
    expect(controller.pdfs).toEqual([]);
    expect(controller.isLoading).toBe(false);
    const errors = log.lines().filter((l) => l.startsWith('Error'));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(line);
  });
});
