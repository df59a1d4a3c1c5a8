import { Directory, File, Paths } from 'expo-file-system';

import {
  assertSingleName,
  createFileIn,
  deleteQuietly,
  replaceFile,
  toFileUri,
  withoutTrailingSlash,
} from '../shared/nativeFiles';
import type { Files } from './types';

/** The phone's shared Download folder; not every phone (or profile) has it. */
export const PHONE_DOWNLOAD_FOLDER = 'file:///storage/emulated/0/Download';

function splitPath(path: string): { folder: Directory; name: string } {
  const uri = withoutTrailingSlash(toFileUri(path));
  const cut = uri.lastIndexOf('/');
  const name = uri.slice(cut + 1);
  assertSingleName(name);
  return { folder: new Directory(uri.slice(0, cut)), name };
}

/** Paths here are file:// addresses; plain absolute paths are accepted too. */
export const files: Files = {
  async downloadFolder() {
    return new Directory(PHONE_DOWNLOAD_FOLDER).exists ? PHONE_DOWNLOAD_FOLDER : files.documentsFolder();
  },

  async documentsFolder() {
    return withoutTrailingSlash(Paths.document.uri);
  },

  async temporaryFolder() {
    return withoutTrailingSlash(Paths.cache.uri);
  },

  async exists(path) {
    return Paths.info(toFileUri(path)).exists;
  },

  async write(path, bytes) {
    const { folder, name } = splitPath(path);
    const file = new File(folder, name);
    if (!file.exists) createFileIn(folder, name);
    await file.write(bytes);
  },

  async move(from, to) {
    const source = new File(toFileUri(from));
    const { folder, name } = splitPath(to);
    const target = new File(folder, name);
    if (source.parentDirectory.uri.replace(/\/+$/, '') === folder.uri.replace(/\/+$/, '') || target.exists) {
      await replaceFile(source, target);
      return;
    }
    // Across folders a missing target must exist before expo-file-system lets anything be moved onto it.
    createFileIn(folder, name);
    try {
      await source.move(target, { overwrite: true });
    } catch (error) {
      deleteQuietly(target);
      throw error;
    }
  },

  async delete(path) {
    const uri = toFileUri(path);
    const info = Paths.info(uri);
    if (!info.exists) return;
    if (info.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },
};
