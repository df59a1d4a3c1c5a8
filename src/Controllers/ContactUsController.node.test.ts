/*
 * Runs ContactUsController through the real ContentServer client against a local content server,
 * so status handling, JSON reading and form encoding are tested together. One server serves all
 * the tests: a test may choose its behaviour with setScenario, then submits and compares the
 * collected message bars, the request as it left or the fields the server kept. The scenario and
 * the kept contacts are shared, so the tests count on the reset after each one.
 */
import { startContentServer, type RunningContentServer, type ScenarioInput } from '../../server/start';
import { ContentServer } from '../Services/ContentServer';
import type { MessageBarRequest } from '../Services/MessageBarQueue';
import { ContactUsController } from './ContactUsController';

let server: RunningContentServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from server.url once
  // this has resolved.
  server = await startContentServer({ port: 0 });
});
afterAll(() => server.close());
afterEach(() => server.reset());

function controllerFor(baseUrl: string) {
  const bars: MessageBarRequest[] = [];
  // What left for the server, as it left: the server keeps the fields only.
  const sent: { contentType: string | null; body: string }[] = [];
  const controller = new ContactUsController({
    server: new ContentServer(baseUrl, (url, init) => {
      // Headers takes whichever form the client passed and finds the name in any letter case. The
      // request is noted before it goes out, so it is recorded even when the fetch then fails.
      sent.push({ contentType: new Headers(init?.headers).get('content-type'), body: String(init?.body) });
      return fetch(url, init);
    }),
    navigation: { showMessageBar: (bar) => bars.push(bar) },
  });
  return { controller, bars, sent };
}

