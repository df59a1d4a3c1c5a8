/**
 * An in-memory stand-in for expo-file-system's object API, for Jest tests of the Android seams. It keeps the rules
 * of the Android implementation that those seams are built around:
 * - outside the app's folders, a path can only be written when the file already exists (write access is checked on
 *   the exact path), so new files must be created through their folder;
 * - a download with a status outside 200–299 rejects before touching the destination, while a connection that
 *   breaks part-way leaves the bytes that had arrived;
 * - folders are never created on the way.
 * Use: jest.mock('expo-file-system', () => jest.requireActual('../testing/memoryExpoFileSystem').expoFileSystem)
 */

export const APP_DOCUMENTS = 'file:///data/user/0/app/files';
export const APP_CACHE = 'file:///data/user/0/app/cache';

export interface FakeAnswer {
  status?: number;
  body?: string;
  totalBytes?: number;
  /** The connection breaks after this many bytes of the body. */
  breakAfter?: number;
  /** After this many bytes of the body nothing more comes, until the download is cancelled. */
  stallAfter?: number;
}

export const disk = {
  files: new Map<string, Uint8Array>(),
  folders: new Set<string>(),
  answers: new Map<string, FakeAnswer>(),
  requests: [] as string[],
  /** The next write of any file fails, as a full disk would. */
  failNextWrite: false,
  reset() {
    this.files.clear();
    this.folders = new Set([APP_DOCUMENTS, APP_CACHE]);
    this.answers.clear();
    this.requests = [];
    this.failNextWrite = false;
  },
  text(uri: string): string | undefined {
    const bytes = this.files.get(uri);
    return bytes && new TextDecoder().decode(bytes);
  },
  /** Names of the files directly inside `folder`. */
  namesIn(folder: string): string[] {
    return [...this.files.keys()].filter((uri) => parentOf(uri) === folder).map((uri) => uri.slice(folder.length + 1));
  },
};
disk.reset();

function join(parts: (string | { uri: string })[]): string {
  const path = parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .join('/')
    .replace(/^file:\/\//, '');
  return `file://${path.replace(/\/{2,}/g, '/').replace(/(.)\/+$/, '$1')}`;
}

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

function insideApp(uri: string): boolean {
  return [APP_DOCUMENTS, APP_CACHE].some((folder) => uri === folder || uri.startsWith(`${folder}/`));
}

function assertWritable(uri: string) {
  if (!insideApp(uri) && !disk.files.has(uri) && !disk.folders.has(uri)) {
    throw new Error(
      "Call to function 'FileSystemFile.write' has been rejected.\n→ Caused by: Missing 'WRITE' permission for accessing the file.",
    );
  }
}

function writeBytes(uri: string, bytes: Uint8Array) {
  if (disk.failNextWrite) {
    disk.failNextWrite = false;
    throw new Error('No space left on device');
  }
  disk.files.set(uri, bytes);
}

class MemoryDirectory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get exists() {
    return disk.folders.has(this.uri);
  }
  createFile(name: string, _mimeType: string | null) {
    if (name.includes('/') || name === '' || name === '.' || name === '..')
      throw new Error('child name must be a single path segment');
    if (!this.exists) throw new Error('Unable to create file or directory: parent does not exist');
    const uri = `${this.uri}/${name}`;
    if (!disk.files.has(uri)) disk.files.set(uri, new Uint8Array());
    return new MemoryFile(uri);
  }
  delete() {
    disk.folders.delete(this.uri);
  }
  /** The files directly inside (sub-folders are not kept apart here, so only files are listed). */
  list() {
    if (!this.exists) throw new Error(`Directory '${this.uri}' does not exist`);
    return disk.namesIn(this.uri).map((name) => new MemoryFile(this.uri, name));
  }
}

