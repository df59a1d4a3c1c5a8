/** A local PDF the viewer can show: a file:// path natively, an object URL on web. The cache makes it, the view shows it. */
export interface PdfSource {
  uri: string;
  /**
   * Lets go of what keeping `uri` alive holds (on web, the object address and the bytes behind it), once nothing
   * shows this PDF any more. Called at most once; after it `uri` may no longer load. Absent where nothing is held.
   */
  release?: () => void;
}
