const os = require('os');
const path = require('path');

// babel-preset-expo is not hoisted to the top of node_modules; resolve it through expo.
const babelPresetExpo = require.resolve('babel-preset-expo', { paths: [path.dirname(require.resolve('expo/package.json'))] });

const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-vector-icons',
  '@shopify/flash-list',
  '@material/material-color-utilities',
  'react-native-mmkv',
  'react-native-nitro-modules',
  '@noble/hashes',
].join('|');

// Half the cores, at least two: every worker of the app project loads and transforms most of React Native on its own,
// so on a busy machine more workers only fight over the same cores and memory.
const workers = Math.max(2, Math.floor(os.availableParallelism() / 2));

module.exports = {
  maxWorkers: process.env.JEST_WORKERS ? Number(process.env.JEST_WORKERS) : workers,
  // A whole-app render on a cold transform cache and a loaded machine can take tens of seconds; no test here waits on
  // the clock (fake timers stand in for the splash and the message bars), so a long limit only stops a real hang.
  testTimeout: 120_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/modules/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
      // Their CommonJS builds need no transform; the bundler's "react-native" entry points at ESM that would.
      moduleNameMapper: {
        '^mobx$': '<rootDir>/node_modules/mobx/dist/index.js',
        '^mobx-react-lite$': '<rootDir>/node_modules/mobx-react-lite/dist/index.js',
      },
      setupFiles: ['@shopify/flash-list/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/bench-results/', '/dist-e2e/'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [babelPresetExpo] }] },
      // @noble/hashes (the PDF cache key) ships ESM only.
      transformIgnorePatterns: ['node_modules/(?!(hono|@hono|@noble/hashes)/)'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/failOnConsole.ts'],
    },
  ],
};
