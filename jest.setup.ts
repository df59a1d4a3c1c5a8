import { configure } from '@testing-library/react-native';

import './src/testing/failOnConsole';

// Native-only modules that have no JS fallback under Jest.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('NitroModules are not available under Jest');
    },
  },
}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-pdf', () => 'Pdf');
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

// findBy/waitFor poll for up to this long; a busy machine can take seconds to draw a whole-app render.
configure({ asyncUtilTimeout: 30_000 });
