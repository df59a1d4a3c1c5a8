import { fetchPdfBlob } from '../shared/pdfBlob';
import { DEFAULT_LIMITS, pdfStatusProblem, stoppedError, TransferError, type TransferLimits } from '../shared/transfer';
import type { Downloader } from './types';

/**
 * The browser decides where a download goes; the app offers the file under the student's file name and the
 * browser saves it. Nothing is offered unless the whole body arrived with a status of 200–299, begins as a PDF
 * does, stayed within the size limit and the server never went quiet for the idle time.
 *
 * The browser gathers the body into a Blob itself (see `fetchPdfBlob`), which Chromium keeps on disk once it grows
 * large, so the page holds none of it. A browser cannot stream straight into the saved file from here: the File
 * System Access save picker needs the tap's own moment (spent by the time the permission step and the request have
 * been awaited), asks the student for a place the app does not choose, and exists in Chromium only; a service worker
 * that answers with the stream would need its own route for every download. So the file is offered once whole.
 */
export function createDownloader(limits: TransferLimits = DEFAULT_LIMITS): Downloader {
  return {
    async download({ url, fileName, onProgress, signal, beforeSave }) {
      const fetched = await fetchPdfBlob(url, {
        ...limits,
        signal,
        onProgress:
          onProgress && ((received, total) => onProgress(total === undefined ? { received } : { received, total })),
      });
      if (!fetched.ok) {
        throw new TransferError(
          pdfStatusProblem(fetched.status) ?? `The server answered with status ${fetched.status}`,
          'status',
        );
      }
      // Cancelled after the last byte but before the browser was handed the file: still nothing is saved.
      if (signal?.aborted) throw stoppedError();
      const { blob } = fetched;
      await beforeSave?.(blob.size);
      if (signal?.aborted) throw stoppedError();
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The browser reads the address after the click returns; give it time before letting the data go.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
      return { path: fileName, saved: blob };
    },

    // The browser keeps its own unfinished downloads; the app writes no files of its own here.
    async removeLeftovers() {},
  };
}
