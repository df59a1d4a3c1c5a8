import type { AppServices } from './AppServices';
import { Config } from './Config';
import { ContentServer } from './ContentServer';
import { ControllerRegistry } from './ControllerRegistry';
import { createPlatformServices } from './createPlatformServices';
import { DebugLog } from './DebugLog';
import type { DeviceStore } from './DeviceStore';
import { MessageBarQueue } from './MessageBarQueue';
import { NavigationService } from './Navigation';
import { PopupStack } from './PopupStack';

export function createAppServices(store: DeviceStore): AppServices {
  return {
    store,
    log: new DebugLog(),
    server: new ContentServer(Config.contentServerBase, undefined, { idleTimeoutMs: Config.idleTimeoutMs }),
    navigation: new NavigationService(new MessageBarQueue(), new PopupStack()),
    registry: new ControllerRegistry(),
    platform: createPlatformServices(),
  };
}
