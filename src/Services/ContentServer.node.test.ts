/*
 * Checks the content-server client against a real local server and, where the request itself or an
 * endless body matters, against a fetch written in the test. The first half takes each call
 * through the status check and its reader, under scenarios set on the shared server, and separates
 * statuses that are returned from failures that are thrown with a kind. The rest covers charsets,
 * the form encoding, the exact requests, the size limit, the idle limit and ending a call early.
 */
import { RunningContentServer, ScenarioInput, startContentServer } from '../../server/start';
import { readCategoryAnswer, readDataList, readPdfAnswer } from '../Models/answers';
import { ContentServer, ServerAnswer } from './ContentServer';
import { ContentServerError, type ContentServerFailure } from './ContentServerError';

let server: RunningContentServer;
let client: ContentServer;

beforeAll(async () => {
  server = await startContentServer({ port: 0 });
  // The slash at the end is deliberate: the client strips it, so the shared tests also cover a
  // base address written that way.
  client = new ContentServer(`${server.url}/`);
});
afterAll(() => server.close());
// Clears the scenario, and the contact messages too as the tests rely on: they read the first or
// the whole of `server.contacts()` as their own.
afterEach(() => server.reset());

/** Each call taken as far as its screen takes it: status check, then the records or the field it reads. */
const roads = {
  // A status other than 200 comes back as the answer itself, so a table row can expect either a
  // list of ids or a bare `{ status }`.
  category: async () => {
    const answer = await client.categories();
    return answer.status === 200 ? readCategoryAnswer(answer.json).map((c) => c.idText) : answer;
  },
  pdfs: async () => {
    const answer = await client.pdfsByCategory('3');
    return answer.status === 200 ? readPdfAnswer(answer.json).map((p) => p.idText) : answer;
  },
  // Takes the first element only and does not check it, so an element of the wrong type passes
  // through here.
  ad: async () => {
    const answer = await client.advertising();
    return answer.status === 200 ? readDataList(answer.json)[0] : answer;
  },
  // No reader is involved; the rows compare the whole answer, including the `text` it was parsed
  // from.
  contact: async () => client.contactUs({ email: 'asha@example.com', phone: '9876543210', description: 'Fees?' }),
};
type Call = keyof typeof roads;

