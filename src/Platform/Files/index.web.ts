import type { Files } from './types';

/**
 * A browser has no folders the app can see: downloads are handed to the browser's own download handling (see the
 * web downloader) and land wherever the browser puts them. These names and this in-memory store only keep the
 * rest of the app working the same way; nothing here outlives the page.
 */
export const WEB_DOWNLOAD_FOLDER = 'Downloads';
export const WEB_DOCUMENTS_FOLDER = 'Documents';
export const WEB_TEMPORARY_FOLDER = 'Temporary';

const folders = new Set([WEB_DOWNLOAD_FOLDER, WEB_DOCUMENTS_FOLDER, WEB_TEMPORARY_FOLDER]);
const stored = new Map<string, Uint8Array>();

export const files: Files = {
  async downloadFolder() {
    return WEB_DOWNLOAD_FOLDER;
  },
  async documentsFolder() {
    return WEB_DOCUMENTS_FOLDER;
  },
  async temporaryFolder() {
    return WEB_TEMPORARY_FOLDER;
  },
  async exists(path) {
    return folders.has(path) || stored.has(path);
  },
  async write(path, bytes) {
    stored.set(path, bytes.slice());
  },
  async move(from, to) {
    const bytes = stored.get(from);
    if (!bytes) throw new Error(`No file at ${from}`);
    stored.delete(from);
    stored.set(to, bytes);
  },
  async delete(path) {
    stored.delete(path);
  },
};
