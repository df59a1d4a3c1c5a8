/*
 * Calls the web component as a plain function, which works because it uses no hooks, and reads the
 * sandbox flags off the element it returns. The app's origin is set by replacing the global
 * `location` before each call and putting it back after each test.
 */
import { WebPage } from './index.web';

describe("the web frame keeps its page's origin only when that is not the app's", () => {
  const realLocation = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    if (realLocation) Object.defineProperty(globalThis, 'location', realLocation);
    else delete (globalThis as { location?: unknown }).location;
  });

  const sandboxOf = (appOrigin: string | undefined, url: string): string[] => {
    Object.defineProperty(globalThis, 'location', {
      value: appOrigin === undefined ? undefined : { origin: appOrigin, href: `${appOrigin}/` },
      configurable: true,
    });
    // The element the component gives the browser, read without a DOM.
    return String(WebPage({ url }).props.sandbox).split(' ');
  };

  test.each<[string, string | undefined, string, boolean]>([
    ['another port of the same host', 'http://127.0.0.1:8081', 'http://127.0.0.1:8787/mcqtest', true],
    ['another host of the same site', 'https://app.zarviktyping.com', 'https://zarviktyping.com/mcqtest', true],
    ["the app's own origin", 'https://zarviktyping.com', 'https://zarviktyping.com/mcqtest', false],
    [
      "the app's own origin, written differently",
      'https://zarviktyping.com',
      'HTTPS://ZarvikTyping.com:443/mcqtest',
      false,
    ],
    ['an address whose origin cannot be told', 'https://zarviktyping.com', 'not an address', false],
    ['an address with an opaque origin', 'https://zarviktyping.com', 'data:text/html,<p>quiz</p>', false],
    ['no app origin to compare with', undefined, 'https://zarviktyping.com/mcqtest', false],
  ])('%s: allow-same-origin %s', (_label, appOrigin, url, kept) => {
    const sandbox = sandboxOf(appOrigin, url);
    expect(sandbox.includes('allow-same-origin')).toBe(kept);
    // Scripts, forms and alerts work either way; the page never gets to navigate the app's window.
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-modals']));
    // Matching by prefix also catches the longer variants of the flag, such as the one that needs
    // a user's click.
    expect(sandbox.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
  });
});