describe('each call under each fault scenario', () => {
  // No `json` or `text` is expected: the client returns the status alone when it is not 200.
  const failedWith = (status: number): ServerAnswer => ({ status });
  const thanks = {
    status: 200,
    json: { message: 'Thank you! We will get back to you soon.' },
    text: expect.any(String),
  };
  // The server takes a free port on each run, so the picture's address is matched by pattern
  // instead of a fixed text.
  const imageAd = expect.objectContaining({
    type: 1,
    image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/images\/.+\.png$/),
  });

  // Status 201 counts as a failure although HTTP calls it a success, because the client accepts
  // exactly 200. The row with `only: '7'` limits its error to another category, so the request for
  // category 3 still gets its five PDFs. A 300 ms delay is no failure, as the shared client runs
  // with the default idle limit.
  it.each<[Call, ScenarioInput, unknown]>([
    ['category', 'ok', ['3', '7', '12', '15', '21', '28']],
    ['category', 'status500', failedWith(500)],
    ['category', 'status404', failedWith(404)],
    ['category', 'status201', failedWith(201)],
    ['category', 'empty', []],
    ['category', { kind: 'slow', ms: 300 }, ['3', '7', '12', '15', '21', '28']],
    ['pdfs', 'ok', ['101', '102', '103', '104', '105']],
    ['pdfs', 'status201', failedWith(201)],
    ['pdfs', 'empty', []],
    ['pdfs', { kind: 'status500', only: '7' }, ['101', '102', '103', '104', '105']],
    ['ad', 'ok', imageAd],
    ['ad', 'textAd', expect.objectContaining({ type: 2, image: null, text: expect.any(String) })],
    ['ad', 'status404', failedWith(404)],
    // The first element arrives as it is; telling that it is not an object is the ad screen's own check.
    ['ad', 'badElement', 'New batch starting Monday'],
    ['contact', 'ok', thanks],
    ['contact', 'status500', failedWith(500)],
    ['contact', 'status201', failedWith(201)],
    ['contact', 'empty', { status: 200, json: {}, text: '{}' }],
    ['contact', 'badElement', { status: 200, json: { message: 42 }, text: '{"message":42}' }],
    ['contact', { kind: 'slow', ms: 300 }, thanks],
  ])('%s with %j answers %j', async (call, scenario, expected) => {
    server.setScenario(call, scenario);
    await expect(roads[call]()).resolves.toEqual(expected);
  });

  // The words are the debug log's: what failed, and on which call.
  it.each<[Call, ScenarioInput, ContentServerFailure, RegExp]>([
    ['category', 'notJson', 'not-json', /^the answer is not JSON: .+ \(GET \/public\/api\/category\)$/],
    ['category', 'drop', 'network', /^could not reach the server: .+ \(GET \/public\/api\/category\)$/],
    ['pdfs', 'drop', 'network', /^could not reach the server: .+ \(GET \/public\/api\/pdfs-by-category-id\/3\)$/],
    ['ad', 'notJson', 'not-json', /^the answer is not JSON: .+ \(GET \/public\/api\/get-advertising\)$/],
    ['contact', 'notJson', 'not-json', /^the answer is not JSON: .+ \(POST \/public\/api\/create-contact-us\)$/],
    ['contact', 'drop', 'network', /^could not reach the server: .+ \(POST \/public\/api\/create-contact-us\)$/],
  ])('%s with %j fails as %s', async (call, scenario, kind, words) => {
    server.setScenario(call, scenario);
    // These failures reject inside the client, before any reader runs. The loose part of each
    // pattern leaves room for the platform's own error text, while the method and path at the end
    // must match exactly.
    await expect(roads[call]()).rejects.toMatchObject({ kind, message: expect.stringMatching(words) });
  });

  it.each<[Call, ScenarioInput, string]>([
    ['category', 'wrongShape', "the answer's data must be a list, got an object"],
    ['category', 'badElement', 'element 1: category id must be an integer, got "7"'],
    ['pdfs', 'badElement', 'element 1: pdf category_id must be a string, got 3'],
  ])('%s with %j is refused by its reader: %s', async (call, scenario, message) => {
    server.setScenario(call, scenario);
    // The client has succeeded by this point and the reader throws. An Error object is passed
    // because `toThrow` then compares the whole message; a plain string would match any part of
    // it.
    await expect(roads[call]()).rejects.toThrow(new Error(message));
  });

  // The shared client has no limits of its own, so this also shows that a list of 10,000 PDFs fits
  // under the default of 4 * 1024 * 1024 bytes.
  it('survives the huge lists', async () => {
    server.setScenario('category', 'huge');
    server.setScenario('pdfs', 'huge');
    expect(await roads.category()).toHaveLength(200);
    const pdfs = await roads.pdfs();
    expect(pdfs).toHaveLength(10_000);
    // Distinct ids show that no record was read twice in place of another.
    expect(new Set(pdfs as string[]).size).toBe(10_000);
  });

  it('reports a server that is not there', async () => {
    // Starting a server and closing it gives an address that was valid a moment ago and now has
    // nothing listening, without guessing at an unused port.
    const gone = await startContentServer({ port: 0 });
    await gone.close();
    await expect(new ContentServer(gone.url).categories()).rejects.toMatchObject({
      kind: 'network',
      message: expect.stringMatching(/^could not reach the server: fetch failed.* \(GET \/public\/api\/category\)$/),
    });
  });
});

