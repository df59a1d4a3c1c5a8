import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { ContactBook } from './ContactBook';
import { devAccess } from './devAccess';
import {
  categoriesJson,
  hugeCategoriesJson,
  hugePdfsJson,
  imageAdJson,
  pdfsJson,
  ServedFile,
  textAdJson,
} from './data';
import { LARGE_PDF_FOLDER, largePdfAnswer } from './largePdfs';
import { LARGE_PICTURE_FOLDER, largePictureAnswer, largePicturesJson } from './largePictures';
import { mockTestAboutPage, mockTestPage, mockTestResultPage } from './mcqtest';
import {
  DEFAULT_REDIRECT_LOCATION,
  NOT_JSON_BODY,
  readScenario,
  Scenario,
  ScenarioBook,
  ScenarioKind,
  slowDelayMs,
} from './scenarios';

export type ServerState = {
  scenarios: ScenarioBook;
  contacts: ContactBook;
  files: ReadonlyMap<string, ServedFile>;
  /** What the control routes (`/__dev/...`) want in the `x-dev-token` header. */
  devToken: string;
  /** Aborted when the server closes, so slow answers stop waiting. */
  closing: AbortSignal;
  /** The paths of the requests the server holds open now (answer not yet finished), control requests aside. */
  open?: Set<{ path: string }>;
};

type AppContext = Context<{ Bindings: HttpBindings }>;
type Json = Record<string, unknown>;
/** The answer bodies a call can give, by scenario; every call has at least the normal one. */
type Bodies = { ok: () => unknown } & Partial<Record<ScenarioKind, () => unknown>>;

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * The longest contact message body taken: the three fields as the app encodes them, a description of some thousand
 * words in any script (a Devanagari letter takes nine bytes percent-encoded) and room to spare.
 */
export const CONTACT_BODY_LIMIT = 64 * 1024;
const CONTACT_THANKS = 'Thank you! We will get back to you soon.';

