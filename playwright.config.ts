import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';

const serverPort = process.env.E2E_SERVER_PORT ?? '47801';
const webPort = process.env.E2E_WEB_PORT ?? '47800';
const webDir = process.env.E2E_WEB_DIR ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_RESULTS ?? (process.env.E2E_OUT ? `${process.env.E2E_OUT}-results` : 'e2e-results/artifacts'),
  // The tests share one content server and switch its fault scenarios, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  // Generous limits for a busy machine: a wait ends as soon as what it waits for shows, so they cost nothing when quiet.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${webPort}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `node node_modules/.bin/tsx server/main.ts --port ${serverPort}`,
      url: `http://127.0.0.1:${serverPort}/public/api/category`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node scripts/serve-web.mjs --dir ${webDir} --port ${webPort}`,
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
    },
  ],
});
