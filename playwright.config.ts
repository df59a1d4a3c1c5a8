import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';
import { workerServers } from './e2e/servers';

// Like Jest's: half the cores, at least two, since each worker drives a Chromium that renders the whole app, and on a
// busy machine more of them only fight over the same cores. E2E_WORKERS overrides it.
const workers = process.env.E2E_WORKERS
  ? Number(process.env.E2E_WORKERS)
  : Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  outputDir:
    process.env.E2E_RESULTS ?? (process.env.E2E_OUT ? `${process.env.E2E_OUT}-results` : 'e2e-results/artifacts'),
  // Each worker has its own content server and web server (e2e/servers.ts), so tests run side by side, file or not.
  globalSetup: './e2e/servers.ts',
  workers,
  fullyParallel: true,
  retries: 0,
  // Generous limits for a busy machine: a wait ends as soon as what it waits for shows, so they cost nothing when quiet.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    // The config is read again in every worker, where this is the worker's own web server (undefined in the runner).
    baseURL: workerServers()?.web,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
