import { useRef } from 'react';
import { Alert, Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebPageProps } from './types';

type LinkKind = 'inside' | 'ask' | 'refuse';

/**
 * Web pages load inside; another app's link (tel:, upi:, intent:, mailto:, ...) goes to the system only once the
 * student agrees; what would read the phone's own files or run script from an address (file:, content:,
 * javascript:, data:, ...) is neither loaded nor handed on.
 */
function linkKind(url: string): LinkKind {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'inside';
  if (scheme === undefined || ['about', 'blob', 'content', 'data', 'file', 'javascript'].includes(scheme)) {
    return 'refuse';
  }
  return 'ask';
}

export function WebPage({ url }: WebPageProps) {
  // One question at a time: a page firing links in a loop must not stack dialogs.
  const asking = useRef(false);

  function handOver(address: string) {
    if (asking.current) return;
    asking.current = true;
    const done = () => {
      asking.current = false;
    };
    Alert.alert(
      'Open another app?',
      `This page wants to open:\n${address.length > 200 ? `${address.slice(0, 200)}…` : address}`,
      [
        { text: 'Cancel', style: 'cancel', onPress: done },
        {
          text: 'Open',
          onPress: () => {
            done();
            Linking.openURL(address).catch(() =>
              Alert.alert('Could not open the link', 'No app on this phone opens it.'),
            );
          },
        },
      ],
      { cancelable: true, onDismiss: done },
    );
  }

  function onShouldStartLoadWithRequest({ url: address }: WebViewNavigation): boolean {
    const kind = linkKind(address);
    if (kind === 'ask') handOver(address);
    return kind === 'inside';
  }

  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      // Every address comes to the check above; the library's own list would open other apps without asking.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      // A link meant for a new window opens here and passes the same check, rather than going to the system.
      setSupportMultipleWindows={false}
      style={{ flex: 1 }}
    />
  );
}
