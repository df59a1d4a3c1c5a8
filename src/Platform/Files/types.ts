/**
 * The folders the app writes into. On Android these are file:// addresses; on web they are names only, since a
 * browser shows the app no folders (downloads go to the browser's own download handling).
 */
export interface Files {
  /** Where downloads go: the phone's Download folder when it exists, else the app's documents folder. */
  downloadFolder(): Promise<string>;
  /** The app's own documents folder (the profile photo's copy, and downloads on a phone without a Download folder). */
  documentsFolder(): Promise<string>;
}
