import { frameSandbox } from './frameSandbox';
import type { WebPageProps } from './types';

/**
 * react-native-webview only prints a notice in a browser; an iframe shows the page itself, scripts and forms
 * included. Sandboxed without top navigation, so a framed page can never replace the app in its window; a page of
 * another origin keeps its own origin (its cookies and storage) and its alerts, which a test page may use.
 */
export function WebPage({ url }: WebPageProps) {
  return (
    <iframe
      src={url}
      title="Mock Test"
      sandbox={frameSandbox(url, globalThis.location?.origin)}
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}
