/** A local PDF the viewer can show: a file:// path natively, an object URL on web. The cache makes it, the view shows it. */
export interface PdfSource {
  uri: string;
}
