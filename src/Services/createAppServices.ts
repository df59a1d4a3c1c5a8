// Builds the app's one set of services at start-up; tests build the same shape from fakes (testing/testServices).
import type { AppServices } from './AppServices';
import { Config } from './Config';
import { ContentServer } from './ContentServer';
import { ControllerRegistry } from './ControllerRegistry';
import { createPlatformServices } from './createPlatformServices';
import { DebugLog } from './DebugLog';
import type { DeviceStore } from './DeviceStore';
import { Downloads } from './Downloads';
import { Library } from './Library';
import { ReadingPages } from './ReadingPages';
import { MessageBarQueue } from './MessageBarQueue';
import { NavigationService } from './Navigation';
import { PopupStack } from './PopupStack';

/**
 * The order matters: the log comes first because opening the store takes it, and the store must
 * exist before the library, the downloads and the reading pages. These share one store and one
 * log, and the downloads get the same library, navigation and platform objects that are returned,
 * so a change made through one is seen by the others. An error thrown by `openStore` passes to the
 * caller before any other service is built.
 */
export function createAppServices(openStore: (log: DebugLog) => DeviceStore): AppServices {
  const log = new DebugLog();
  const store = openStore(log);
  const navigation = new NavigationService(new MessageBarQueue(), new PopupStack());
  const platform = createPlatformServices();
  const library = new Library({ store, log });
  return {
    store,
    log,
    server: new ContentServer(Config.contentServerBase, undefined, {
      idleTimeoutMs: Config.idleTimeoutMs,
      maxAnswerBytes: Config.maxAnswerBytes,
    }),
    navigation,
    registry: new ControllerRegistry(),
    platform,
    library,
    downloads: new Downloads({ store, library, log, navigation, platform }),
    readingPages: new ReadingPages({ store, log }),
  };
}
