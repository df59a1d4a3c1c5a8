import type { StoragePermission } from './types';

/** A browser saves downloads through its own download handling and needs no storage permission. */
export const storagePermission: StoragePermission = {
  async isGranted() {
    return true;
  },
  async request() {
    return 'granted';
  },
};
