/*
 * Starts a content server in this process and checks it over real HTTP: sample files, fault
 * scenarios, the contact form, CORS, the mock-test page, the control routes and closing. The tests
 * share one `server`, started once and reset after each test, so scenarios and stored messages
 * from one test do not reach the next. Requests go through `get`, `control`, `postJson` and
 * `postForm`, which use fetch, or through `rawRequest` where the Host header matters. Tests that
 * need a data folder, a second token or a shutdown start a server of their own and close it
 * themselves.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRef, PDFString } from 'pdf-lib';
import { CONTACTS_KEPT } from './ContactBook';
import { CONTACT_BODY_LIMIT } from './routes';
import { readScenario, slowDelayMs } from './scenarios';
import { RunningContentServer, startContentServer } from './start';

/**
 * Assigned only in `beforeAll`. Test titles and `it.each` tables are evaluated before that, so
 * they must not read it directly; code inside a test or helper body may.
 */
let server: RunningContentServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so runs side by side do not collide. The
  // real port is known only from `server.url`.
  server = await startContentServer({ port: 0 });
});
afterAll(() => server.close());
// Several tests count stored messages from zero or expect normal answers from calls that an
// earlier test broke. Without this reset their results would depend on the order of the tests.
afterEach(() => server.reset());

const get = (path: string, init?: RequestInit) => fetch(server.url + path, init);
/** A control route, asked as the development tools ask: with the token the server was started with. */
const control = (path: string, init: RequestInit = {}) =>
  get(path, { ...init, headers: { ...(init.headers as Record<string, string>), 'x-dev-token': server.devToken } });
/**
 * Goes through `control`, so the token is added to the headers given here. They must be a plain
 * object: `control` spreads them, and spreading a `Headers` instance would yield none of its
 * entries.
 */
const postJson = (path: string, json: unknown) =>
  control(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(json) });

/** One request with exactly these headers (fetch will not send its own Host), and its status, headers and body. */
function rawRequest(
  path: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }> {
  // Settles on the end of the answer, with the whole text collected, or rejects on a request
  // error. Setting the encoding on the stream keeps a multi-byte character whole when it is split
  // between two chunks.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.url);
    const req = httpRequest({ host: hostname, port, path, method, headers });
    req.on('response', (res) => {
      let text = '';
      res
        .setEncoding('utf8')
        .on('data', (chunk: string) => (text += chunk))
        .on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject).end(body);
  });
}
/**
 * Passing `undefined` as the content type selects the default, which the table of the contact
 * tests relies on for its rows without a type of their own.
 */
const postForm = (body: string, contentType = 'application/x-www-form-urlencoded; charset=utf-8') =>
  get('/public/api/create-contact-us', { method: 'POST', headers: { 'Content-Type': contentType }, body });

/**
 * Does not look at the status: the body of an error answer comes back as bytes too. Callers
 * therefore check the content, such as a signature or a length.
 */
async function bytesOf(path: string): Promise<Buffer> {
  return Buffer.from(await (await get(path)).arrayBuffer());
}

