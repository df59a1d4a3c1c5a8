import { createContext, useContext, type ReactNode } from 'react';

import type { ControllerRegistry } from './ControllerRegistry';
import type { ContentServer } from './ContentServer';
import type { DebugLog } from './DebugLog';
import type { DeviceStore } from './DeviceStore';
import type { NavigationService } from './Navigation';
import type { PlatformServices } from './PlatformServices';

/** Everything app-wide that screens hand to their controllers. Tests build one from fakes. */
export interface AppServices {
  store: DeviceStore;
  log: DebugLog;
  server: ContentServer;
  navigation: NavigationService;
  registry: ControllerRegistry;
  platform: PlatformServices;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
