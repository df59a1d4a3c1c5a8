import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { startContentServer, type RunningContentServer } from '../../server/start';
import { AdController } from '../Controllers/AdController';
import { PdfController } from '../Controllers/PdfsController';
import { ContentServer } from './ContentServer';
import { DebugLog, LONGEST_LINE } from './DebugLog';

// A collection on demand, so what stays reachable can be measured rather than guessed.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function heapAfterCollection(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

let server: RunningContentServer;
beforeAll(async () => {
  server = await startContentServer({ port: 0 });
});
afterAll(() => server.close());

describe('the debug log over many openings of a large list', () => {
  it('keeps a bounded start of each answer, not the answer', async () => {
    server.setScenario('pdfs', 'huge');
    const client = new ContentServer(server.url);
    const log = new DebugLog(false);
    // One opening first, so what every opening leaves behind anyway (modules, the server's own copy) is counted out.
    await new PdfController('3', { server: client, log }).fetchPdfs('3');
    const before = heapAfterCollection();

    for (let opening = 0; opening < 10; opening++) await new PdfController('3', { server: client, log }).fetchPdfs('3');

    const grown = heapAfterCollection() - before;
    // Each parsed 10,000-entry answer takes several megabytes; ten of them kept would be far above this.
    expect(grown).toBeLessThan(8 * 1024 * 1024);
    const lines = log.lines();
    expect(lines).toHaveLength(11);
    for (const line of lines) {
      expect(line.length).toBeLessThan(LONGEST_LINE + 40);
      expect(line).toMatch(/^\{"data":\[\{.*…\(\d{7} chars\)$/);
    }
  });

  it('cuts a long advertisement answer when it is written', async () => {
    const longText = 'नया बैच '.repeat(200_000);
    server.setScenario('ad', {
      kind: 'raw',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: [{ image: null, type: 2, text: 'Batch', title: longText }] }),
    });
    const log = new DebugLog(false);
    const ad = new AdController(() => undefined, { server: new ContentServer(server.url), log });
    ad.attach();
    await ad.fetchAd();
    expect(log.lines().every((line) => line.length < LONGEST_LINE + 40)).toBe(true);
    expect(log.lines()[0]).toMatch(/…\(\d+ chars\)$/);
  });
});
