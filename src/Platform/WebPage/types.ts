// The web page seam: the institute's mock-test page inside the app (a web view on Android, a sandboxed frame on web).
export interface WebPageProps {
  /** Loaded once with a plain GET, JavaScript on; nothing is passed to the page or read back. */
  url: string;
}