describe('contact form outcomes against the local content server', () => {
  it.each<[string, ScenarioInput, string, string | RegExp]>([
    ['200 with a message', 'ok', 'Success', 'Thank you! We will get back to you soon.'],
    ['200 with an empty object', 'empty', 'Success', 'Form submitted successfully'],
    [
      '200 with a null message',
      { kind: 'raw', status: 200, contentType: 'application/json', body: '{"message":null}' },
      'Success',
      'Form submitted successfully',
    ],
    ['201', 'status201', 'Error', 'Failed to submit form. Try again!'],
    ['500', 'status500', 'Error', 'Failed to submit form. Try again!'],
    ['a body that is not JSON', 'notJson', 'Error', /^Something went wrong: the answer is not JSON: /],
    ['a JSON list', 'wrongShape', 'Error', 'Something went wrong: the answer must be an object, got an array'],
    ['a numeric message', 'badElement', 'Error', "Something went wrong: the answer's message must be a text, got 42"],
    ['a connection that drops', 'drop', 'Error', /^Something went wrong: could not reach the server: /],
  ])('%s', async (_case, scenario, title, text) => {
    server.setScenario('contact', scenario);
    const { controller, bars } = controllerFor(server.url);
    await controller.submitForm({ email: 'a@b.test', phone: '98765', description: 'Hello' });
    expect(bars).toHaveLength(1);
    // Jest turns a plain string into an unanchored pattern, so those rows accept any text that
    // contains it, and a '.' matches any character. The rows written as patterns ending in a colon
    // pin only the start, because the rest is the runtime's own wording.
    expect(bars[0]).toEqual({ title, text: expect.stringMatching(text), position: 'top' });
    expect(controller.isLoading).toBe(false);
  });

  it('reports a refused connection', async () => {
    // Starting a server and closing it gives an address that was just valid and now has no
    // listener, so the connection itself is refused instead of being dropped midway.
    const gone = await startContentServer({ port: 0 });
    await gone.close();
    const { controller, bars } = controllerFor(gone.url);
    await controller.submitForm({ email: 'a@b.test', phone: '1', description: 'x' });
    expect(bars).toEqual([
      {
        title: 'Error',
        text: expect.stringMatching(/^Something went wrong: could not reach the server: .*ECONNREFUSED/),
        position: 'top',
      },
    ]);
    expect(controller.isLoading).toBe(false);
  });

  it('posts the three fields form-encoded, in order, as UTF-8', async () => {
    const { controller, sent } = controllerFor(server.url);
    await controller.submitForm({
      email: 'asha+1@b.test',
      phone: '+91 98765 43210',
      description: 'नमस्ते & hello\nline two = 100%',
    });
    const [received] = server.contacts();
    // The whole body is compared, which pins the field order too. A bare + in form encoding reads
    // as a space, so the one in 'asha+1' has to leave as %2B; spaces leave as %20 and the line
    // break as %0A. A Devanagari letter takes three UTF-8 bytes: न is %E0%A4%A8.
    expect(sent).toEqual([
      {
        contentType: 'application/x-www-form-urlencoded; charset=utf-8',
        body:
          'email=asha%2B1%40b.test&phone=%2B91%2098765%2043210' +
          '&description=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87%20%26%20hello%0Aline%20two%20%3D%20100%25',
      },
    ]);
    expect(received).toMatchObject({ email: 'asha+1@b.test', phone: '+91 98765 43210' });
    expect(received.description).toBe('नमस्ते & hello\nline two = 100%');
  });

  // A phone keyboard can leave half of an emoji behind (a cut or a deletion inside a pair): such text cannot be
  // written as UTF-8, and encoding it used to throw "URI malformed" so the form could never be sent.
  it.each([
    ['a lone high surrogate', 'Hi \ud83d there', 'Hi \ufffd there'],
    ['a lone low surrogate', '\ude00 end', '\ufffd end'],
    ['a reversed pair', 'x\ude00\ud83dy', 'x\ufffd\ufffdy'],
    ['a high surrogate at the very end', 'sorry \ud83d', 'sorry \ufffd'],
    ['a whole emoji beside a broken one', '🚀\ud83d', '🚀\ufffd'],
  ])('sends %s as the replacement character and says "Success"', async (_case, typed, sent) => {
    const { controller, bars } = controllerFor(server.url);
    // The broken text goes into two fields to show that the repair is not limited to the
    // description. Each lone half becomes one U+FFFD, so the reversed pair gives two, while the
    // complete rocket pair passes unchanged.
    await controller.submitForm({ email: typed, phone: '1', description: typed });
    expect(bars.map((b) => b.title)).toEqual(['Success']);
    const [received] = server.contacts();
    expect([received.email, received.description]).toEqual([sent, sent]);
  });

  it('sends nothing for a second submission while one runs, and is loading until the first ends', async () => {
    server.setScenario('contact', { kind: 'slow', ms: 300 });
    const { controller, bars } = controllerFor(server.url);
    // Not awaited on purpose: submitForm sets isLoading before its first await, so the flag can be
    // checked as soon as the call returns. The 300 ms answer keeps this submission running while
    // the second one meets the guard and returns without sending.
    const first = controller.submitForm({ email: 'a@b.test', phone: '1', description: 'first' });
    expect(controller.isLoading).toBe(true);
    await controller.submitForm({ email: 'a@b.test', phone: '1', description: 'second' });
    await first;
    expect(server.contacts().map((c) => c.description)).toEqual(['first']);
    expect(bars.map((b) => b.title)).toEqual(['Success']);
    expect(controller.isLoading).toBe(false);
  });

  it('still turns loading off when the message bar itself fails', async () => {
    const controller = new ContactUsController({
      server: new ContentServer(server.url),
      navigation: {
        // Throws on both attempts: first for 'Success', which lands in the outer catch, then for
        // the 'Error' bar, which the inner catch swallows. The finally block still runs, so the
        // promise resolves and loading ends.
        showMessageBar: () => {
          throw new Error('no outlet');
        },
      },
    });
    await expect(controller.submitForm({ email: 'a@b.test', phone: '1', description: 'x' })).resolves.toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });
});
