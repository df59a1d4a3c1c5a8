/** The few file operations the app needs, on absolute paths (native) or the platform's equivalent. */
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
