/**
 * The few file operations the app needs. On Android, paths are file:// addresses (plain absolute paths are accepted
 * too); on web they are names in a page-lifetime store, since a browser shows the app no folders.
 */
export interface Files {
  /** Where downloads go: the phone's Download folder when it exists, else the app's documents folder. */
  downloadFolder(): Promise<string>;
  documentsFolder(): Promise<string>;
  temporaryFolder(): Promise<string>;
  exists(path: string): Promise<boolean>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
}
