import { Directory, File } from 'expo-file-system';

import {
  assertSingleName,
  createFileIn,
  deleteQuietly,
  readableError,
  replaceFile,
  temporaryName,
  toFileUri,
} from '../shared/nativeFiles';
import type { DownloadProgress, Downloader } from './types';

/**
 * Android streams the body straight into the file it is given, and a broken connection leaves what had arrived.
 * So each download goes to its own temporary file beside the target and is moved over the target only when
 * complete: a failure leaves no partial file, and an earlier complete copy stays until a new one is ready.
 */
export const downloader: Downloader = {
  async download({ url, folder, fileName, onProgress }) {
    assertSingleName(fileName);
    const directory = new Directory(toFileUri(folder));
    const target = new File(directory, fileName);
    const temporary = createFileIn(directory, temporaryName(fileName));
    const report = onProgress
      ? ({ bytesWritten, totalBytes }: { bytesWritten: number; totalBytes: number }) => {
          const progress: DownloadProgress = { received: bytesWritten };
          if (totalBytes >= 0) progress.total = totalBytes;
          onProgress(progress);
        }
      : undefined;
    try {
      // A status outside 200–299 rejects before the body is read, so the temporary file is still empty then.
      await File.downloadFileAsync(url, temporary, { idempotent: true, onProgress: report });
      await replaceFile(temporary, target);
    } catch (error) {
      deleteQuietly(temporary);
      throw readableError(error);
    }
    return { path: target.uri };
  },
};
