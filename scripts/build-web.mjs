// Builds the web app: node scripts/build-web.mjs [--out dist]
// EXPO_PUBLIC_CONTENT_SERVER / EXPO_PUBLIC_WEBSITE in the environment choose the addresses baked into the build.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { tsImport } from 'tsx/esm/api';

import { writeFontFaces } from './font-faces.mjs';
import { root, run } from './lib.mjs';
import { ORIGINS_FILE } from './serve-web.mjs';
import { addWebShell } from './web-shell.mjs';

// Pictures are compressed already; scripts, styles, pages and the fonts shrink to a third or less.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.otf',
  '.map',
  '.txt',
]);

/**
 * Writes a brotli and a gzip copy beside every file that compresses, once, at the highest settings: the server then
 * sends those as they are, with no work per request (scripts/serve-web.mjs). A copy that saves nothing is left out.
 */
function precompress(outDir) {
  for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    const body = readFileSync(file);
    const copies = {
      br: brotliCompressSync(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
      }),
      gz: gzipSync(body, { level: 9 }),
    };
    for (const [ending, copy] of Object.entries(copies)) {
      if (copy.length < body.length * 0.9) writeFileSync(`${file}.${ending}`, copy);
    }
  }
}

const outIndex = process.argv.indexOf('--out');
const out = outIndex > 0 ? process.argv[outIndex + 1] : 'dist';

/** With `quiet`, the build's output is shown only if it fails. */
export async function buildWeb(outDir = out, env = {}, { quiet = false } = {}) {
  const workerScript = join(root, 'scripts', 'copy-pdf-worker.mjs');
  if (existsSync(workerScript)) await run(process.execPath, [workerScript], { quiet });
  await writeFontFaces();
  await run(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir],
    {
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      quiet,
    },
  );
  const { count, size } = await addWebShell(outDir, { ...process.env, ...env });
  // What the server's content policy must let the app reach (the addresses Config reads from these).
  const { Config } = await tsImport('../src/Services/Config.ts', import.meta.url);
  const origins = {
    contentServer: env.EXPO_PUBLIC_CONTENT_SERVER || Config.contentServerBase,
    website: env.EXPO_PUBLIC_WEBSITE || Config.websiteBase,
  };
  writeFileSync(join(outDir, ORIGINS_FILE), `${JSON.stringify(origins)}\n`);
  precompress(outDir);
  if (!quiet) console.log(`service worker: ${count} files kept for offline use, ${(size / 1024 / 1024).toFixed(1)} MB`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildWeb();
}
