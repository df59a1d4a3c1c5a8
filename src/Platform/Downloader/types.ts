export interface DownloadProgress {
  received: number;
  /** Known only when the server sent the file's length. */
  total?: number;
}

export interface DownloadRequest {
  url: string;
  /** Folder the file lands in (from Files.downloadFolder). */
  folder: string;
  /** A single safe file name, extension included; never a path. */
  fileName: string;
  onProgress?: (progress: DownloadProgress) => void;
  /** Aborted when the student cancels: the transfer ends, nothing is saved, and the download rejects. */
  signal?: AbortSignal;
  /**
   * Web: called with the body's length once all of it has arrived, before anything is saved; a rejection fails the
   * download with its reason, and nothing is saved.
   */
  beforeSave?: (bytes: number) => Promise<void>;
}

export interface DownloadResult {
  /** Where the file went: a path the app can read again on a phone; on web only the name the browser was given. */
  path: string;
  /** Web: the body the browser saved, since the app cannot read the browser's downloads again. */
  saved?: Blob;
  /** The saved file's size in bytes, where the platform can tell it (on web, the body's own). */
  size?: number;
}

/**
 * Streams an address into a file. A status outside 200–299 fails before anything is written, a body that does not
 * begin with "%PDF-" fails with a reason a student understands (a Wi-Fi sign-in page, an empty answer), and a failure
 * never leaves a partly written file under the target name (an earlier complete copy survives). A body longer than
 * the size limit, or a server that sends nothing for the idle time, fails the download as a lost connection does.
 */
export interface Downloader {
  download(request: DownloadRequest): Promise<DownloadResult>;
  /** Removes the temporary files that downloads cut short (the app killed) left in `folder`; run at start-up. */
  removeLeftovers(folder: string): Promise<void>;
}
