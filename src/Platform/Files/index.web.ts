import type { Files } from './types';

/**
 * A browser has no folders the app can see: downloads are handed to the browser's own download handling (see the
 * web downloader) and land wherever the browser puts them. These names only keep the rest of the app the same.
 */
export const WEB_DOWNLOAD_FOLDER = 'Downloads';
export const WEB_DOCUMENTS_FOLDER = 'Documents';

export const files: Files = {
  async downloadFolder() {
    return WEB_DOWNLOAD_FOLDER;
  },
  async documentsFolder() {
    return WEB_DOCUMENTS_FOLDER;
  },
};
