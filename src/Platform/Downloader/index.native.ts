import { Directory, File } from 'expo-file-system';

import {
  assertSingleName,
  createFileIn,
  deleteQuietly,
  readableError,
  readEnds,
  removeLeftoverParts,
  replaceFile,
  temporaryName,
  toFileUri,
} from '../shared/nativeFiles';
import {
  assertWholePdf,
  DEFAULT_LIMITS,
  hostGate,
  idleError,
  pdfSignatureCheck,
  stoppedError,
  tooLargeError,
  type TransferLimits,
} from '../shared/transfer';
import type { DownloadProgress, DownloadRequest, Downloader } from './types';

/**
 * Android streams the body straight into the file it is given, and a broken connection leaves what had arrived.
 * So each download goes to its own temporary file beside the target and is moved over the target only when
 * complete: a failure leaves no partial file, and an earlier complete copy stays until a new one is ready.
 * The module's progress reports are the download's signs of life: none for the idle time, or more bytes than the
 * size limit (announced or received), cancels it, and so does the caller's `signal`. A finished file that does not
 * begin as a PDF does, or does not end as a whole one does, is thrown away.
 */
export function createDownloader(limits: TransferLimits = DEFAULT_LIMITS): Downloader {
  const { idleMs, maxBytes } = limits;

  async function transfer(request: DownloadRequest, directory: Directory): Promise<{ path: string; size?: number }> {
    const { url, fileName, onProgress, signal } = request;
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
    const onCancel = (): void => end(stoppedError());
    signal?.addEventListener('abort', onCancel, { once: true });
    arm();
    try {
      if (signal?.aborted) throw stoppedError();
      // A status outside 200–299 rejects before the body is read, so the temporary file is still empty then.
      await File.downloadFileAsync(url, temporary, { idempotent: true, onProgress: report, signal: cancel.signal });
      clearTimeout(timer);
      if (failure) throw failure;
      // The client follows redirects and takes any 2xx: a Wi-Fi sign-in page or a JSON error lands here too.
      checkIsPdf(temporary);
      if (signal?.aborted) throw stoppedError();
      await replaceFile(temporary, target);
    } catch (error) {
      clearTimeout(timer);
      deleteQuietly(temporary);
      throw failure ?? readableError(error);
    } finally {
      signal?.removeEventListener('abort', onCancel);
    }
    return { path: target.uri, ...sizeOf(target) };
  }

  return {
    async download(request) {
      assertSingleName(request.fileName);
      const directory = new Directory(toFileUri(request.folder));
      // The client queues past a few requests per host without a sign; the idle clock starts once this one leaves.
      const leaveGate = await hostGate.enter(request.url, request.signal);
      try {
        return await transfer(request, directory);
      } finally {
        leaveGate();
      }
    },

    async removeLeftovers(folder) {
      removeLeftoverParts(new Directory(toFileUri(folder)));
    },
  };
}

/** The file's size, for the library's records; a file the system cannot tell the size of has none. */
function sizeOf(file: File): { size?: number } {
  try {
    const { size } = file;
    return typeof size === 'number' && Number.isSafeInteger(size) && size >= 0 ? { size } : {};
  } catch {
    return {};
  }
}

/** Throws the reason, in the student's words, when the downloaded file does not begin as a PDF does or is not whole. */
function checkIsPdf(file: File): void {
  // Enough of the start to see past a byte-order mark and white space to the start of a web page.
  const { head, tail, size } = readEnds(file, 64);
  const signature = pdfSignatureCheck();
  signature.take(head);
  signature.complete();
  assertWholePdf(size, tail);
}