describe('sample files', () => {
  it('serves every address the lists hand out, with its content type and length', async () => {
    const categories = (await (await get('/public/api/category')).json()).data as { img: string | null }[];
    const pdfs = (await (await get('/public/api/pdfs-by-category-id/3')).json()).data as { file: string }[];
    const ad = (await (await get('/public/api/get-advertising')).json()).data[0] as { image: string };
    // A category may have no picture (`img` is null); those are left out, since there is no
    // address to fetch.
    const pictures = [...categories.map((c) => c.img).filter((img): img is string => img !== null), ad.image];

    // Collects plain records first and judges them afterwards, so that one failing address does
    // not hide the results of the others. The first four bytes are read as latin1, which maps each
    // byte to one character, so the PNG signature's first byte, 0x89, compares as `\x89`.
    const served = await Promise.all(
      [...pictures, ...pdfs.map((p) => p.file)].map(async (address) => {
        const answer = await fetch(address);
        const bytes = Buffer.from(await answer.arrayBuffer());
        return {
          address,
          status: answer.status,
          type: answer.headers.get('content-type'),
          lengthMatches: answer.headers.get('content-length') === String(bytes.length),
          magic: bytes.subarray(0, 4).toString('latin1'),
        };
      }),
    );
    // One listed picture is missing on purpose. Comparing with a list of one element also fails if
    // that address is no longer handed out, or is handed out twice.
    const broken = served.filter((s) => s.address.endsWith('/previous-papers.png'));
    expect(broken).toEqual([expect.objectContaining({ status: 404 })]);
    for (const file of served.filter((s) => !broken.includes(s))) {
      const expected = file.address.endsWith('.pdf')
        ? { type: 'application/pdf', magic: '%PDF' }
        : { type: 'image/png', magic: '\x89PNG' };
      // Spreading `file` first makes its address equal on both sides, so only the status, length,
      // type and signature are really tested, while a failure still shows which address it was.
      expect(file).toEqual({ ...file, status: 200, lengthMatches: true, ...expected });
    }
  });

  it('draws square category pictures and a tall ad, as the screens crop them', async () => {
    // Reads the size straight from the PNG header: 8 bytes of signature, 4 of chunk length and 4
    // of chunk type put the width at offset 16 and the height at 20, both big-endian.
    const sizeOf = async (path: string) => {
      const png = await bytesOf(path);
      return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
    };
    expect(await sizeOf('/files/images/hindi-typing.png')).toEqual({ width: 256, height: 256 });
    // The pop-up covers a box 0.62 to 1.05 times as wide as it is tall with it; the ad is drawn for the middle of that.
    const ad = await sizeOf('/files/images/ad-new-batch.png');
    expect(ad.width / ad.height).toBeGreaterThan(0.62);
    expect(ad.width / ad.height).toBeLessThan(0.8);
  });

  it('has two different PDFs under the same file name', async () => {
    // The two share a file name but not a folder or content, so anything that stores or looks up
    // files by name alone would mix them up.
    const a = await bytesOf('/files/pdfs/set-a/notes.pdf');
    const b = await bytesOf('/files/pdfs/set-b/notes.pdf');
    expect(a.subarray(0, 5).toString()).toBe('%PDF-');
    expect(a.equals(b)).toBe(false);
  });

  it('has a PDF with links to its other pages and one with a web link', async () => {
    // What a tap on each link of the first page leads to: the number of a page of the same file, or a web address.
    async function linkTargets(path: string): Promise<(number | string)[]> {
      const doc = await PDFDocument.load(await bytesOf(path));
      // Page references in page order. A link's destination holds such a reference as its first
      // entry, and its position here plus 1 is the page number; a destination outside this file's
      // pages would give -1 + 1 = 0 and fail the comparison.
      const pageRefs = doc.getPages().map((page) => page.ref);
      return (doc.getPage(0).node.Annots()?.asArray() ?? []).map((ref) => {
        const link = doc.context.lookup(ref, PDFDict);
        const dest = link.lookupMaybe(PDFName.of('Dest'), PDFArray);
        if (dest) return pageRefs.indexOf(dest.get(0) as PDFRef) + 1;
        // A link without a `Dest` entry must carry an action with a `URI`; `lookup` throws if
        // either is missing or of another type, so an unexpected kind of link fails the test
        // instead of being skipped.
        return link.lookup(PDFName.of('A'), PDFDict).lookup(PDFName.of('URI'), PDFString).decodeText();
      });
    }
    expect(await linkTargets('/files/pdfs/speed-guide.pdf')).toEqual([2, 3, 4, 5]);
    expect(await linkTargets('/files/pdfs/keyboard-shortcuts.pdf')).toEqual(['https://zarviktyping.com/mcqtest']);
  });

  it('builds absolute addresses from the origin the request came to', async () => {
    // An emulator reaches the host as 10.0.2.2; its addresses must point there, not at 127.0.0.1.
    const body = await new Promise<string>((resolve, reject) => {
      const { port } = new URL(server.url);
      const req = httpRequest({
        host: '127.0.0.1',
        port,
        path: '/public/api/category',
        headers: { Host: '10.0.2.2:8787' },
      });
      req.on('response', (res) => {
        let text = '';
        res
          .setEncoding('utf8')
          .on('data', (chunk: string) => (text += chunk))
          .on('end', () => resolve(text));
      });
      req.on('error', reject).end();
    });
    const images = (JSON.parse(body).data as { img: string | null }[]).map((c) => c.img).filter(Boolean);
    // `every` is true for an empty list, so the check below would prove nothing if no category had
    // a picture.
    expect(images.length).toBeGreaterThan(0);
    expect(images.every((img) => img!.startsWith('http://10.0.2.2:8787/files/images/'))).toBe(true);
  });
});

