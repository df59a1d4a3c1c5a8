import type { DownloadProgress, Downloader } from './types';

async function readWithProgress(response: Response, onProgress?: (progress: DownloadProgress) => void) {
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const reader = response.body?.getReader();
  if (!reader) return new Blob([await response.arrayBuffer()]);
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress?.(total === undefined ? { received } : { received, total });
  }
  return new Blob(chunks, { type: response.headers.get('Content-Type') ?? 'application/pdf' });
}

/**
 * The browser decides where a download goes; the app offers the file under the student's file name and the
 * browser saves it. Nothing is offered unless the whole body arrived with a status of 200–299.
 */
export const downloader: Downloader = {
  async download({ url, fileName, onProgress }) {
    const response = await fetch(url);
    if (response.status < 200 || response.status > 299) {
      throw new Error(`The server answered with status ${response.status}`);
    }
    const blob = await readWithProgress(response, onProgress);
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
    return { path: fileName };
  },
};