describe('decoding the body by the charset the answer names', () => {
  const hindiList = (name: string): string => JSON.stringify({ data: [{ id: 7, name, img: null }] });
  const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
  // Writes one byte per character, so it holds only for characters up to U+00FF: "é" (U+00E9)
  // becomes the byte 0xE9. A higher code would be cut to its low eight bits without an error,
  // which is why the euro row puts in its byte 0x80 by hand.
  const latin1 = (text: string): Uint8Array => Uint8Array.from([...text].map((ch) => ch.charCodeAt(0)));

  // The rows for latin1 and windows-1252 keep the two charsets apart. They differ between 0x80 and
  // 0x9F: byte 0x85 must stay the control character U+0085 under latin1, though windows-1252 makes
  // it an ellipsis, and byte 0x80 must become the euro sign under windows-1252. Web text decoders
  // treat the label latin1 as windows-1252, so plain use of one would fail the first of these.
  it.each<[string, string | undefined, Uint8Array, string]>([
    ['utf-8 named', 'application/json; charset=utf-8', utf8(hindiList('हिंदी टाइपिंग अभ्यास')), 'हिंदी टाइपिंग अभ्यास'],
    ['no charset named', 'application/json', utf8(hindiList('हिंदी टाइपिंग अभ्यास')), 'हिंदी टाइपिंग अभ्यास'],
    ['no content type at all', undefined, utf8(hindiList('हिंदी टाइपिंग')), 'हिंदी टाइपिंग'],
    ['quoted and upper case', 'application/json;Charset="UTF-8"', utf8(hindiList('कृतिदेव')), 'कृतिदेव'],
    ['ISO-8859-1 named', 'application/json; charset=ISO-8859-1', latin1(hindiList('Café Français')), 'Café Français'],
    ['latin1 byte 0x85 stays U+0085', 'application/json; charset=latin1', latin1(hindiList('a\u0085b')), 'a\u0085b'],
    [
      'windows-1252 named',
      'application/json; charset=windows-1252',
      Uint8Array.from([...latin1('{"data":[{"id":7,"name":"'), 0x80, ...latin1('"}]}')]),
      '€',
    ],
  ])('%s', async (_, contentType, body, name) => {
    server.setScenario('category', { kind: 'raw', status: 200, contentType, body });
    const answer = await client.categories();
    expect(readCategoryAnswer(answer.json)[0].name).toBe(name);
  });

  // The body is valid JSON in plain ASCII, so the unknown charset name is the only thing that can
  // fail the call.
  it('fails on a charset nobody knows', async () => {
    server.setScenario('category', {
      kind: 'raw',
      status: 200,
      contentType: 'application/json; charset=x-klingon',
      body: '{}',
    });
    const outcome = client.categories();
    await expect(outcome).rejects.toBeInstanceOf(ContentServerError);
    // A second request, as the scenario stays set until the test ends; the first checked the
    // class, this one checks the kind and words.
    await expect(client.categories()).rejects.toMatchObject({
      kind: 'unreadable',
      message: expect.stringContaining('the answer could not be read: unknown charset "x-klingon"'),
    });
  });
});

describe('the contact message on the wire', () => {
  /** A client whose requests are noted as they leave: the server keeps the fields only, not how they came. */
  function recordingClient() {
    const sent: { contentType: string | null; body: string }[] = [];
    // Notes the request and then passes it to the real fetch, so one call gives both views: the
    // bytes' form as sent and the fields as the server decoded them. `String` gives the body
    // unchanged because the client builds it as a string.
    const recording = new ContentServer(`${server.url}/`, (url, init) => {
      sent.push({ contentType: new Headers(init?.headers).get('content-type'), body: String(init?.body) });
      return fetch(url, init);
    });
    return { recording, sent };
  }

  // The encoding is that of `encodeURIComponent`: a plus becomes %2B and a space %20, not a plus.
  // A bare plus would be read back as a space by a form decoder, turning "+91" into " 91". Each
  // Devanagari character takes three UTF-8 bytes, so न is sent as %E0%A4%A8.
  it('is form-encoded UTF-8 in the order email, phone, description', async () => {
    const { recording, sent } = recordingClient();
    const answer = await recording.contactUs({
      email: 'asha+1@example.com',
      phone: '+91 98765 43210',
      description: 'नमस्ते & fees? 50%',
    });
    expect(answer.status).toBe(200);
    const [received] = server.contacts();
    expect(sent).toEqual([
      {
        contentType: 'application/x-www-form-urlencoded; charset=utf-8',
        body:
          'email=asha%2B1%40example.com&phone=%2B91%2098765%2043210' +
          '&description=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87%20%26%20fees%3F%2050%25',
      },
    ]);
    expect(received).toMatchObject({
      email: 'asha+1@example.com',
      phone: '+91 98765 43210',
      description: 'नमस्ते & fees? 50%',
    });
  });

  // An empty text still sends its name and equals sign, so the server gets three fields and none
  // is left out.
  it('sends empty texts as empty fields', async () => {
    const { recording, sent } = recordingClient();
    await expect(recording.contactUs({ email: '', phone: '', description: '' })).resolves.toMatchObject({
      status: 200,
    });
    expect(sent.map((request) => request.body)).toEqual(['email=&phone=&description=']);
    expect(server.contacts()).toEqual([expect.objectContaining({ email: '', phone: '', description: '' })]);
  });
});

