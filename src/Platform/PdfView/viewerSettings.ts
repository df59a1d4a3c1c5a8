/**
 * How the PDF viewer behaves, the same on the phone and on the web: each platform's view reads these, so a change of
 * the viewer's behaviour lands here once.
 */
export const viewerSettings = {
  /** The page a PDF opens at. */
  firstPage: 1,
  /** How far a student can zoom in, as a multiple of the page fitted to the width. */
  maxZoom: 3,
  /** Where a double tap zooms to from the fitted width; another double tap goes back. */
  doubleTapZoom: 2,
  /** Space between pages on the phone, in logical pixels; pdf.js's own style sheet gives the web view about the same. */
  pageGap: 10,
} as const;
