/*
 * Runs guardedFetch over real HTTP against a local content server, then checks how HostGate shares
 * out places at a host. A call to guardedFetch yields a transfer, whose body is then taken with
 * read or readAll, or given up with discard. The tests share one server, and the stall scenario
 * slows the body of one PDF to bring out the idle and size limits.
 */
import { startContentServer, type RunningContentServer } from '../../../server/start';
import { guardedFetch, HostGate } from './transfer';

let server: RunningContentServer;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only from server.url, once
  // this has run.
  server = await startContentServer({ port: 0 });
});
afterAll(() => server.close());
// The tests share the server and several set a scenario on it, so it is reset before the next one
// starts.
afterEach(() => server.reset());

/**
 * Also names the one file that the stall scenarios slow down; the other PDF asked for below is not
 * affected.
 */
const PDF = '/files/pdfs/speed-guide.pdf';
const send = (url: string, init: RequestInit) => fetch(url, init);

describe('a PDF transfer under the limits, against the local server', () => {
  it('reads a whole PDF within the limits', async () => {
    const transfer = await guardedFetch(send, server.url + PDF, {}, { idleMs: 2000, maxBytes: 50 * 1024 * 1024 });
    const bytes = await transfer.readAll();
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  });

  it('refuses a body whose announced length is over the limit, before reading it', async () => {
    // This call still succeeds with a limit of 100 bytes; the refusal comes from read.
    const transfer = await guardedFetch(send, server.url + PDF, {}, { idleMs: 2000, maxBytes: 100, what: 'The PDF' });
    const read = jest.fn();
    await expect(transfer.read(read)).rejects.toMatchObject({
      kind: 'too-large',
      message: 'The PDF is larger than 100 bytes',
    });
    expect(read).not.toHaveBeenCalled();
  });

  it('a body that never ends stops at the size limit, though it never goes quiet', async () => {
    // A byte every 5 ms: never quiet for the idle time, never finished.
    server.setScenario('file', { kind: 'stall', ms: 5, only: PDF });
    // At a byte every 5 ms, 200 bytes take about a second, and no pause comes near the 2000 ms
    // idle limit. Only the size limit can end this.
    const transfer = await guardedFetch(send, server.url + PDF, {}, { idleMs: 2000, maxBytes: 200, what: 'The PDF' });
    let kept = 0;
    await expect(
      transfer.read((chunk) => {
        kept += chunk.byteLength;
      }),
    ).rejects.toMatchObject({ kind: 'too-large', message: 'The PDF is larger than 200 bytes' });
    // The chunk that would cross the limit must not reach the callback, so a caller writing chunks
    // to a file never holds more than 200 bytes.
    expect(kept).toBeLessThanOrEqual(200);
  });

  it('a body that goes quiet fails after the idle time', async () => {
    // The pause is far longer than the 200 ms idle limit, so the test ends on that limit and not
    // on the server's next byte.
    server.setScenario('file', { kind: 'stall', ms: 60_000, only: PDF });
    const transfer = await guardedFetch(send, server.url + PDF, {}, { idleMs: 200 });
    await expect(transfer.readAll()).rejects.toMatchObject({
      kind: 'timeout',
      message: 'No data from the server for 0.2 s',
    });
  });

  it('a chunk that is refused (not a PDF) ends the transfer with that reason', async () => {
    // The body is still arriving when the callback throws, so the failure cannot be put down to a
    // finished transfer.
    server.setScenario('file', { kind: 'stall', ms: 50, only: PDF });
    const transfer = await guardedFetch(send, server.url + PDF, {}, { idleMs: 2000 });
    await expect(
      transfer.read(() => {
        throw new Error('The answer is not a PDF');
      }),
    ).rejects.toThrow('The answer is not a PDF');
  });
});

describe('the gate in front of each host', () => {
  // Until `condition` holds; the server is local, so this waits for the requests to arrive, not for a clock.
  async function until(condition: () => boolean): Promise<void> {
    // Has no limit of its own: a condition that never holds runs into the test runner's timeout.
    while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
  }

  it('lets only its number of requests reach the host, and a waiting one is not timed until it leaves', async () => {
    server.setScenario('file', { kind: 'stall', ms: 20, only: PDF });
    const gate = new HostGate(2);
    // The two in front have a limit no pause of a busy machine reaches: only the third's clock is on trial here.
    const held = await Promise.all(
      [1, 2].map(() => guardedFetch(send, server.url + PDF, {}, { idleMs: 60_000, gate })),
    );
    // Keeps both bodies being read while their places are held. The catch swallows the failure
    // that discarding a transfer may bring, which would otherwise count as unhandled.
    const reading = held.map((transfer) => transfer.read(() => undefined).catch(() => undefined));
    // Not awaited here, because it cannot settle until one of the two places is free.
    const third = guardedFetch(send, server.url + '/files/pdfs/home-row-drills.pdf', {}, { idleMs: 300, gate });
    await until(() => server.openRequests().length === 2);

    // Longer than its idle time in the queue: the wait is no silence of the server.
    await new Promise((resolve) => setTimeout(resolve, 450));
    // After 450 ms in the queue, past its 300 ms limit, the third has neither reached the server
    // nor failed.
    expect(server.openRequests()).toEqual([PDF, PDF]);
    // Gives one place back, which lets the third request leave.
    held[0].discard();

    const bytes = await (await third).readAll();
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    held[1].discard();
    await Promise.all(reading);
    await until(() => server.openRequests().length === 0);
  });

  it('a request given up while it waits never leaves and takes no place', async () => {
    server.setScenario('file', { kind: 'stall', ms: 20, only: PDF });
    const gate = new HostGate(1);
    // Holds the only place from here on, even though its body is never read.
    const held = await guardedFetch(send, server.url + PDF, {}, { idleMs: 2000, gate });
    const stop = new AbortController();
    const waiting = guardedFetch(send, server.url + PDF, {}, { idleMs: 2000, gate, signal: stop.signal });
    stop.abort();
    await expect(waiting).rejects.toMatchObject({ kind: 'aborted' });
    held.discard();
    // Would be 1 if the cancelled request had been given the freed place.
    expect(gate.openFor(server.url)).toBe(0);
    const next = await guardedFetch(send, server.url + '/files/pdfs/home-row-drills.pdf', {}, { idleMs: 2000, gate });
    expect((await next.readAll()).byteLength).toBeGreaterThan(5);
  });

  it('requests and pictures each have their own turns at a host, and hosts do not share them', async () => {
    // One place for requests and two for pictures, counted for each host.
    const gate = new HostGate(1, 2);
    const host = 'https://content.test';
    const held = [
      await gate.enter(`${host}/a.pdf`),
      await gate.enter(`${host}/1.png`, undefined, 'pictures'),
      await gate.enter(`${host}/2.png`, undefined, 'pictures'),
      await gate.enter('https://other.test/b.pdf'),
    ];
    const waiting = new AbortController();
    // Both picture places are taken, so this waits; the count below stays at 2.
    const third = gate.enter(`${host}/3.png`, waiting.signal, 'pictures');
    expect([gate.openFor(host), gate.openFor(host, 'pictures'), gate.openFor('https://other.test')]).toEqual([1, 2, 1]);
    // Has to come before the places are given back, or the waiting picture would get one and its
    // promise would not reject.
    waiting.abort();
    await expect(third).rejects.toMatchObject({ kind: 'aborted' });
    for (const leave of held) leave();
    expect([gate.openFor(host), gate.openFor(host, 'pictures')]).toEqual([0, 0]);
  });
});