describe('file scenarios', () => {
  it('breaks off a PDF after the headers and part of the body', async () => {
    server.setScenario('file', 'drop');
    const picture = await bytesOf('/files/images/english-typing.png'); // pictures are not affected
    expect(picture.subarray(1, 4).toString()).toBe('PNG');
    const answer = await get('/files/pdfs/speed-drill-book.pdf');
    // The status and headers arrive intact; the fault shows only when the body is read. A client
    // that judges by the status alone would take this for a good download, and only the failed
    // read further down gives the drop away.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(Number(answer.headers.get('content-length'))).toBeGreaterThan(10_000);
    await expect(answer.arrayBuffer()).rejects.toThrow();
  });

  it('trickles a PDF whole, a share of a second at a time, and counts it open until its last byte', async () => {
    const path = '/files/pdfs/home-row-drills.pdf';
    // Fetched before the scenario is set, so it is the reference copy that the trickled bytes are
    // compared with.
    const whole = await bytesOf(path);
    // Twice the file's length per second spreads the file over about half a second: a 10,000-byte
    // file would go out at 20,000 bytes a second. That is slow enough to arrive in pieces and
    // quick enough for a test.
    server.setScenario('file', { kind: 'trickle', bytesPerSecond: Math.ceil(whole.length * 2), only: path });
    const answer = await get(path);
    expect(Number(answer.headers.get('content-length'))).toBe(whole.length);
    const reader = answer.body!.getReader();
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // Checked at the first chunk, while the rest is still to come. The exact list also shows
      // that the earlier full download of the same path is no longer counted.
      if (chunks.length === 0) expect(server.openRequests()).toEqual([path]);
      chunks.push(value);
    }
    expect(chunks.length).toBeGreaterThan(1);
    expect(Buffer.compare(Buffer.concat(chunks), whole)).toBe(0);
    // Without a rate the default of 300 bytes per second is filled in, and a call that does not
    // support the kind is refused by name.
    expect(readScenario('file', { kind: 'trickle' }).scenario).toEqual({ kind: 'trickle', bytesPerSecond: 300 });
    expect(() => readScenario('category', { kind: 'trickle' })).toThrow('category has no scenario "trickle"');
  });

  it('cuts a PDF short in a well-formed answer: status 200, the length of what is sent, no end marker', async () => {
    const path = '/files/pdfs/home-row-drills.pdf';
    const whole = await bytesOf(path);
    // The app refuses a PDF without its end marker near the end, so every sample must have one.
    expect(whole.subarray(-1024).toString('latin1')).toContain('%%EOF');
    server.setScenario('file', 'cut');
    const answer = await get(path);
    const cut = Buffer.from(await answer.arrayBuffer());
    expect([answer.status, answer.headers.get('content-length')]).toEqual([200, String(cut.length)]);
    // The cut is at 40 % of the length, rounded down: a file of 10,001 bytes would be cut to
    // 4,000. The named length matches these bytes, so the transfer itself looks complete and only
    // the missing end marker tells.
    expect(cut.equals(whole.subarray(0, Math.floor(whole.length * 0.4)))).toBe(true);
    expect(cut.toString('latin1')).not.toContain('%%EOF');
  });

  it('limits a scenario to one file with only', async () => {
    // `only` is compared with the whole path, so the file of the same name in the other folder
    // still gets the normal answer.
    server.setScenario('file', { kind: 'status404', only: '/files/pdfs/set-b/notes.pdf' });
    expect((await get('/files/pdfs/set-b/notes.pdf')).status).toBe(404);
    expect((await get('/files/pdfs/set-a/notes.pdf')).status).toBe(200);
  });
});

