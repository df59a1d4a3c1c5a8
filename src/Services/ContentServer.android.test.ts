import { ContactUsController } from '../Controllers/ContactUsController';
import { ContentServer } from './ContentServer';
import type { MessageBarRequest } from './MessageBarQueue';

/*
 * What Android's two fetch clients do with a redirect, read from their sources in node_modules:
 * - Expo's fetch, which Expo installs as the app's fetch on Android (expo/src/winter/runtime.native.ts,
 *   expo/src/winter/fetch/fetch.ts, android/.../fetch/NativeRequest.kt): the mode defaults to "follow", and OkHttp
 *   follows; any other mode builds the client with followRedirects(false), and the 3xx itself comes back with its
 *   status ("error" fails it instead), `redirected` set from OkHttp's isRedirect (true for any 3xx answer).
 * - React Native's own fetch (whatwg-fetch over XMLHttpRequest, used with EXPO_PUBLIC_USE_RN_FETCH): it passes no
 *   redirect mode on, OkHttp follows by default, and the answer's url names the address it finally came from
 *   (XMLHttpRequest's responseURL); `redirected` is not set.
 * The two stand-ins below do the same over a table of answers.
 */

type Page = { status: number; location?: string; json?: unknown };

const BASE = 'https://content.test';
const PAGES: Record<string, Page> = {
  '/public/api/create-contact-us': { status: 302, location: `${BASE}/moved` },
  '/public/api/category': { status: 301, location: `${BASE}/moved` },
  '/moved': { status: 200, json: { message: 'This page has moved', data: [] } },
};

function okHttp({ honoursRedirectMode }: { honoursRedirectMode: boolean }) {
  const modes: (RequestRedirect | undefined)[] = [];
  const send = (async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    modes.push(init?.redirect);
    const follow = !honoursRedirectMode || (init?.redirect ?? 'follow') === 'follow';
    let url = String(input);
    for (let hops = 0; hops < 20; hops++) {
      const page = PAGES[new URL(url).pathname] ?? { status: 404 };
      if (page.location && follow) {
        url = page.location;
        continue;
      }
      const answer = new Response(page.json === undefined ? null : JSON.stringify(page.json), {
        status: page.status,
        headers: { 'Content-Type': 'application/json' },
      });
      Object.defineProperty(answer, 'url', { value: url });
      if (honoursRedirectMode)
        Object.defineProperty(answer, 'redirected', { value: page.status >= 300 && page.status < 400 });
      return answer;
    }
    throw new TypeError('Too many follow-up requests');
  }) as typeof fetch;
  return { fetch: send, modes };
}

describe('a redirect on Android', () => {
  test.each([
    ["Expo's fetch", true],
    ["React Native's own fetch", false],
  ])('%s: the contact form answered 302 shows the failure, not "Success"', async (_client, honoursRedirectMode) => {
    const client = okHttp({ honoursRedirectMode });
    const bars: MessageBarRequest[] = [];
    const contact = new ContactUsController({
      server: new ContentServer(BASE, client.fetch),
      navigation: { showMessageBar: (bar: MessageBarRequest) => bars.push(bar) },
    });

    await contact.submitForm({ email: 'asha@example.com', phone: '9876543210', description: 'Fees?' });

    expect(bars).toEqual([{ title: 'Error', text: 'Failed to submit form. Try again!', position: 'top' }]);
    expect(client.modes).toEqual(['manual']);
  });

  test.each([
    ["Expo's fetch", true],
    ["React Native's own fetch", false],
  ])('%s: a list call answered 301 fails', async (_client, honoursRedirectMode) => {
    const client = okHttp({ honoursRedirectMode });
    await expect(new ContentServer(BASE, client.fetch).categories()).resolves.toEqual({ status: 0 });
  });

  test('the stand-in does follow when asked to, as both clients do by default', async () => {
    const answer = await okHttp({ honoursRedirectMode: true }).fetch(`${BASE}/public/api/create-contact-us`);
    expect([answer.status, answer.url]).toEqual([200, `${BASE}/moved`]);
  });
});
