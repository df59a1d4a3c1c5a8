const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Text goes through MyText so every screen gets the app's typeface.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: ['Text'], message: 'Use MyText from src/Constant/MyText.' }],
        },
      ],
    },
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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/Views/*', '**/Views'], message: 'Services, controllers and models do not import screens.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // LanguageSelect is being reworked elsewhere; it moves onto the theme's names with that work.
    ignores: ['src/Theme/**', 'src/Views/LanguageSelect.tsx'],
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
