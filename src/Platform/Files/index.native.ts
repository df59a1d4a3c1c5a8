import { Directory, Paths } from 'expo-file-system';

import { withoutTrailingSlash } from '../shared/nativeFiles';
import type { Files } from './types';

/** The phone's shared Download folder; not every phone (or profile) has it. */
export const PHONE_DOWNLOAD_FOLDER = 'file:///storage/emulated/0/Download';

export const files: Files = {
  async downloadFolder() {
    return new Directory(PHONE_DOWNLOAD_FOLDER).exists ? PHONE_DOWNLOAD_FOLDER : files.documentsFolder();
  },

  async documentsFolder() {
    return withoutTrailingSlash(Paths.document.uri);
  },
};
