import { startContentServer, type RunningContentServer } from '../../../server/start';
import { guardedFetch } from './transfer';

let server: RunningContentServer;
beforeAll(async () => {
  server = await startContentServer({ port: 0 });
});
afterAll(() => server.close());
afterEach(() => server.reset());

const PDF = '/files/pdfs/speed-guide.pdf';
const send = (url: string, init: RequestInit) => fetch(url, init);

describe('a PDF transfer under the limits, against the local server', () => {
  it('reads a whole PDF within the limits', async () => {
    const transfer = await guardedFetch(send, server.url + PDF, {}, { idleMs: 2000, maxBytes: 50 * 1024 * 1024 });
    const bytes = await transfer.readAll();
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  });

  it('refuses a body whose announced length is over the limit, before reading it', async () => {
    const transfer = await guardedFetch(send, server.url + PDF, {}, { idleMs: 2000, maxBytes: 100, what: 'The PDF' });
    const read = jest.fn();
    await expect(transfer.read(read)).rejects.toThrow('The PDF is larger than 100 bytes');
    expect(read).not.toHaveBeenCalled();
  });

  it('a body that never ends stops at the size limit, though it never goes quiet', async () => {
    // A byte every 5 ms: never quiet for the idle time, never finished.
    server.setScenario('file', { kind: 'stall', ms: 5, only: PDF });
    const transfer = await guardedFetch(send, server.url + PDF, {}, { idleMs: 2000, maxBytes: 200, what: 'The PDF' });
    let kept = 0;
    await expect(
      transfer.read((chunk) => {
        kept += chunk.byteLength;
      }),
    ).rejects.toThrow('The PDF is larger than 200 bytes');
    expect(kept).toBeLessThanOrEqual(200);
  });

  it('a body that goes quiet fails after the idle time', async () => {
    server.setScenario('file', { kind: 'stall', ms: 60_000, only: PDF });
    const transfer = await guardedFetch(send, server.url + PDF, {}, { idleMs: 200 });
    await expect(transfer.readAll()).rejects.toThrow('No data from the server for 0.2 s');
  });

  it('a chunk that is refused (not a PDF) ends the transfer with that reason', async () => {
    server.setScenario('file', { kind: 'stall', ms: 50, only: PDF });
    const transfer = await guardedFetch(send, server.url + PDF, {}, { idleMs: 2000 });
    await expect(
      transfer.read(() => {
        throw new Error('The answer is not a PDF');
      }),
    ).rejects.toThrow('The answer is not a PDF');
  });
});
