// Builds the web app: node scripts/build-web.mjs [--out dist]
// EXPO_PUBLIC_CONTENT_SERVER / EXPO_PUBLIC_WEBSITE in the environment choose the addresses baked into the build.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { root, run } from './lib.mjs';
import { addWebShell } from './web-shell.mjs';

const outIndex = process.argv.indexOf('--out');
const out = outIndex > 0 ? process.argv[outIndex + 1] : 'dist';

/** With `quiet`, the build's output is shown only if it fails. */
export async function buildWeb(outDir = out, env = {}, { quiet = false } = {}) {
  const workerScript = join(root, 'scripts', 'copy-pdf-worker.mjs');
  if (existsSync(workerScript)) await run(process.execPath, [workerScript], { quiet });
  await run(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir],
    {
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      quiet,
    },
  );
  const { count, size } = await addWebShell(outDir, { ...process.env, ...env });
  if (!quiet) console.log(`service worker: ${count} files kept for offline use, ${(size / 1024 / 1024).toFixed(1)} MB`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildWeb();
}