describe('requests as sent', () => {
  type Sent = { url: string; init?: RequestInit; self: unknown };

  // Takes a function, not a finished Response, because a body can be read only once and the test
  // below makes five calls.
  function recordingFetch(response: () => Response): { fetch: typeof fetch; sent: Sent[] } {
    const sent: Sent[] = [];
    // Written as a `function` so that `this` shows how it was called; an arrow function would take
    // `this` from its surroundings and record nothing useful.
    const fake = function (this: unknown, url: string | URL | Request, init?: RequestInit) {
      sent.push({ url: String(url), init, self: this });
      return Promise.resolve(response());
    };
    return { fetch: fake as typeof fetch, sent };
  }

  it('builds each address under the base, escapes the id and adds only the form content type', async () => {
    const { fetch, sent } = recordingFetch(() => new Response('{}', { status: 200 }));
    const fake = new ContentServer('https://content.test/app//', fetch);
    await fake.categories();
    await fake.pdfsByCategory('12');
    // The slashes, question mark and equals sign are escaped to %2F, %3F and %3D, so the whole id
    // stays one path segment. Unescaped, the two ".." steps would climb out of the API path.
    await fake.pdfsByCategory('3/../../admin?x=1');
    await fake.advertising();
    await fake.contactUs({ email: 'a', phone: 'b', description: 'c' });
    expect(sent.map((s) => s.url)).toEqual([
      'https://content.test/app/public/api/category',
      'https://content.test/app/public/api/pdfs-by-category-id/12',
      'https://content.test/app/public/api/pdfs-by-category-id/3%2F..%2F..%2Fadmin%3Fx%3D1',
      'https://content.test/app/public/api/get-advertising',
      'https://content.test/app/public/api/create-contact-us',
    ]);
    // Nothing but the guard's own signal and the refusal to follow redirects.
    const guard = { redirect: 'manual', signal: expect.any(AbortSignal) };
    // The whole `init` is compared, so a header or method added to the four GET calls would fail
    // here.
    expect(sent.slice(0, 4).map((s) => s.init)).toEqual([guard, guard, guard, guard]);
    expect(sent[4].init).toEqual({
      ...guard,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'email=a&phone=b&description=c',
    });
    // A browser's fetch throws "Illegal invocation" when called as a method of another object.
    expect(sent.filter((s) => s.self === fake)).toEqual([]);
  });

  it('does not read the body of an answer other than 200', async () => {
    // The body is valid JSON, so the expected result comes from the status alone. A Response built
    // by hand has an empty `url`, which the client takes as no sign of a redirect, and 503 is kept
    // instead of becoming 0.
    const unreadable = new Response('{"data": []}', { status: 503 });
    const read = jest.spyOn(unreadable, 'arrayBuffer');
    const { fetch } = recordingFetch(() => unreadable);
    await expect(new ContentServer('https://content.test', fetch).categories()).resolves.toEqual({ status: 503 });
    expect(read).not.toHaveBeenCalled();
  });
});

