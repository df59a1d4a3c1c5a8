import { createContext, useContext, type ReactNode } from 'react';

import type { ControllerRegistry } from './ControllerRegistry';
import type { ContentServer } from './ContentServer';
import type { DebugLog } from './DebugLog';
import type { DeviceStore } from './DeviceStore';
import type { Downloads } from './Downloads';
import type { Library } from './Library';
import type { NavigationService } from './Navigation';
import type { PlatformServices } from './PlatformServices';
import type { ReadingPages } from './ReadingPages';

/**
 * Everything app-wide: what controllers are made with (each takes the part it uses) and the state that outlives
 * every screen (the downloads). Built once in `createAppServices`; tests build one from fakes.
 */
export interface AppServices {
  store: DeviceStore;
  log: DebugLog;
  server: ContentServer;
  navigation: NavigationService;
  registry: ControllerRegistry;
  platform: PlatformServices;
  /** The downloaded PDFs and their records: the offline library's one reader and writer of them. */
  library: Library;
  downloads: Downloads;
  /** Where each PDF was last left, for the viewer. */
  readingPages: ReadingPages;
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
