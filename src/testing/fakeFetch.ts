/** One canned answer of the fake content server. */
export type FakeAnswer =
  | { status?: number; json?: unknown; body?: string | Uint8Array; contentType?: string }
  | Error
  | (() => FakeAnswer | Promise<FakeAnswer>);

export interface FakeFetch {
  fetch: typeof fetch;
  /** Paths asked for, in order, e.g. "GET /public/api/category". */
  calls: string[];
  /** Bodies of POST requests, in order. */
  bodies: string[];
  /** Changes or adds an answer while the test runs. */
  answer(path: string, answer: FakeAnswer): void;
}

/**
 * A fetch for component tests, which cannot reach a real server under the native test preset: paths map to canned
 * answers, unknown paths answer 404, and an Error answer is a network failure.
 */
export function fakeFetch(answers: Record<string, FakeAnswer> = {}): FakeFetch {
  const table = new Map(Object.entries(answers));
  const calls: string[] = [];
  const bodies: string[] = [];
  const impl = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const method = init?.method ?? 'GET';
    calls.push(`${method} ${url.pathname}`);
    if (typeof init?.body === 'string') bodies.push(init.body);
    let answer: FakeAnswer = table.get(url.pathname) ?? { status: 404, body: 'not found' };
    while (typeof answer === 'function') answer = await answer();
    if (answer instanceof Error) throw answer;
    const body = answer.body ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return new Response(body as BodyInit, {
      status: answer.status ?? 200,
      headers: { 'Content-Type': answer.contentType ?? 'application/json; charset=utf-8' },
    });
  };
  return { fetch: impl as typeof fetch, calls, bodies, answer: (path, a) => void table.set(path, a) };
}
