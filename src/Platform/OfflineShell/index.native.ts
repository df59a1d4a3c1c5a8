import type { OfflineShell } from './types';

/** The phone has the whole app installed: there is nothing to keep. */
export const offlineShell: OfflineShell = {
  followNewBuilds: () => () => {},
  keepForOffline() {},
};
