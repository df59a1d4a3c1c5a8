// The unused-code check (npm run lint): files nothing reaches, exports nobody imports, dependencies nobody uses.
// Its plugins read package.json's scripts, app.json, Jest's, Playwright's, ESLint's and Babel's settings; what follows is
// only what they cannot know.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // Run by path, by another script or by hand as the README says, never imported.
    'scripts/copy-pdf-worker.mjs',
    'scripts/cpu-burner.mjs',
    'scripts/render-assets.mjs',
    'scripts/theme/generate-theme.ts',
  ],
  ignore: [
    // Type declarations for the plain-JavaScript scripts that TypeScript files import.
    'scripts/*.d.mts',
    // The bench builds these two apps as projects of their own, and injects the probe into the pages it measures.
    'scripts/bench/blank-app/**',
    'scripts/bench/floor-app/**',
    'scripts/bench/probe.js',
    // Served by the development server where a build serves its worker; the browser loads it, nothing imports it.
    'public/sw.js',
  ],
  ignoreDependencies: [
    // jest.config.js names them as Jest's transform; they arrive with jest and with expo, whose versions they must match.
    'babel-jest',
    'babel-preset-expo',
    // app.json's userInterfaceStyle would have it on Android; the app draws its own light theme whatever the phone's
    // setting, so it is not installed for that alone.
    'expo-system-ui',
  ],
  ignoreBinaries: [
    // The Android module's Kotlin check compiles with the JDK when the machine has one, and says it skipped otherwise.
    'java',
    'javac',
  ],
};

export default config;