class MemoryFile {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get exists() {
    return disk.files.has(this.uri);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get parentDirectory() {
    return new MemoryDirectory(parentOf(this.uri));
  }
  async write(content: Uint8Array) {
    assertWritable(this.uri);
    if (!disk.folders.has(parentOf(this.uri))) throw new Error('Unable to create file or directory: no parent');
    writeBytes(this.uri, content.slice());
  }
  delete() {
    if (!disk.files.delete(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
  }
  /** Reading only: a handle that reads from its offset, which starts at 0 and may be moved. */
  open(_mode?: string) {
    const bytes = disk.files.get(this.uri);
    if (!bytes) throw new Error(`uri '${this.uri}' does not exist`);
    return {
      offset: 0,
      size: bytes.length,
      readBytesSync(length: number) {
        const chunk = bytes.slice(this.offset, this.offset + length);
        this.offset += chunk.length;
        return chunk;
      },
      close() {},
    };
  }
  async copy(destination: MemoryFile) {
    const bytes = disk.files.get(this.uri);
    if (!bytes) throw new Error('source does not exist');
    assertWritable(destination.uri);
    writeBytes(destination.uri, bytes.slice());
  }
  async move(destination: MemoryFile, options: { overwrite?: boolean } = {}) {
    const bytes = disk.files.get(this.uri);
    if (!bytes) throw new Error('source does not exist');
    assertWritable(destination.uri);
    if (!disk.folders.has(parentOf(destination.uri))) throw new Error('Destination does not exist');
    if (disk.files.has(destination.uri) && !options.overwrite) throw new Error('Destination already exists');
    disk.files.delete(this.uri);
    disk.files.set(destination.uri, bytes);
    this.uri = destination.uri;
  }
  rename(newName: string) {
    const bytes = disk.files.get(this.uri);
    if (!bytes) throw new Error('source does not exist');
    const target = `${parentOf(this.uri)}/${newName}`;
    if (disk.files.has(target)) throw new Error(`FileAlreadyExistsException: ${target}`);
    disk.files.delete(this.uri);
    disk.files.set(target, bytes);
    this.uri = target;
  }

  static async downloadFileAsync(
    url: string,
    destination: MemoryFile,
    options: {
      idempotent?: boolean;
      onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void;
      signal?: AbortSignal;
    } = {},
  ) {
    assertWritable(destination.uri);
    disk.requests.push(url);
    // Lets the caller's code run up to its wait, as the real bridge call would.
    await Promise.resolve();
    const answer = disk.answers.get(url);
    if (!answer) throw new Error(`java.net.UnknownHostException: Unable to resolve host for ${url}`);
    const status = answer.status ?? 200;
    if (status < 200 || status > 299) {
      throw new Error(
        `Call to function 'FileSystem.downloadFileAsync' has been rejected.\n→ Caused by: Unable to download a file: response has status: ${status}`,
      );
    }
    if (disk.files.has(destination.uri) && !options.idempotent) throw new Error('Destination already exists');
    const body = new TextEncoder().encode(answer.body ?? '');
    const total = answer.totalBytes ?? body.length;
    if (answer.stallAfter !== undefined) {
      writeBytes(destination.uri, body.slice(0, answer.stallAfter));
      options.onProgress?.({ bytesWritten: answer.stallAfter, totalBytes: total });
      // As the real module does: a cancel leaves what had arrived and rejects with an AbortError.
      await new Promise<void>((resolve) => {
        if (options.signal?.aborted) resolve();
        options.signal?.addEventListener('abort', () => resolve(), { once: true });
      });
      const error = new Error('The operation was aborted.');
      error.name = 'AbortError';
      throw error;
    }
    if (answer.breakAfter !== undefined) {
      writeBytes(destination.uri, body.slice(0, answer.breakAfter));
      options.onProgress?.({ bytesWritten: answer.breakAfter, totalBytes: total });
      throw new Error('java.net.SocketException: Connection reset');
    }
    writeBytes(destination.uri, body);
    options.onProgress?.({ bytesWritten: body.length, totalBytes: total });
    return destination;
  }
}

export const expoFileSystem = {
  FileMode: { ReadWrite: 'rw', ReadOnly: 'r', WriteOnly: 'w', Append: 'wa', Truncate: 'wt' },
  File: MemoryFile,
  Directory: MemoryDirectory,
  Paths: {
    get document() {
      return new MemoryDirectory(APP_DOCUMENTS);
    },
    get cache() {
      return new MemoryDirectory(APP_CACHE);
    },
    info(...uris: string[]) {
      const uri = join(uris);
      if (disk.files.has(uri)) return { exists: true, isDirectory: false };
      if (disk.folders.has(uri)) return { exists: true, isDirectory: true };
      return { exists: false, isDirectory: null };
    },
  },
};
