import type { Files } from './types';

type Operation = 'write' | 'move' | 'delete';

/** An in-memory file system: `entries` maps a path to its bytes; folders are plain paths in `folders`. */
export class FakeFiles implements Files {
  readonly entries = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  phoneDownloadFolder = '/storage/emulated/0/Download';
  documentsPath = '/data/documents';
  temporaryPath = '/data/cache';
  private readonly failures = new Map<Operation, Error>();

  constructor({ hasPhoneDownloadFolder = true }: { hasPhoneDownloadFolder?: boolean } = {}) {
    this.folders.add(this.documentsPath);
    this.folders.add(this.temporaryPath);
    if (hasPhoneDownloadFolder) this.folders.add(this.phoneDownloadFolder);
  }

  /** The next call of `operation` rejects with `error`. */
  failNext(operation: Operation, error: Error): void {
    this.failures.set(operation, error);
  }

  /** Text of the file at `path`, or undefined; handy for checks. */
  text(path: string): string | undefined {
    const bytes = this.entries.get(path);
    return bytes && new TextDecoder().decode(bytes);
  }

  async downloadFolder() {
    return this.folders.has(this.phoneDownloadFolder) ? this.phoneDownloadFolder : this.documentsPath;
  }

  async documentsFolder() {
    return this.documentsPath;
  }

  async temporaryFolder() {
    return this.temporaryPath;
  }

  async exists(path: string) {
    return this.entries.has(path) || this.folders.has(path);
  }

  async write(path: string, bytes: Uint8Array) {
    this.throwIfFailing('write');
    this.entries.set(path, bytes.slice());
  }

  async move(from: string, to: string) {
    this.throwIfFailing('move');
    const bytes = this.entries.get(from);
    if (!bytes) throw new Error(`No file at ${from}`);
    this.entries.delete(from);
    this.entries.set(to, bytes);
  }

  async delete(path: string) {
    this.throwIfFailing('delete');
    this.entries.delete(path);
  }

  private throwIfFailing(operation: Operation) {
    const error = this.failures.get(operation);
    if (error) {
      this.failures.delete(operation);
      throw error;
    }
  }
}
