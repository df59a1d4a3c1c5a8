import { File, Paths } from 'expo-file-system';

import { assertSingleName, deleteQuietly, readableError, replaceFile, temporaryName } from '../shared/nativeFiles';
import type { PdfCache } from './types';

/** Copies live in the app's cache folder, which belongs to the app, so files can be written there directly. */
export const pdfCache: PdfCache = {
  async lookup(key) {
    assertSingleName(key);
    const file = new File(Paths.cache, key);
    return file.exists ? { uri: file.uri } : null;
  },

  async fetchInto(url, key) {
    assertSingleName(key);
    const response = await fetch(url);
    if (response.status !== 200) return { ok: false, status: response.status };
    const bytes = new Uint8Array(await response.arrayBuffer());
    const target = new File(Paths.cache, key);
    const temporary = new File(Paths.cache, temporaryName(key));
    try {
      await temporary.write(bytes);
      await replaceFile(temporary, target);
    } catch (error) {
      deleteQuietly(temporary);
      throw readableError(error);
    }
    return { ok: true, source: { uri: target.uri } };
  },
};
