import { act, fireEvent, screen } from '@testing-library/react-native';

import { CategoryController } from '../Controllers/CatagoryController';
import { PdfController } from '../Controllers/PdfsController';
import { PdfViewController } from '../Controllers/PdfsViewController';
import { ViewCategoryController } from '../Controllers/ViewCatagoryController';
import { FakeStoragePermission } from '../Platform/StoragePermission/fake';
import type { ScreenName } from '../Services/Navigation';
import { flushMicrotasks } from '../testing/microtasks';
import { renderApp, stackNames } from '../testing/renderApp';
import { createTestServices } from '../testing/testServices';

/** A server that never answers; it keeps each request's signal so the test can see who let go. */
function silentFetch() {
  const requests: { path: string; signal?: AbortSignal }[] = [];
  const fetch = ((url: string, init?: RequestInit) => {
    requests.push({ path: new URL(url).pathname, signal: init?.signal ?? undefined });
    return new Promise<Response>((_, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  }) as typeof globalThis.fetch;
  return { fetch, requests };
}

/** Tells whether every load begun through `method` of `type`'s controllers has come to its end. */
function watchLoads(type: { prototype: object }, method: string): () => boolean {
  const proto = type.prototype as Record<string, (...args: unknown[]) => Promise<void>>;
  const original = proto[method];
  let running = 0;
  let begun = 0;
  jest.spyOn(proto, method).mockImplementation(function (this: unknown, ...args: unknown[]) {
    begun += 1;
    running += 1;
    return original.apply(this, args).finally(() => (running -= 1));
  });
  return () => begun > 0 && running === 0;
}

// Timers the screens start stand still and end with the test; on the real clock one outlived it and held its worker.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The app on its dashboard, its server never answering. */
async function dashboardOverSilentServer() {
  const server = silentFetch();
  const services = createTestServices({
    fetch: server.fetch,
    stored: { username: 'Asha', permissionGranted: true },
    platform: { permission: new FakeStoragePermission({ granted: true }) },
  });
  await renderApp(services, 'Dashboard');
  return { server, services };
}

const LIST_SCREENS: [ScreenName, { categoryId: string } | undefined, string, { prototype: object }, string][] = [
  ['PdfsCatagory', undefined, '/public/api/category', CategoryController, 'fetchCategories'],
  ['Downloadpdfpage', { categoryId: '3' }, '/public/api/pdfs-by-category-id/3', PdfController, 'fetchPdfs'],
  ['ViewPdfsCatagory', undefined, '/public/api/category', ViewCategoryController, 'fetchCategories'],
  ['ViewPdf', { categoryId: '3' }, '/public/api/pdfs-by-category-id/3', PdfViewController, 'fetchPdfs'],
];

describe('leaving a list screen whose answer has not come', () => {
  test.each(LIST_SCREENS)(
    '%s ends its request and its load, and logs no failure',
    async (name, params, path, type, method) => {
      const loadsEnded = watchLoads(type, method);
      const { server, services } = await dashboardOverSilentServer();
      await act(async () => {
        (services.navigation.openOnTop as (n: ScreenName, p?: unknown) => void)(name, params);
      });
      const load = server.requests.find((request) => request.path === path);
      expect(load?.signal?.aborted).toBe(false);
      expect(loadsEnded()).toBe(false);

      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));

      expect(stackNames(services)).toEqual(['Dashboard']);
      expect(load?.signal?.aborted).toBe(true);
      await act(flushMicrotasks);
      expect(loadsEnded()).toBe(true);
      expect(services.log.lines().filter((line) => line.startsWith('Error'))).toEqual([]);
    },
  );
});

describe("a list screen's load leaves at the tap", () => {
  // ViewPdf's controller needs the screen's own deletion prompt, so it starts with the screen.
  test.each(LIST_SCREENS.filter(([name]) => name !== 'ViewPdf'))(
    '%s: sent before the navigator builds the screen, and the screen that opens uses that one request',
    async (name, params, path) => {
      const { server, services } = await dashboardOverSilentServer();
      let sentBeforeTheScreen = 0;
      await act(async () => {
        (services.navigation.openOnTop as (n: ScreenName, p?: unknown) => void)(name, params);
        // Inside act nothing has been drawn yet: the new screen does not exist.
        await Promise.resolve();
        sentBeforeTheScreen = server.requests.filter((request) => request.path === path).length;
      });
      expect(sentBeforeTheScreen).toBe(1);
      const sent = server.requests.filter((request) => request.path === path);
      expect(sent).toHaveLength(1);
      expect(screen.getByRole('progressbar')).toBeTruthy();

      // The screen owns it: leaving ends it, as for a load the screen started itself.
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(sent[0].signal?.aborted).toBe(true);
    },
  );
});
