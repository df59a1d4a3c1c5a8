import type { ViewStyle } from 'react-native';

// What react-native-web makes of the toolkit's style props in a browser.
const { preprocess } = require('react-native-web/dist/cjs/exports/StyleSheet/preprocess') as {
  preprocess: (style: ViewStyle) => { boxShadow?: string };
};

function tokensOn(os: 'android' | 'web'): typeof import('./tokens') {
  let tokens: typeof import('./tokens') | undefined;
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof import('react-native');
    const was = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      tokens = require('./tokens');
    } finally {
      Object.defineProperty(Platform, 'OS', { value: was, configurable: true });
    }
  });
  return tokens!;
}

/** A CSS shadow list with its spacing made alike, so two spellings of the same shadows compare equal. */
const normalised = (css: string | undefined) =>
  (css ?? '')
    .replace(/\s*,\s*/g, ',')
    .replace(/\s+/g, ' ')
    .trim();

describe('shadow tokens', () => {
  const phone = tokensOn('android').elevation;
  const web = tokensOn('web').elevation;

  test.each(Object.keys(phone) as (keyof typeof phone)[])(
    '%s: the web form is what the browser would draw from the phone form',
    (name) => {
      expect(web[name]).toEqual({ boxShadow: expect.any(String) });
      expect(normalised(web[name].boxShadow as string)).toBe(normalised(preprocess(phone[name]).boxShadow));
    },
  );
});