describe('scenarios for many requests and broken bodies', () => {
  it('breaks off a list answer after promising its whole length', async () => {
    server.setScenario('pdfs', 'truncated');
    const answer = await get('/public/api/pdfs-by-category-id/3');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The length named is that of the full answer, but half of it is sent. That mismatch is what
    // makes reading the body fail, instead of returning half a JSON text.
    expect(Number(answer.headers.get('content-length'))).toBeGreaterThan(100);
    await expect(answer.text()).rejects.toThrow();
  });

  it('lists large categories whose pictures are whole PNGs of the size asked, from this server', async () => {
    server.setScenario('category', { kind: 'largePictures', count: 3, bytes: 200_000 });
    const { data } = (await (await get('/public/api/category')).json()) as { data: { name: string; img: string }[] };
    // The large categories come after the normal ones, so the last three are exactly the three
    // asked for, and the next check shows that the normal ones are still there.
    expect(data.slice(-3).map((category) => category.name)).toEqual(['Large 1', 'Large 2', 'Large 3']);
    expect(data.length).toBeGreaterThan(3);
    const picture = await fetch(data[data.length - 1].img);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG ends with an IEND chunk of 12 bytes: length, type and checksum, 4 each. Its type
    // therefore sits from 8 to 4 bytes before the end, and finding it there shows that the picture
    // was not cut off.
    expect(bytes.subarray(-8, -4).toString('latin1')).toBe('IEND');
    expect(bytes.length).toBeGreaterThan(200_000);
    // A number this large in the path gets a 404 and no generated picture.
    expect((await get('/files/large-pictures/99999999999/1.png')).status).toBe(404);
  });

  it('spreads slow answers by path: each path its own repeatable wait within the spread', () => {
    const { scenario } = readScenario('file', { kind: 'slow', ms: 100, spreadMs: 2000 });
    // Narrows the union type, since `slowDelayMs` accepts only a slow scenario.
    if (scenario.kind !== 'slow') throw new Error('expected a slow scenario');
    const paths = Array.from({ length: 20 }, (_, i) => `/files/pdfs/sheet-${i + 1}.pdf`);
    const waits = paths.map((path) => slowDelayMs(scenario, path));
    // The wait is 100 plus a rounded share of 2000. A share close to 1 can round up to the full
    // 2000, so 2100 itself is allowed.
    expect(waits.every((ms) => ms >= 100 && ms <= 2100)).toBe(true);
    // Two paths may round to the same millisecond, so 20 different waits cannot be demanded. More
    // than 15 still shows that neighbouring names are spread out.
    expect(new Set(waits).size).toBeGreaterThan(15);
    expect(paths.map((path) => slowDelayMs(scenario, path))).toEqual(waits);
    expect(slowDelayMs({ kind: 'slow', ms: 100 }, paths[0])).toBe(100);
  });
});

