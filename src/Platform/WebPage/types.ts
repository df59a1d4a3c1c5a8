export interface WebPageProps {
  /** Loaded once with a plain GET, JavaScript on; nothing is passed to the page or read back. */
  url: string;
}
