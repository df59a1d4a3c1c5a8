/*
 * Wires up the app's services for a single test over an in-memory store, with a network and
 * platform that fail until the test supplies its own. The same store, log, library and navigation
 * instances go to every service that needs them, so what one records the others can see. The
 * backend is returned as well, letting a test plant or inspect raw text beneath the store.
 */
import type { AppServices } from '../Services/AppServices';
import { ContentServer } from '../Services/ContentServer';
import { ControllerRegistry } from '../Services/ControllerRegistry';
import { DebugLog } from '../Services/DebugLog';
import { DeviceStore } from '../Services/DeviceStore';
import { Downloads } from '../Services/Downloads';
import { Library } from '../Services/Library';
import { ReadingPages } from '../Services/ReadingPages';
import { MessageBarQueue } from '../Services/MessageBarQueue';
import { NavigationService } from '../Services/Navigation';
import type { PlatformServices } from '../Services/PlatformServices';
import { PopupStack } from '../Services/PopupStack';
import { HostGate } from '../Platform/shared/transfer';
import { MemoryStoreBackend } from './memoryStoreBackend';

/** A platform where every call fails loudly unless the test hands in its own fake for it. */
function strictPlatform(): PlatformServices {
  const refuse = (what: string) =>
    new Proxy(
      {},
      {
        // Reading a member always yields a function, and only calling it throws, so `files.x`
        // passes but `files.x()` fails with "files.x was not faked in this test".
        get: (_target, method) => () => {
          throw new Error(`${what}.${String(method)} was not faked in this test`);
        },
      },
    );
  return {
    files: refuse('files'),
    downloader: refuse('downloader'),
    permission: refuse('permission'),
    gallery: refuse('gallery'),
    pdfCache: refuse('pdfCache'),
  } as PlatformServices;
}

export interface TestServices extends AppServices {
  backend: MemoryStoreBackend;
}

export function createTestServices(
  overrides: { platform?: Partial<PlatformServices>; fetch?: typeof fetch; stored?: Record<string, unknown> } = {},
): TestServices {
  const backend = new MemoryStoreBackend();
  // Values are encoded here, so 'Asha' is stored as "Asha" with its quotes; malformed text has to
  // go through `backend.set` directly.
  for (const [key, value] of Object.entries(overrides.stored ?? {})) backend.set(key, JSON.stringify(value));
  // Rejects instead of throwing, as React Native's fetch does when offline.
  const noNetwork = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
  const log = new DebugLog(false);
  const store = new DeviceStore(backend, log);
  const navigation = new NavigationService(new MessageBarQueue(), new PopupStack());
  // Overrides come last and replace a whole service, not single methods.
  const platform = { ...strictPlatform(), ...overrides.platform };
  const library = new Library({ store, log });
  return {
    backend,
    store,
    log,
    // A gate of its own: a call a test leaves unanswered must not hold a place in the next test's app.
    server: new ContentServer('http://content.test', overrides.fetch ?? noNetwork, { gate: new HostGate() }),
    navigation,
    registry: new ControllerRegistry(),
    platform,
    library,
    downloads: new Downloads({ store, library, log, navigation, platform }),
    readingPages: new ReadingPages({ store, log }),
  };
}
