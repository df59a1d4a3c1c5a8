// The gallery seam: one picture from the phone's gallery for the profile, and the removal of a copy no longer used.
export interface PickedImage {
  /** Where the picture can be shown from, now and after the app restarts. */
  uri: string;
}

export interface Gallery {
  /** One picture from the phone's gallery at full quality, or null when the student cancels. */
  pickImage(): Promise<PickedImage | null>;
  /**
   * Removes the app's own copy of a picture that `pickImage` handed out earlier and that is no longer needed;
   * any other address is left alone. Never fails.
   */
  discard(uri: string): Promise<void>;
}
