import type { OfflineShell } from './types';

/** The phone has the whole app installed: there is nothing to keep, and a new version comes from the store. */
export const offlineShell: OfflineShell = {
  followNewBuilds: () => () => {},
  keepForOffline() {},
  startNewBuild: async () => false,
};