describe('contact endpoint', () => {
  // A field has to be present but may be empty, and the content type counts as much as the body:
  // the same valid form text is refused when it is sent as plain text.
  it.each([
    ['fields in another order', 'description=c&phone=b&email=a', undefined, 200],
    ['empty fields', 'email=&phone=&description=', undefined, 200],
    ['no charset on the type', 'email=a&phone=b&description=c', 'application/x-www-form-urlencoded', 200],
    ['a field missing', 'email=a&phone=b', undefined, 400],
    ['JSON instead of a form', '{"email":"a","phone":"b","description":"c"}', 'application/json', 400],
    ['a form sent as plain text', 'email=a&phone=b&description=c', 'text/plain', 400],
  ])('%s answers %s', async (_, body, contentType, status) => {
    const answer = await postForm(body, contentType);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(
      status === 200 ? { message: 'Thank you! We will get back to you soon.' } : expect.anything(),
    );
    // A refused form must leave nothing behind, so the number of stored messages is checked along
    // with the status.
    expect(server.contacts()).toHaveLength(status === 200 ? 1 : 0);
  });

  it('appends each message to contacts.jsonl in the data folder', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'content-server-'));
    // The `nested` folder does not exist yet, so the server has to create it before it can write
    // the file.
    const withFolder = await startContentServer({ port: 0, dataDir: join(dataDir, 'nested') });
    try {
      const send = (body: string) =>
        fetch(`${withFolder.url}/public/api/create-contact-us`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
        });
      expect((await send('email=a%40b.in&phone=1&description=%E0%A4%A8%E0%A4%AE')).status).toBe(200);
      expect((await send('email=c&phone=2&description=second')).status).toBe(200);
      // The text is trimmed first because the line break after the last message would otherwise
      // yield an empty last element, on which `JSON.parse` throws.
      const lines = (await readFile(join(dataDir, 'nested', 'contacts.jsonl'), 'utf8')).trimEnd().split('\n');
      expect(lines.map((line) => JSON.parse(line))).toEqual([
        expect.objectContaining({ email: 'a@b.in', phone: '1', description: 'नम' }),
        expect.objectContaining({ email: 'c', description: 'second' }),
      ]);
    } finally {
      await withFolder.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it(`takes a body up to ${CONTACT_BODY_LIMIT} bytes, named or streamed, and keeps nothing of a longer one`, async () => {
    const fields = 'email=a&phone=b&description=';
    // Pads the description to an exact body size. The text is ASCII, so characters equal bytes:
    // the fields take 28, and a body of 100 bytes gets 72 times "x".
    const fill = (length: number) => fields + 'x'.repeat(length - fields.length);
    expect((await postForm(fill(CONTACT_BODY_LIMIT))).status).toBe(200);
    expect((await postForm(fill(CONTACT_BODY_LIMIT + 1))).status).toBe(413);
    // Sent in chunks with no length named: counted as it comes.
    const streamed = await get('/public/api/create-contact-us', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new Blob([fill(CONTACT_BODY_LIMIT + 1)]).stream(),
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    // Of the three bodies only the first, exactly at the limit, was accepted; both longer ones
    // were turned away without being stored.
    expect(server.contacts()).toHaveLength(1);
  });

  it(`keeps the three fields of the latest ${CONTACTS_KEPT} messages in memory`, async () => {
    // Sends five messages more than are kept, numbered from e0. The first five, e0 to e4, drop
    // out, so the oldest one left is e5 and the newest is the limit plus 4.
    for (let i = 0; i < CONTACTS_KEPT + 5; i++) {
      expect((await postForm(`email=e${i}&phone=p&description=d&extra=not+kept`)).status).toBe(200);
    }
    const kept = server.contacts();
    expect(kept).toHaveLength(CONTACTS_KEPT);
    expect(kept[0]).toEqual({ email: 'e5', phone: 'p', description: 'd', receivedAt: expect.any(String) });
    expect(kept.at(-1)?.email).toBe(`e${CONTACTS_KEPT + 4}`);
  });

  it('does not claim success when the message cannot be saved', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'content-server-'));
    const notAFolder = join(dataDir, 'file');
    // An ordinary file stands where the data folder should be, so nothing can be created beneath
    // it and saving fails.
    await writeFile(notAFolder, 'in the way');
    const broken = await startContentServer({ port: 0, dataDir: notAFolder });
    try {
      const answer = await fetch(`${broken.url}/public/api/create-contact-us`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'email=a&phone=b&description=c',
      });
      expect(answer.status).toBe(500);
      // The message must not stay in memory either: the sender was told it failed, and a kept copy
      // would contradict that.
      expect(broken.contacts()).toEqual([]);
    } finally {
      await broken.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('CORS', () => {
  it('allows any origin on answers and on errors', async () => {
    server.setScenario('category', 'status500');
    // Covers a forced 500, a file and an unknown path. Without the header on errors too, a web
    // page could not read the status of a failed call and would see only a network error.
    for (const path of ['/public/api/category', '/files/pdfs/home-row-drills.pdf', '/nowhere']) {
      const answer = await get(path, { headers: { Origin: 'http://127.0.0.1:8081' } });
      // The path is put on both sides so that a failure in the loop names the address it belongs
      // to.
      expect([path, answer.headers.get('access-control-allow-origin')]).toEqual([path, '*']);
    }
  });

  it('answers the preflight of the contact form', async () => {
    const answer = await get('/public/api/create-contact-us', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    expect(answer.headers.get('access-control-allow-headers')).toBe('content-type');
  });
});

describe('mock-test page', () => {
  it('is a self-contained page that may be framed and links to a second page and back', async () => {
    const test = await get('/mcqtest');
    const html = await test.text();
    expect(test.headers.get('content-type')).toMatch(/^text\/html/);
    // Either of these two headers could forbid showing the page in a frame, so neither may be
    // present.
    expect(test.headers.get('x-frame-options')).toBeNull();
    expect(test.headers.get('content-security-policy')).toBeNull();
    expect(html.match(/type="radio"/g)?.length).toBeGreaterThanOrEqual(12);
    expect(html).toMatch(/<button type="submit"[^>]*>Submit<\/button>/);
    // The scheme is optional in the pattern, so an address starting with two slashes is caught as
    // well, while a path on this server, with a single slash, passes.
    expect(html).not.toMatch(/(src|href|url)[=(]"?(https?:)?\/\//);
    expect(html).toContain('href="/mcqtest/about"');
    // The font it names comes from this server.
    const fonts = [...html.matchAll(/url\((\/files\/fonts\/[^)]+)\)/g)].map((m) => m[1]);
    expect(fonts).toHaveLength(2);
    for (const font of fonts) {
      const answer = await get(font);
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'font/ttf']);
    }

    const about = await get('/mcqtest/about');
    expect(about.status).toBe(200);
    expect(await about.text()).toContain('href="/mcqtest"');
  });

  it('marks the answers sent to the result page, counting missing and unknown ones as wrong', async () => {
    // The target is read from the page's own form, so the page and the result route tested below
    // cannot drift apart unnoticed.
    const form = (await (await get('/mcqtest')).text()).match(/<form[^>]*action="([^"]+)"/);
    expect(form?.[1]).toBe('/mcqtest/result');
    const resultFor = async (query: string) => {
      const html = await (await get(`/mcqtest/result?${query}`)).text();
      return { score: html.match(/You scored (\d+) out of (\d+)/)?.slice(1), again: html.includes('href="/mcqtest"') };
    };
    // One right choice for each of the eight questions. For q4 and q7 it is 0, so a missing answer
    // must not be read as 0.
    const allRight = 'q0=1&q1=1&q2=2&q3=1&q4=0&q5=1&q6=1&q7=0';
    expect(await resultFor(allRight)).toEqual({ score: ['8', '8'], again: true });
    // Only q0 and q2 match. q1 is a wrong choice, q5 and q6 name no known one, and q3, q4 and q7
    // are missing, which makes 2 of 8.
    expect(await resultFor('q0=1&q1=0&q2=2&q5=9&q6=x')).toEqual({ score: ['2', '8'], again: true });
    expect(await resultFor('')).toEqual({ score: ['0', '8'], again: true });
  });
});

