import { LARGE_PICTURE_MAX_BYTES } from './largePictures';

// Fault scenarios: how each call can be made to misbehave, so the app's failure paths can be seen and tested.
// A scenario is set per call and stays until it is replaced or reset. What each looks like on the wire:
//   ok          the normal answer (contact: 400 for a form without the three fields)
//   status500   500 with a small JSON body; status404 likewise
//   status201   the full normal answer, but with status 201
//   notJson     200 with an HTML error page
//   wrongShape  lists: "data" is an object; contact: a JSON list
//   badElement  category: the second element's id is text; pdfs: the second element's category_id is a number;
//               ad: the first element is a plain string; contact: "message" is a number
//   empty       lists: "data": []; contact: {}
//   slow        the normal answer after `ms` milliseconds; with `spreadMs`, each address waits up to that much longer,
//               by a share fixed by its path, so many requests at once come back in a mixed but repeatable order
//   drop        the connection is closed without an answer (file: after the headers and half the body)
//   truncated   lists, ad and contact: 200 and the headers of the normal answer, then half its body, then the
//               connection goes
//   huge        category: 200 categories; pdfs: 10,000 PDFs
//   textAd      ad: a text ad instead of the picture ad
//   raw         exactly the status, content type and body given
//   stall       200 and the headers, then the start of the body and one more byte every `ms` milliseconds
//               (DEFAULT_STALL_MS), never ending, until the client goes away
//   redirect    302 to `location` (default: /moved, a JSON page of this server that answers 200)
//   trickle     file: 200 and the headers of the whole file, then its bytes at `bytesPerSecond` (default
//               DEFAULT_TRICKLE_RATE) until it is all sent
//   cut         file: 200 and a well-formed answer of the file's first 40 %, its length named: a copy cut short
//               upstream (a proxy, a half-written upload), which no transfer error gives away
//   largePictures  category: the normal categories, then `count` more ("Large 1", ...) whose pictures are `bytes`
//               each (default: sixty of 30 MB), served by this server

export type ContentCall = 'category' | 'pdfs' | 'ad' | 'contact' | 'file';

export type ScenarioKind =
  | 'ok'
  | 'status500'
  | 'status404'
  | 'status201'
  | 'notJson'
  | 'wrongShape'
  | 'badElement'
  | 'empty'
  | 'slow'
  | 'drop'
  | 'truncated'
  | 'huge'
  | 'textAd'
  | 'raw'
  | 'stall'
  | 'redirect'
  | 'trickle'
  | 'cut'
  | 'largePictures';

/**
 * `only` limits a scenario to one request: for `pdfs` the category id as it appears in the path, for `file` the
 * file's path (e.g. "/files/pdfs/set-a/notes.pdf"). Other requests of that call are answered normally.
 */
export type Scenario = { only?: string } & (
  | { kind: Exclude<ScenarioKind, 'slow' | 'raw' | 'stall' | 'redirect' | 'trickle' | 'largePictures'> }
  | { kind: 'largePictures'; count: number; bytes: number }
  | { kind: 'slow'; ms: number; spreadMs?: number }
  | { kind: 'trickle'; bytesPerSecond: number }
  | { kind: 'stall'; ms: number }
  | { kind: 'redirect'; location?: string; status?: number }
  | { kind: 'raw'; status: number; contentType?: string; body: string | Uint8Array }
);

/** A kind alone is enough for scenarios without settings (`'status500'`; `'slow'` waits DEFAULT_SLOW_MS). */
export type ScenarioInput = Scenario | Exclude<ScenarioKind, 'raw'>;

const DEFAULT_SLOW_MS = 2000;
const DEFAULT_STALL_MS = 1000;
export const DEFAULT_REDIRECT_LOCATION = '/moved';
const DEFAULT_TRICKLE_RATE = 300;
const DEFAULT_LARGE_PICTURES = { count: 60, bytes: 30 * 1024 * 1024 };

const COMMON: readonly ScenarioKind[] = [
  'ok',
  'status500',
  'status404',
  'status201',
  'slow',
  'drop',
  'raw',
  'stall',
  'redirect',
];
const JSON_FAULTS: readonly ScenarioKind[] = ['notJson', 'wrongShape', 'badElement', 'empty', 'truncated'];

const SUPPORTED: Readonly<Record<ContentCall, readonly ScenarioKind[]>> = {
  category: [...COMMON, ...JSON_FAULTS, 'huge', 'largePictures'],
  pdfs: [...COMMON, ...JSON_FAULTS, 'huge'],
  ad: [...COMMON, ...JSON_FAULTS, 'textAd'],
  contact: [...COMMON, ...JSON_FAULTS],
  file: [...COMMON, 'trickle', 'cut'],
};

const CALLS = Object.keys(SUPPORTED) as ContentCall[];

