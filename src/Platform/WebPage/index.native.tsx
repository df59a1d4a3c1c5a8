import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

export function WebPage({ url }: WebPageProps) {
  return <WebView source={{ uri: url }} javaScriptEnabled style={{ flex: 1 }} />;
}