describe('the size limit on answers', () => {
  const LIMIT = 1024 * 1024;
  const CHUNK = 64 * 1024;
  const calls: [string, (client: ContentServer) => Promise<ServerAnswer>, string][] = [
    ['category', (c) => c.categories(), 'GET /public/api/category'],
    ['pdfs', (c) => c.pdfsByCategory('3'), 'GET /public/api/pdfs-by-category-id/3'],
    ['ad', (c) => c.advertising(), 'GET /public/api/get-advertising'],
    ['contact', (c) => c.contactUs({ email: 'a', phone: 'b', description: 'c' }), 'POST /public/api/create-contact-us'],
  ];

  it.each(calls)('%s: an answer that never ends is cut at the limit, not read whole', async (_call, run, what) => {
    let pulled = 0;
    let signal: AbortSignal | undefined;
    // Spaces for ever, as fast as they are asked for, and no length announced. It does close after 32 limits' worth,
    // so a client that reads everything before measuring ends too, with a different failure.
    const endless = () =>
      new Response(
        new ReadableStream<Uint8Array>(
          {
            // With a high-water mark of 0 the stream makes a chunk only when the reader asks for
            // one, so `pulled` measures what the client took and not what the stream had ready.
            pull(controller) {
              // Reaching this end would give 32 MB of spaces, which fails as not being JSON
              // instead of as too large.
              if (pulled >= 32 * LIMIT) return controller.close();
              pulled += CHUNK;
              controller.enqueue(new Uint8Array(CHUNK).fill(0x20));
            },
          },
          { highWaterMark: 0 },
        ),
        { status: 200, headers: { 'Content-Type': 'application/json' } },
      );
    const send = async (_url: string | URL | Request, init?: RequestInit) => {
      // Keeps the signal the client passed with the request, so the test can see later whether the
      // transfer was ended.
      signal = init?.signal ?? undefined;
      return endless();
    };
    const client = new ContentServer('https://content.test', send as typeof fetch, { maxAnswerBytes: LIMIT });
    await expect(run(client)).rejects.toMatchObject({
      kind: 'too-large',
      message: `the answer is larger than 1 MB (${what})`,
    });
    // The limit is 16 chunks of 64 KB. The 17th is the first to go over it, and the bound allows
    // one more, 18 in all, for a read already under way.
    expect(pulled).toBeLessThanOrEqual(LIMIT + 2 * CHUNK);
    // The connection is let go too, not only left unread.
    expect(signal?.aborted).toBe(true);
  });
});

describe('the idle limit and stopping a call', () => {
  // Until `condition` holds; the server is local, so this waits for requests to arrive or end, not for a clock.
  async function until(condition: () => boolean): Promise<void> {
    // Checks every 10 ms and has no limit of its own; a condition that never holds ends with the
    // test runner's timeout.
    while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const quick = () => new ContentServer(server.url, undefined, { idleTimeoutMs: 300 });

  it.each<[string, ScenarioInput, RegExp]>([
    [
      'no headers in time',
      { kind: 'slow', ms: 2000 },
      /^could not reach the server: no data from the server for 0.3 s/,
    ],
    ['headers, then silence', { kind: 'stall', ms: 2000 }, /^the answer broke off: no data from the server for 0.3 s/],
  ])('%s fails the call as a lost connection would', async (_label, scenario, words) => {
    server.setScenario('category', scenario);
    // Both rows keep the guard's kind, "timeout"; only the opening words tell the stage. Silence
    // before the headers fails the fetch itself, and silence after them fails the reading of the
    // body.
    await expect(quick().categories()).rejects.toMatchObject({
      kind: 'timeout',
      message: expect.stringMatching(words),
    });
  });

  it('waits for an answer that keeps coming, however slowly it starts', async () => {
    // Slower to start than the quick client's limit, well within this one's: a busy machine's pauses fit in between.
    server.setScenario('category', { kind: 'slow', ms: 500 });
    // The 500 ms delay would exceed the quick client's 300 ms but stays below this limit of 2,000
    // ms.
    const patient = new ContentServer(server.url, undefined, { idleTimeoutMs: 2_000 });
    await expect(patient.categories()).resolves.toMatchObject({ status: 200 });
  });

  it('a stalled call ends as soon as nobody waits for it, and lets go of its connection', async () => {
    server.setScenario('pdfs', { kind: 'stall', ms: 50 });
    const stop = new AbortController();
    // The server keeps sending, so only the signal can end this call.
    const call = new ContentServer(server.url).pdfsByCategory('3', { signal: stop.signal });
    // The abort must meet a request that has reached the server; sent earlier, it could end the
    // call before any connection existed, and the last check would prove nothing.
    await until(() => server.openRequests().length === 1);
    stop.abort();
    await expect(call).rejects.toMatchObject({ kind: 'aborted' });
    // Asks the server instead of the client: a rejected promise alone would not show that the
    // connection was closed.
    await until(() => server.openRequests().length === 0);
  });
});