describe('development control endpoint', () => {
  it('switches a scenario for one category, lists contacts, and resets', async () => {
    // The category id is given as text because it is compared with the id as it stands in the
    // path.
    const set = await postJson('/__dev/scenario', { call: 'pdfs', scenario: { kind: 'status500', only: '7' } });
    expect(set.status).toBe(200);
    expect((await get('/public/api/pdfs-by-category-id/7')).status).toBe(500);
    expect((await get('/public/api/pdfs-by-category-id/3')).status).toBe(200);

    await postForm('email=a&phone=b&description=c');
    expect((await (await control('/__dev/contacts')).json()).data).toEqual([
      { email: 'a', phone: 'b', description: 'c', receivedAt: expect.any(String) },
    ]);

    expect((await control('/__dev/reset', { method: 'POST' })).status).toBe(200);
    // The same request that gave 500 above now succeeds: the reset removes the scenario as well as
    // the messages.
    expect((await get('/public/api/pdfs-by-category-id/7')).status).toBe(200);
    expect((await (await control('/__dev/contacts')).json()).data).toEqual([]);
  });

  it('takes a raw answer with a binary body', async () => {
    // In latin1 "é" is a single byte that is not valid UTF-8 here. A JSON string could not carry
    // it unchanged, hence base64 on the way in and a comparison of bytes, not text, on the way
    // out.
    const latin1 = Buffer.from('{"data":[{"id":1,"name":"Café","img":null}]}', 'latin1');
    const set = await postJson('/__dev/scenario', {
      call: 'category',
      scenario: {
        kind: 'raw',
        status: 200,
        contentType: 'application/json; charset=iso-8859-1',
        bodyBase64: latin1.toString('base64'),
      },
    });
    expect(set.status).toBe(200);
    expect(Buffer.from(await (await get('/public/api/category')).arrayBuffer()).equals(latin1)).toBe(true);
  });

  // Each row fails at a different check of `readScenario`: an unknown call, an unsupported kind,
  // or a setting out of range. "soon" becomes NaN and is refused as not finite, and for the
  // oversized pictures the count falls back to its default, so the error is about the bytes.
  it.each([
    [{ call: 'categories', scenario: 'ok' }, /unknown call "categories"/],
    [{ call: 'file', scenario: 'huge' }, /file has no scenario "huge"/],
    [{ call: 'ad', scenario: { kind: 'slow', ms: 'soon' } }, /slow needs ms/],
    [{ call: 'file', scenario: { kind: 'slow', ms: 1, spreadMs: -5 } }, /spreadMs must be/],
    [{ call: 'file', scenario: 'truncated' }, /file has no scenario "truncated"/],
    [{ call: 'category', scenario: { kind: 'raw', status: 99 } }, /raw needs a status/],
    [{ call: 'category', scenario: { kind: 'largePictures', bytes: 1e12 } }, /largePictures needs bytes/],
    [{ call: 'pdfs', scenario: 'largePictures' }, /pdfs has no scenario "largePictures"/],
  ])('refuses %j', async (request, message) => {
    const answer = await postJson('/__dev/scenario', request);
    expect(answer.status).toBe(400);
    expect((await answer.json()).message).toMatch(message);
  });
});

