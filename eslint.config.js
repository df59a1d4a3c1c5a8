const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// ESLint keeps one setting of a rule per file: a later block that sets no-restricted-imports replaces an earlier
// block's list instead of adding to it. So each folder's block names every import ban that holds there.
const importBans = ({ paths = [], patterns = [] }) => ['error', { paths, patterns }];
// Text goes through MyText so every screen gets the app's typeface (MyText itself is the one marked exception).
const textBan = { name: 'react-native', importNames: ['Text'], message: 'Use MyText from src/Constant/MyText.' };
const noScreens = { group: ['**/Views/*', '**/Views'], message: 'Services, controllers and models do not import screens.' };
// A seam (src/Platform/<seam>/) is swapped per platform and faked in tests on its own, so it reaches only into its own
// folder, the helpers shared by seams (src/Platform/shared/) and the local native modules (modules/).
const seamOwnFiles = {
  regex: '^(\\./)*\\.\\./(?!shared/|\\.\\./\\.\\./modules/)',
  message: 'A platform seam imports only its own files, src/Platform/shared/ and modules/.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'public/**', '.expo/**', 'e2e-results/**', 'test-results/**', 'bench-results/**', 'dist-e2e/**'],
  },
  {
    // Jest module factories run before imports, so they load what they stand in for with require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Import bans by folder (see importBans above).
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': importBans({ paths: [textBan] }) },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/Services/ContentServer.ts', 'src/Platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      // Only the content server client and the platform seams talk to the network.
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Go through ContentServer or a platform seam.' }],
    },
  },
  {
    files: ['src/Services/**/*.{ts,tsx}', 'src/Controllers/**/*.{ts,tsx}', 'src/Models/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': importBans({ paths: [textBan], patterns: [noScreens] }) },
  },
  {
    files: ['src/Platform/**/*.{ts,tsx}'],
    ignores: ['src/Platform/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': importBans({ paths: [textBan], patterns: [seamOwnFiles] }) },
  },
]);
