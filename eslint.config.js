const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// ESLint keeps one setting of a rule per file: a later block that sets no-restricted-imports replaces an earlier
// block's list instead of adding to it. So each folder's block names every import ban that holds there.
const importBans = ({ paths = [], patterns = [] }) => ['error', { paths, patterns }];
// Text goes through MyText so every screen gets the app's typeface (MyText itself is the one marked exception).
const textBan = { name: 'react-native', importNames: ['Text'], message: 'Use MyText from src/Constant/MyText.' };
// Presses go through the app's press rule: its Tappable, IconButton and TextButton are the only parts that wrap the
// raw pressables.
const pressMessage = 'Use Tappable, IconButton or TextButton from src/Constant, which keep the press rule.';
const pressBans = [
  {
    name: 'react-native',
    importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
    message: pressMessage,
  },
  { name: 'react-native-paper', importNames: ['IconButton', 'Button', 'TouchableRipple'], message: pressMessage },
];
const pressParts = ['src/Constant/Tappable.tsx', 'src/Constant/IconButton.tsx', 'src/Constant/TextButton.tsx'];
const noScreens = {
  group: ['**/Views/*', '**/Views'],
  message: 'Services, controllers and models do not import screens.',
};
// App-wide state is itself a service, so the arrow from controllers to services never turns round.
const noControllers = { group: ['**/Controllers/*', '**/Controllers'], message: 'Services do not import controllers.' };
// A seam (src/Platform/<seam>/) is swapped per platform and faked in tests on its own, so it reaches only into its own
// folder, the helpers shared by seams (src/Platform/shared/), the theme's names (src/Theme/) and the local native
// modules (modules/).
const seamOwnFiles = {
  regex: '^(\\./)*\\.\\./(?!shared/|\\.\\./Theme/|\\.\\./\\.\\./modules/)',
  message: 'A platform seam imports only its own files, src/Platform/shared/, src/Theme/ and modules/.',
};
// The repository's parts point one way: the scripts (build, start, bench) and the browser tests use the content
// server and read the app's own modules; the app, outside its tests, uses neither; the content server uses nothing of
// the others. A zone names a folder and the folders its files may not import.
const oneWay = (target, from, message) => ({ zones: [{ target, from, message }] });
const appOwnFiles = oneWay(
  './src',
  ['./server', './scripts', './e2e'],
  'The app imports neither the content server, the scripts nor the browser tests (its tests may).',
);
const serverOwnFiles = oneWay(
  './server',
  ['./src', './scripts', './e2e'],
  'The content server stands alone: the scripts and the tests use it, it uses none of them.',
);
// A hex colour ('#fff', '#3949ab80'), an rgb()/rgba() colour anywhere in a string (shadows), or a hex opacity
// glued onto a colour in a template (`${main}1A`).
const COLOUR_LITERALS = [
  'Literal[value=/^#[0-9a-f]{3,8}$/i]',
  'Literal[value=/rgba?\\(/i]',
  'TemplateElement[value.raw=/^#[0-9a-f]{3,8}$|rgba?\\(/i]',
  'TemplateLiteral[expressions.length>0] > TemplateElement[tail=true][value.raw=/^[0-9a-f]{2}$/i]',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'public/**',
      '.expo/**',
      'e2e-results/**',
      'test-results/**',
      'bench-results/**',
      'dist-e2e/**',
    ],
  },
  {
    // Jest module factories run before imports, so they load what they stand in for with require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Import bans by folder (see importBans above).
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': importBans({ paths: [textBan, ...pressBans] }) },
  },
  {
    files: pressParts,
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
    files: ['src/Controllers/**/*.{ts,tsx}', 'src/Models/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': importBans({ paths: [textBan], patterns: [noScreens] }) },
  },
  {
    files: ['src/Services/**/*.{ts,tsx}'],
    ignores: ['src/Services/**/*.test.ts', 'src/Services/**/*.test.tsx'],
    rules: { 'no-restricted-imports': importBans({ paths: [textBan], patterns: [noScreens, noControllers] }) },
  },
  {
    files: ['src/Platform/**/*.{ts,tsx}'],
    ignores: ['src/Platform/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': importBans({ paths: [textBan], patterns: [seamOwnFiles] }) },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', appOwnFiles] },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'import/no-restricted-paths': ['error', serverOwnFiles] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/Theme/**'],
    rules: {
      // Colours have names: a screen says what a colour is for, and the theme says what it looks like.
      'no-restricted-syntax': [
        'error',
        ...COLOUR_LITERALS.map((selector) => ({
          selector,
          message: 'Use a colour name from src/Theme/colors.ts instead of a colour literal.',
        })),
      ],
    },
  },
]);
