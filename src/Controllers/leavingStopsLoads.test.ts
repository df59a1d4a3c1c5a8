/*
 * Leaves a list screen while its request is still waiting, and expects the load to finish quietly.
 * A fake fetch that never answers records the abort signal it was given; disposing the controller
 * must fire that signal, which rejects the fetch, ends the load's promise and writes nothing to
 * the log. The same steps run for every controller in the table, through the small `Made` shape
 * that `wrap` gives them.
 */
import { ContentServer } from '../Services/ContentServer';
import { DebugLog } from '../Services/DebugLog';
import { DeviceStore, MemoryStoreBackend } from '../Services/DeviceStore';
import { Library } from '../Services/Library';
import type { NavigationService } from '../Services/Navigation';
import { CategoryController } from './CatagoryController';
import { PdfController } from './PdfsController';
import { PdfViewController } from './PdfsViewController';
import { ViewCategoryController } from './ViewCatagoryController';

/** A server that sends nothing, ever: only the request's signal ends the wait. */
function silentServer() {
  const signals: AbortSignal[] = [];
  const fetch = ((_url: string, init?: RequestInit) => {
    if (init?.signal) signals.push(init.signal);
    // Without a signal this promise would stay pending for good, so a controller that forgot to
    // pass one could not end its load.
    return new Promise<Response>((_, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  }) as typeof globalThis.fetch;
  return { server: new ContentServer('http://content.test', fetch), signals };
}

async function flush(): Promise<void> {
  // Each await lets one round of queued promise callbacks run; twenty rounds cover the chain from
  // fetch up to the controller without any timer.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

type Made = { load(): Promise<void>; dispose(): void };
const library = (log: DebugLog) => new Library({ store: new DeviceStore(new MemoryStoreBackend()), log });
const navigation = {} as NavigationService;

describe('a list screen that leaves ends its load', () => {
  test.each<[string, (server: ContentServer, log: DebugLog) => Made]>([
    [
      'the category browser',
      (s, log) => wrap(new CategoryController({ server: s, library: library(log), log }), (c) => c.fetchCategories()),
    ],
    ['the PDF list', (s, log) => wrap(new PdfController('3', { server: s, log }), (c) => c.fetchPdfs('3'))],
    [
      'the offline categories',
      (s, log) =>
        wrap(new ViewCategoryController({ server: s, library: library(log), log }), (c) => c.fetchCategories()),
    ],
    [
      'the offline PDF list',
      (s, log) =>
        wrap(new PdfViewController('3', () => null, { server: s, library: library(log), log, navigation }), (c) =>
          c.fetchPdfs('3'),
        ),
    ],
  ])('%s: the request is aborted, the load ends, and nothing is logged as a failure', async (_screen, make) => {
    const { server, signals } = silentServer();
    const log = new DebugLog(false);
    const controller = make(server, log);
    let ended = false;
    void controller.load().then(() => {
      ended = true;
    });
    await flush();
    expect(signals).toHaveLength(1);
    // Checked before `dispose`, so that the abort seen later can only have come from leaving.
    expect(signals[0].aborted).toBe(false);

    controller.dispose();
    await flush();

    expect(signals[0].aborted).toBe(true);
    // Set only when the load resolves: a load that rejected on the abort would leave it false,
    // just like one that still hangs.
    expect(ended).toBe(true);
    // The abort does reach the load's catch as an error, but the signal is already aborted by
    // then, so it returns before writing.
    expect(log.lines()).toEqual([]);
  });
});

/**
 * `load` is protected on the controllers built on `ScreenLoad`, so each case hands in its public
 * fetch method instead. The arrow functions keep `this` bound to the controller.
 */
function wrap<T extends { dispose(): void }>(controller: T, load: (controller: T) => Promise<void>): Made {
  return { load: () => load(controller), dispose: () => controller.dispose() };
}