/** Checks a scenario that may have come over HTTP as JSON; a raw body may arrive there as `bodyBase64`. */
export function readScenario(call: unknown, input: unknown): { call: ContentCall; scenario: Scenario } {
  if (typeof call !== 'string' || !CALLS.includes(call as ContentCall)) {
    throw new Error(`unknown call ${JSON.stringify(call)}; one of ${CALLS.join(', ')}`);
  }
  const contentCall = call as ContentCall;
  const object = (typeof input === 'string' ? { kind: input } : input) as Record<string, unknown> | null;
  if (typeof object !== 'object' || object === null) throw new Error('a scenario is a kind or an object with a kind');
  const kind = object.kind as ScenarioKind;
  if (!SUPPORTED[contentCall].includes(kind)) {
    throw new Error(`${call} has no scenario ${JSON.stringify(kind)}; one of ${SUPPORTED[contentCall].join(', ')}`);
  }
  const only = object.only === undefined ? {} : { only: String(object.only) };
  if (kind === 'slow') {
    const ms = object.ms === undefined ? DEFAULT_SLOW_MS : Number(object.ms);
    if (!Number.isFinite(ms) || ms < 0) throw new Error('slow needs ms, a number of milliseconds');
    if (object.spreadMs === undefined) return { call: contentCall, scenario: { kind, ms, ...only } };
    const spreadMs = Number(object.spreadMs);
    if (!Number.isFinite(spreadMs) || spreadMs < 0) throw new Error('spreadMs must be a number of milliseconds');
    return { call: contentCall, scenario: { kind, ms, spreadMs, ...only } };
  }
  if (kind === 'stall') {
    const ms = object.ms === undefined ? DEFAULT_STALL_MS : Number(object.ms);
    if (!Number.isFinite(ms) || ms <= 0) throw new Error('stall needs ms, a number of milliseconds above 0');
    return { call: contentCall, scenario: { kind, ms, ...only } };
  }
  if (kind === 'trickle') {
    const bytesPerSecond = object.bytesPerSecond === undefined ? DEFAULT_TRICKLE_RATE : Number(object.bytesPerSecond);
    if (!Number.isFinite(bytesPerSecond) || bytesPerSecond <= 0)
      throw new Error('trickle needs bytesPerSecond, a number above 0');
    return { call: contentCall, scenario: { kind, bytesPerSecond, ...only } };
  }
  if (kind === 'largePictures') {
    const count = object.count === undefined ? DEFAULT_LARGE_PICTURES.count : Number(object.count);
    const bytes = object.bytes === undefined ? DEFAULT_LARGE_PICTURES.bytes : Number(object.bytes);
    if (!Number.isInteger(count) || count < 1 || count > 1000) throw new Error('largePictures needs a count 1..1000');
    if (!Number.isInteger(bytes) || bytes < 1 || bytes > LARGE_PICTURE_MAX_BYTES)
      throw new Error(`largePictures needs bytes 1..${LARGE_PICTURE_MAX_BYTES}`);
    return { call: contentCall, scenario: { kind, count, bytes, ...only } };
  }
  if (kind === 'redirect') {
    const location = object.location === undefined ? DEFAULT_REDIRECT_LOCATION : String(object.location);
    const status = object.status === undefined ? 302 : Number(object.status);
    if (![301, 302, 303, 307, 308].includes(status))
      throw new Error('redirect needs a status 301, 302, 303, 307 or 308');
    return { call: contentCall, scenario: { kind, location, status, ...only } };
  }
  if (kind === 'raw') {
    const status = Number(object.status);
    if (!Number.isInteger(status) || status < 200 || status > 599) throw new Error('raw needs a status 200..599');
    const body =
      typeof object.bodyBase64 === 'string'
        ? new Uint8Array(Buffer.from(object.bodyBase64, 'base64'))
        : ArrayBuffer.isView(object.body)
          ? new Uint8Array(object.body.buffer, object.body.byteOffset, object.body.byteLength)
          : typeof object.body === 'string'
            ? object.body
            : '';
    const contentType = typeof object.contentType === 'string' ? { contentType: object.contentType } : {};
    return { call: contentCall, scenario: { kind, status, body, ...contentType, ...only } };
  }
  return { call: contentCall, scenario: { kind, ...only } as Scenario };
}

export class ScenarioBook {
  private readonly current = new Map<ContentCall, Scenario>();

  set(call: ContentCall, input: ScenarioInput): void {
    this.current.set(call, readScenario(call, input).scenario);
  }

  /** The scenario for one request; `key` is the category id or file path that `only` is compared with. */
  for(call: ContentCall, key?: string): Scenario {
    const scenario = this.current.get(call);
    if (!scenario || (scenario.only !== undefined && scenario.only !== key)) return { kind: 'ok' };
    return scenario;
  }

  all(): Record<ContentCall, Scenario> {
    return Object.fromEntries(CALLS.map((call) => [call, this.current.get(call) ?? { kind: 'ok' }])) as Record<
      ContentCall,
      Scenario
    >;
  }

  reset(): void {
    this.current.clear();
  }
}

/** How long a slow answer to `path` waits: `ms`, plus the path's own share of `spreadMs`. */
export function slowDelayMs(scenario: Extract<Scenario, { kind: 'slow' }>, path: string): number {
  if (!scenario.spreadMs) return scenario.ms;
  // FNV-1a: cheap, and neighbouring paths ("...-1.pdf", "...-2.pdf") land far apart.
  let hash = 0x811c9dc5;
  for (let i = 0; i < path.length; i++) hash = Math.imul(hash ^ path.charCodeAt(i), 0x01000193) >>> 0;
  return scenario.ms + Math.round((hash / 0x100000000) * scenario.spreadMs);
}

/** How a broken server answers when its framework fails: an HTML error page where JSON was expected. */
export const NOT_JSON_BODY =
  '<!DOCTYPE html>\n<html><head><title>Server Error</title></head><body><h1>500 | Server Error</h1></body></html>\n';