describe('the control routes answer the development tools only', () => {
  const host = () => new URL(server.url).host;
  const port = () => new URL(server.url).port;

  // The headers are functions because the table is built before the server starts; the port and
  // token exist only once a test runs.
  it.each<[string, () => Record<string, string>]>([
    ['no token', () => ({ Host: host() })],
    ['a wrong token', () => ({ Host: host(), 'x-dev-token': 'guess' })],
    // A page whose name was pointed at this machine sends its own name as the Host.
    [
      'the token under a name that is not loopback',
      () => ({ Host: `rebound.example:${port()}`, 'x-dev-token': server.devToken }),
    ],
    [
      "the token under the machine's LAN address",
      () => ({ Host: `192.168.1.20:${port()}`, 'x-dev-token': server.devToken }),
    ],
  ])('%s: 403, no CORS, and nothing changes', async (_case, headers) => {
    // Building this list already sends the four requests. They are awaited after a message has
    // been posted, and that message must still be there at the end.
    const attempts = [
      // A public site's auto-submitted form: text/plain needs no preflight, and the body is JSON all the same.
      rawRequest('/__dev/scenario', {
        method: 'POST',
        headers: { ...headers(), 'Content-Type': 'text/plain', Origin: 'https://elsewhere.example' },
        body: JSON.stringify({ call: 'category', scenario: 'status500' }),
      }),
      rawRequest('/__dev/contacts', { headers: { ...headers(), Origin: 'http://localhost:3000' } }),
      rawRequest('/__dev/reset', { method: 'POST', headers: headers() }),
      rawRequest('/__dev/open', { headers: headers() }),
    ];
    await postForm('email=a&phone=b&description=kept');
    for (const answer of await Promise.all(attempts)) {
      expect(answer.status).toBe(403);
      // Without this header a browser keeps the answer from a page of another origin.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(answer.text).not.toContain('kept');
    }
    // A 200 here shows that the forced status from the first attempt was not set, and the count
    // below that the reset did not go through.
    expect((await get('/public/api/category')).status).toBe(200);
    expect(server.contacts()).toHaveLength(1);
  });

  it('answers no preflight, so a page cannot send the token header; the app routes keep their CORS', async () => {
    const preflight = (path: string, method: string, requested: string) =>
      rawRequest(path, {
        method: 'OPTIONS',
        headers: {
          Host: host(),
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': requested,
        },
      });
    // `x-dev-token` is not a header that pages may send across origins freely, so a browser asks
    // first. With no allowing header in the reply, it does not send the real request.
    const toControl = await preflight('/__dev/scenario', 'POST', 'x-dev-token,content-type');
    expect(toControl.headers['access-control-allow-origin']).toBeUndefined();
    expect(toControl.headers['access-control-allow-headers']).toBeUndefined();

    const toContact = await preflight('/public/api/create-contact-us', 'POST', 'content-type');
    expect(toContact.headers['access-control-allow-origin']).toBe('*');
    const category = await rawRequest('/public/api/category', {
      headers: { Host: host(), Origin: 'http://localhost:8081' },
    });
    expect([category.status, category.headers['access-control-allow-origin']]).toEqual([200, '*']);
  });

  it.each(['localhost', '127.0.0.1', '127.1.2.3', '[::1]', 'app.localhost'])(
    'takes the token under the loopback name %s',
    async (name) => {
      // The name goes only into the Host header; the connection is still made to `server.url`, so
      // these names need not resolve on the machine running the test.
      const answer = await rawRequest('/__dev/scenario', {
        headers: { Host: `${name}:${port()}`, 'x-dev-token': server.devToken },
      });
      expect(answer.status).toBe(200);
    },
  );

  it('makes a fresh token at each start', async () => {
    const other = await startContentServer({ port: 0 });
    try {
      expect(other.devToken).not.toBe(server.devToken);
      expect(other.devToken.length).toBeGreaterThanOrEqual(20);
    } finally {
      await other.close();
    }
  });
});

describe('closing', () => {
  it('does not wait for a slow answer that is still pending', async () => {
    const own = await startContentServer({ port: 0 });
    own.setScenario('category', { kind: 'slow', ms: 60_000 });
    // Both outcomes are turned into text at once. The rejection is thus handled even though it
    // happens while `close` is still being awaited.
    const pending = fetch(`${own.url}/public/api/category`).then(
      () => 'answered',
      () => 'cut off',
    );
    // Closed once the request is in and waiting: closing before it arrived would only refuse the connection.
    while (own.openRequests().length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    // If closing waited for pending answers, it would take the full 60 seconds of the slow
    // scenario.
    await own.close();
    expect(await pending).toBe('cut off');
  });
});