export function createApp(state: ServerState): Hono<{ Bindings: HttpBindings }> {
  const app = new Hono<{ Bindings: HttpBindings }>();
  // The web build runs on another port and pdf.js fetches the PDFs, so the app's answers allow any origin. The
  // control routes allow none: only the development tools, which know the token, may switch faults or read messages.
  const appCors = cors();
  app.use('*', (c, next) => (isControl(c.req.path) ? next() : appCors(c, next)));
  app.use('/__dev/*', devAccess(state.devToken));
  // Counts what a client really has open here: a request its browser still queues never arrives.
  app.use('*', async (c, next) => {
    const outgoing = c.env?.outgoing;
    if (!state.open || !outgoing || isControl(c.req.path)) return next();
    const open = state.open;
    const request = { path: c.req.path };
    open.add(request);
    outgoing.once('close', () => open.delete(request));
    return next();
  });

  app.get('/', (c) => c.text(INDEX));

  app.get('/public/api/category', (c) => {
    const origin = originOf(c);
    return play(c, state, state.scenarios.for('category'), {
      ...listBodies(
        () => categoriesJson(origin),
        (list) => spoil(list, 1, (e) => ({ ...e, id: String(e.id) })),
      ),
      huge: () => serialisedOnce(`category ${origin}`, () => ({ data: hugeCategoriesJson(origin) })),
      largePictures: () => {
        const scenario = state.scenarios.for('category');
        return scenario.kind === 'largePictures'
          ? { data: largePicturesJson(origin, scenario.count, scenario.bytes) }
          : { data: categoriesJson(origin) };
      },
    });
  });

  app.get('/public/api/pdfs-by-category-id/:id', (c) => {
    const origin = originOf(c);
    const id = c.req.param('id');
    return play(c, state, state.scenarios.for('pdfs', id), {
      ...listBodies(
        () => pdfsJson(origin, id),
        (list) => spoil(list, 1, (e) => ({ ...e, category_id: Number(e.category_id) })),
      ),
      huge: () => serialisedOnce(`pdfs ${origin} ${id}`, () => ({ data: hugePdfsJson(origin, id) })),
    });
  });

  app.get('/public/api/get-advertising', (c) => {
    const origin = originOf(c);
    return play(c, state, state.scenarios.for('ad'), {
      // The ad reads only the first element, so that is the one that breaks.
      ...listBodies(
        () => imageAdJson(origin),
        (list) => ['New batch starting Monday', ...list],
      ),
      textAd: () => ({ data: textAdJson() }),
    });
  });

  const contactLimit = bodyLimit({
    maxSize: CONTACT_BODY_LIMIT,
    onError: () => jsonAnswer(413, { message: `A contact message is at most ${CONTACT_BODY_LIMIT} bytes` }),
  });
  app.post('/public/api/create-contact-us', contactLimit, async (c) => {
    const contentType = c.req.header('content-type') ?? '';
    const body = await c.req.text();
    const form = readContactForm(contentType, body);
    if (form) await state.contacts.add({ ...form, receivedAt: new Date().toISOString() });
    const scenario = state.scenarios.for('contact');
    if (scenario.kind === 'ok' && !form) {
      return jsonAnswer(400, { message: 'email, phone and description are required as form fields' });
    }
    return play(c, state, scenario, {
      ok: () => ({ message: CONTACT_THANKS }),
      wrongShape: () => [CONTACT_THANKS],
      badElement: () => ({ message: 42 }),
      empty: () => ({}),
    });
  });

  // The bench's long and large PDFs; no list answer names them.
  app.get(`${LARGE_PDF_FOLDER}*`, async (c, next) => (await largePdfAnswer(c.req.path)) ?? next());
  app.get(`${LARGE_PICTURE_FOLDER}*`, (c, next) => largePictureAnswer(c.req.path) ?? next());
  app.get('/files/*', (c) => serveFile(c, state));

  // Where the redirect scenario sends its calls by default: another page of this server, answering 200 with JSON,
  // so only a client that ignores the redirect's own status takes it for success.
  // With `?as=category` (pdfs, ad, contact) it answers that call's normal body, the most convincing success.
  app.get('/moved', (c) => {
    const origin = originOf(c);
    const normal: Record<string, () => unknown> = {
      category: () => ({ data: categoriesJson(origin) }),
      pdfs: () => ({ data: pdfsJson(origin, c.req.query('id') ?? '3') }),
      ad: () => ({ data: imageAdJson(origin) }),
      contact: () => ({ message: CONTACT_THANKS }),
    };
    const as = c.req.query('as') ?? '';
    return jsonAnswer(200, normal[as]?.() ?? { message: 'This page has moved', data: [] });
  });

  app.get('/mcqtest', (c) => c.html(mockTestPage()));
  app.get('/mcqtest/', (c) => c.html(mockTestPage()));
  app.get('/mcqtest/about', (c) => c.html(mockTestAboutPage()));
  app.get('/mcqtest/result', (c) => c.html(mockTestResultPage(new URL(c.req.url).searchParams)));

  // Development control: browser tests switch scenarios here because they cannot reach the server's memory.
  app.post('/__dev/scenario', async (c) => {
    try {
      const request = (await c.req.json()) as { call?: unknown; scenario?: unknown };
      const { call, scenario } = readScenario(request.call, request.scenario);
      state.scenarios.set(call, scenario);
      return jsonAnswer(200, { call, scenario });
    } catch (error) {
      return jsonAnswer(400, { message: error instanceof Error ? error.message : String(error) });
    }
  });
  app.get('/__dev/scenario', () => jsonAnswer(200, state.scenarios.all()));
  app.post('/__dev/reset', () => {
    state.scenarios.reset();
    state.contacts.clear();
    return jsonAnswer(200, { message: 'reset' });
  });
  app.get('/__dev/contacts', () => jsonAnswer(200, { data: state.contacts.list() }));
  app.get('/__dev/open', () => jsonAnswer(200, { open: [...(state.open ?? [])].map((request) => request.path) }));

  app.notFound(() => jsonAnswer(404, { message: 'Not Found' }));
  app.onError((error) => jsonAnswer(500, { message: `Server Error: ${error.message}` }));
  return app;
}

function isControl(path: string): boolean {
  return path === '/__dev' || path.startsWith('/__dev/');
}

function originOf(c: AppContext): string {
  return new URL(c.req.url).origin;
}

function listBodies(list: () => Json[], withBadElement: (list: Json[]) => unknown[]): Bodies {
  return {
    ok: () => ({ data: list() }),
    empty: () => ({ data: [] }),
    wrongShape: () => ({ data: list()[0] ?? {} }),
    badElement: () => ({ data: withBadElement(list()) }),
  };
}

/** The list with one element changed (the second where there is one), so the elements before it are still fine. */
function spoil(list: Json[], index: number, change: (element: Json) => Json): Json[] {
  if (list.length === 0) return [change({})];
  const at = Math.min(index, list.length - 1);
  return list.map((element, i) => (i === at ? change(element) : element));
}

