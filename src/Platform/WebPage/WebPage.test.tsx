/*
 * Renders the native page with a stub in place of the web view, keeps the props it was given, and
 * sends each address through the library's own check to learn whether it would load. The spies on
 * `Alert` and `Linking` record what was asked and what was handed to the system, and a test
 * presses a dialog's button by its text.
 */
import { render } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';

import { WebPage } from './index.native';

// The web view as the page sees it: the props the app gave it.
let webViewProps: Record<string, any> = {};
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    webViewProps = props;
    return null;
  },
}));

// The library's own step between the page and the handler: its list of addresses, then the handler.
const { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } = jest.requireActual(
  'react-native-webview/lib/WebViewShared',
);

async function followLink(url: string) {
  await render(<WebPage url="https://zarviktyping.test/mcqtest" />);
  const { originWhitelist, onShouldStartLoadWithRequest } = webViewProps;
  let loaded: boolean | undefined;
  // `loaded` stays undefined unless the library calls back with its verdict, so a check that never
  // answers fails both `toBe(true)` and `toBe(false)`.
  createOnShouldStartLoadWithRequest(
    (shouldStart: boolean) => (loaded = shouldStart),
    originWhitelist ?? defaultOriginWhitelist,
    onShouldStartLoadWithRequest,
  )({ nativeEvent: { url, lockIdentifier: 1 } });
  await Promise.resolve();
  return loaded;
}

/**
 * Read afresh on each call, because clearing a mock gives it a new list of calls.
 */
const asked = () => jest.mocked(Alert.alert).mock.calls;
/**
 * Presses a button of the first recorded dialog only, so a test that opens a second one has to
 * clear the earlier calls first.
 */
const answer = (text: string) => (asked()[0][2] as AlertButton[]).find((b) => b.text === text)!.onPress!();

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the mock-test web view', () => {
  it.each(['https://zarviktyping.test/mcqtest/about', 'http://zarviktyping.test/result'])(
    'opens %s inside, asking nothing',
    async (url) => {
      expect(await followLink(url)).toBe(true);
      expect(asked()).toHaveLength(0);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  // These addresses are all under 200 characters, so the dialog shows them whole; a longer one
  // would be cut and end in "…".
  it.each(['tel:+919876543210', 'upi://pay?pa=fees@bank&am=500', 'intent://scan/#Intent;scheme=zxing;end'])(
    'asks before handing %s to another app, and hands it only on "Open"',
    async (url) => {
      expect(await followLink(url)).toBe(false);
      expect(asked()).toHaveLength(1);
      expect(asked()[0][1]).toContain(url);
      expect(Linking.openURL).not.toHaveBeenCalled();
      answer('Open');
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    },
  );

  it('"Cancel" hands nothing on; a link no app takes says so', async () => {
    await followLink('tel:100');
    answer('Cancel');
    expect(Linking.openURL).not.toHaveBeenCalled();

    // Only the next `openURL` rejects; later calls resolve again.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No Activity found'));
    jest.mocked(Alert.alert).mockClear();
    await followLink('whatsapp://send?text=hi');
    answer('Open');
    // The failure notice comes from a `catch` callback, which runs only after the current code
    // yields.
    await Promise.resolve();
    expect(asked().map((call) => call[0])).toEqual(['Open another app?', 'Could not open the link']);
  });

  it.each(['file:///data/user/0/app/files/photo.jpg', 'content://media/external/1', 'javascript:alert(1)'])(
    'neither loads nor hands on %s',
    async (url) => {
      expect(await followLink(url)).toBe(false);
      expect(asked()).toHaveLength(0);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );
});
