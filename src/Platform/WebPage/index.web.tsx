import type { WebPageProps } from './types';

/** react-native-webview only prints a notice in a browser; an iframe shows the page itself, scripts and forms included. */
export function WebPage({ url }: WebPageProps) {
  return <iframe src={url} title="Mock Test" style={{ border: 0, width: '100%', height: '100%', flex: 1 }} />;
}