async function play(c: AppContext, state: ServerState, scenario: Scenario, bodies: Bodies): Promise<Response> {
  switch (scenario.kind) {
    case 'slow':
      await sleep(slowDelayMs(scenario, c.req.path), state.closing);
      return jsonAnswer(200, bodies.ok());
    case 'drop':
      c.env.incoming.socket.destroy();
      return RESPONSE_ALREADY_SENT;
    case 'stall':
      return stall(c, state, JSON_TYPE, new TextEncoder().encode('{"data": ['), scenario.ms);
    case 'redirect':
      return redirectAnswer(scenario);
    case 'truncated':
      return breakOff(c, JSON_TYPE, new TextEncoder().encode(JSON.stringify(bodies.ok())));
    case 'raw':
      return rawAnswer(scenario);
    case 'status500':
      return jsonAnswer(500, { message: 'Server Error' });
    case 'status404':
      return jsonAnswer(404, { message: 'Not Found' });
    case 'status201':
      // A full, valid answer under the wrong status: only a client that checks for exactly 200 notices.
      return jsonAnswer(201, bodies.ok());
    case 'notJson':
      return new Response(NOT_JSON_BODY, { status: 200, headers: { 'Content-Type': 'text/html; charset=UTF-8' } });
    default: {
      const body = bodies[scenario.kind] ?? bodies.ok;
      return jsonAnswer(200, body());
    }
  }
}

async function serveFile(c: AppContext, state: ServerState): Promise<Response> {
  const path = c.req.path;
  const file = state.files.get(path);
  if (!file)
    return new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
  // Scenarios cover the PDFs only; pictures keep loading so the screens around a broken PDF stay as they are.
  const scenario: Scenario = path.startsWith('/files/pdfs/') ? state.scenarios.for('file', path) : { kind: 'ok' };
  const headers = { 'Content-Type': file.contentType, 'Content-Length': String(file.bytes.length) };
  switch (scenario.kind) {
    case 'slow':
      await sleep(slowDelayMs(scenario, path), state.closing);
      return new Response(bytesBody(file.bytes), { status: 200, headers });
    case 'drop':
      // A download that breaks off halfway.
      return breakOff(c, file.contentType, file.bytes);
    case 'stall':
      // A PDF whose body never ends: a real start, then a byte at a time.
      return stall(c, state, file.contentType, file.bytes.subarray(0, Math.min(64, file.bytes.length)), scenario.ms);
    case 'trickle':
      return trickle(c, state, file, scenario.bytesPerSecond);
    case 'cut': {
      const part = file.bytes.subarray(0, Math.floor(file.bytes.length * 0.4));
      return new Response(bytesBody(part), {
        status: 200,
        headers: { ...headers, 'Content-Length': String(part.length) },
      });
    }
    case 'redirect':
      return redirectAnswer(scenario);
    case 'raw':
      return rawAnswer(scenario);
    case 'status500':
      return new Response('Server Error', { status: 500, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
    case 'status404':
      return new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
    case 'status201':
      return new Response(bytesBody(file.bytes), { status: 201, headers });
    default:
      return new Response(bytesBody(file.bytes), { status: 200, headers });
  }
}

/** Status 200 and headers promising the whole body, then the first half of it, then the connection goes. */
function breakOff(c: AppContext, contentType: string, bytes: Uint8Array): typeof RESPONSE_ALREADY_SENT {
  const { outgoing } = c.env;
  outgoing.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    'Access-Control-Allow-Origin': '*',
  });
  outgoing.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => outgoing.socket?.destroy());
  return RESPONSE_ALREADY_SENT;
}

/**
 * Status 200 and the headers (no length), then `start`, then one space every `ms` until the client goes away or
 * the server closes. A client without a limit of its own waits for ever and keeps the connection taken.
 */
function stall(
  c: AppContext,
  state: ServerState,
  contentType: string,
  start: Uint8Array,
  ms: number,
): typeof RESPONSE_ALREADY_SENT {
  const { outgoing } = c.env;
  outgoing.writeHead(200, { 'Content-Type': contentType, 'Access-Control-Allow-Origin': '*' });
  outgoing.write(start);
  const timer = setInterval(() => outgoing.write(' '), ms);
  const stop = (): void => {
    clearInterval(timer);
    state.closing.removeEventListener('abort', stop);
    if (!outgoing.destroyed) outgoing.destroy();
  };
  outgoing.once('close', stop);
  state.closing.addEventListener('abort', stop, { once: true });
  return RESPONSE_ALREADY_SENT;
}

