import type { Files } from './types';

/**
 * The folders of a phone with or without a Download folder, and an in-memory disk (`entries`, path to bytes) that
 * the fake downloader writes finished downloads onto.
 */
export class FakeFiles implements Files {
  readonly entries = new Map<string, Uint8Array>();
  readonly phoneDownloadFolder = '/storage/emulated/0/Download';
  readonly documentsPath = '/data/documents';
  private readonly hasPhoneDownloadFolder: boolean;

  constructor({ hasPhoneDownloadFolder = true }: { hasPhoneDownloadFolder?: boolean } = {}) {
    this.hasPhoneDownloadFolder = hasPhoneDownloadFolder;
  }

  /** Text of the file at `path`, or undefined; handy for checks. */
  text(path: string): string | undefined {
    const bytes = this.entries.get(path);
    return bytes && new TextDecoder().decode(bytes);
  }

  async downloadFolder() {
    return this.hasPhoneDownloadFolder ? this.phoneDownloadFolder : this.documentsPath;
  }

  async documentsFolder() {
    return this.documentsPath;
  }

  async write(path: string, bytes: Uint8Array) {
    this.entries.set(path, bytes.slice());
  }
}
