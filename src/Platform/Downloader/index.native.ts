import { Directory, File } from 'expo-file-system';

import {
  assertSingleName,
  createFileIn,
  deleteQuietly,
  readableError,
  removeLeftoverParts,
  replaceFile,
  temporaryName,
  toFileUri,
} from '../shared/nativeFiles';
import { DEFAULT_LIMITS, idleError, tooLargeError, type TransferLimits } from '../shared/transfer';
import type { DownloadProgress, Downloader } from './types';

/**
 * Android streams the body straight into the file it is given, and a broken connection leaves what had arrived.
 * So each download goes to its own temporary file beside the target and is moved over the target only when
 * complete: a failure leaves no partial file, and an earlier complete copy stays until a new one is ready.
 * The module's progress reports are the download's signs of life: none for the idle time, or more bytes than the
 * size limit (announced or received), cancels it.
 */
export function createDownloader(limits: TransferLimits = DEFAULT_LIMITS): Downloader {
  const { idleMs, maxBytes } = limits;
  return {
    async download({ url, folder, fileName, onProgress }) {
      assertSingleName(fileName);
      const directory = new Directory(toFileUri(folder));
      const target = new File(directory, fileName);
      const temporary = createFileIn(directory, temporaryName(fileName));
      const cancel = new AbortController();
      let failure: Error | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = (error: Error): void => {
        failure ??= error;
        clearTimeout(timer);
        cancel.abort(error);
      };
      const arm = (): void => {
        clearTimeout(timer);
        timer = setTimeout(() => end(idleError(idleMs)), idleMs);
      };
      const report = ({ bytesWritten, totalBytes }: { bytesWritten: number; totalBytes: number }): void => {
        if (failure) return;
        arm();
        if (maxBytes !== undefined && (bytesWritten > maxBytes || totalBytes > maxBytes)) {
          end(tooLargeError(maxBytes, 'The PDF'));
          return;
        }
        const progress: DownloadProgress = { received: bytesWritten };
        if (totalBytes >= 0) progress.total = totalBytes;
        onProgress?.(progress);
      };
      arm();
      try {
        // A status outside 200–299 rejects before the body is read, so the temporary file is still empty then.
        await File.downloadFileAsync(url, temporary, { idempotent: true, onProgress: report, signal: cancel.signal });
        clearTimeout(timer);
        if (failure) throw failure;
        await replaceFile(temporary, target);
      } catch (error) {
        clearTimeout(timer);
        deleteQuietly(temporary);
        throw failure ?? readableError(error);
      }
      return { path: target.uri };
    },

    async removeLeftovers(folder) {
      removeLeftoverParts(new Directory(toFileUri(folder)));
    },
  };
}