/**
 * Status 200 and the headers of the whole file, then its bytes at `bytesPerSecond`, until all are sent: a file on a
 * poor line that does arrive in the end. A byte at a time below ten bytes a second, a tenth of a second's worth each
 * tenth of a second above.
 */
function trickle(
  c: AppContext,
  state: ServerState,
  file: ServedFile,
  bytesPerSecond: number,
): typeof RESPONSE_ALREADY_SENT {
  const { outgoing } = c.env;
  outgoing.writeHead(200, {
    'Content-Type': file.contentType,
    'Content-Length': String(file.bytes.length),
    'Access-Control-Allow-Origin': '*',
  });
  const [size, every] = bytesPerSecond < 10 ? [1, 1000 / bytesPerSecond] : [Math.ceil(bytesPerSecond / 10), 100];
  let at = 0;
  const timer = setInterval(() => {
    const chunk = file.bytes.subarray(at, at + size);
    at += chunk.length;
    if (at >= file.bytes.length) {
      stop();
      outgoing.end(chunk);
    } else {
      outgoing.write(chunk);
    }
  }, every);
  const stop = (): void => {
    clearInterval(timer);
    state.closing.removeEventListener('abort', close);
  };
  const close = (): void => {
    stop();
    if (!outgoing.destroyed) outgoing.destroy();
  };
  outgoing.once('close', stop);
  state.closing.addEventListener('abort', close, { once: true });
  return RESPONSE_ALREADY_SENT;
}

function redirectAnswer(scenario: Extract<Scenario, { kind: 'redirect' }>): Response {
  const { status = 302, location = DEFAULT_REDIRECT_LOCATION } = scenario;
  return new Response(null, { status, headers: { Location: location } });
}

function jsonAnswer(status: number, json: unknown): Response {
  const text = json instanceof Serialised ? json.text : JSON.stringify(json);
  return new Response(text, { status, headers: { 'Content-Type': JSON_TYPE } });
}

/** JSON already turned into text. */
class Serialised {
  constructor(readonly text: string) {}
}

const serialised = new Map<string, Serialised>();

/**
 * The large answers are built and turned into text once per address: two requests for one at the same moment (the
 * app's and the bench's baseline) then cost the server about the same, not one the other's building time as well.
 */
function serialisedOnce(key: string, build: () => unknown): Serialised {
  let found = serialised.get(key);
  if (!found) {
    found = new Serialised(JSON.stringify(build()));
    serialised.set(key, found);
  }
  return found;
}

/** Exactly the bytes asked for; with no content type given, none is sent at all. */
function rawAnswer(scenario: Extract<Scenario, { kind: 'raw' }>): Response {
  const bytes = typeof scenario.body === 'string' ? new TextEncoder().encode(scenario.body) : scenario.body;
  const headers: Record<string, string> = scenario.contentType ? { 'Content-Type': scenario.contentType } : {};
  const bodyless = scenario.status === 204 || scenario.status === 205 || scenario.status === 304;
  return new Response(bodyless ? null : bytesBody(bytes), { status: scenario.status, headers });
}

function bytesBody(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

function readContactForm(
  contentType: string,
  body: string,
): { email: string; phone: string; description: string } | undefined {
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  if (mediaType !== 'application/x-www-form-urlencoded') return undefined;
  const fields = new URLSearchParams(body);
  const email = fields.get('email');
  const phone = fields.get('phone');
  const description = fields.get('description');
  if (email === null || phone === null || description === null) return undefined;
  return { email, phone, description };
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
  });
}

const INDEX = `Zarvik Typing local content server

GET  /public/api/category
GET  /public/api/pdfs-by-category-id/:id
GET  /public/api/get-advertising
POST /public/api/create-contact-us   (email, phone, description; form-encoded)
GET  /files/pdfs/...  /files/images/...
GET  /mcqtest

Development control (only on a loopback address, with the x-dev-token header the server printed at start):
POST /__dev/scenario  {"call": "category|pdfs|ad|contact|file", "scenario": "status500" | {"kind": "slow", "ms": 3000}}
                      stall: {"kind": "stall", "ms": 1000}; redirect: {"kind": "redirect", "location": "/moved"}
                      trickle (file): {"kind": "trickle", "bytesPerSecond": 300}; cut (file): "cut"
GET  /__dev/scenario
POST /__dev/reset
GET  /__dev/contacts
GET  /__dev/open      {"open": [paths of the requests held open now]}
`;
