// The web builds the bench compares: the app, a blank Expo app exported by the same Expo CLI with the same settings,
// so the start-up figure is measured against what any Expo web app ships before it paints, and the floor app.
import { copyFileSync, cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../build-web.mjs';
import { root, run } from '../lib.mjs';
import { ORIGINS_FILE } from '../serve-web.mjs';

const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const blankSource = join(root, 'scripts', 'bench', 'blank-app');
const floorSource = join(root, 'scripts', 'bench', 'floor-app');

/** Where the bench serves its own copy of pdf.js for the bare viewer baseline, inside the app's build. */
export const BARE_PDFJS_PATH = '/__bench/pdf.min.mjs';

/** The app as scripts/build-web.mjs builds it; `sourceMaps` adds maps beside the chunks (for the profile). */
export async function buildApp(outDir, contentServerUrl, { sourceMaps = false } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const env = { EXPO_PUBLIC_CONTENT_SERVER: contentServerUrl, EXPO_PUBLIC_WEBSITE: contentServerUrl };
  if (sourceMaps) {
    // build-web.mjs takes no extra flags: the same export, run directly, after the worker copy it also does first.
    await run(process.execPath, [join(root, 'scripts', 'copy-pdf-worker.mjs')]);
    await run(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'], {
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });
  } else {
    await buildWeb(outDir, env);
  }
  // The same pdf.js build the app bundles, as a plain module the page can import for the bare baseline.
  const require = createRequire(join(root, 'package.json'));
  const pdfjsFolder = dirname(require.resolve('pdfjs-dist/package.json'));
  mkdirSync(join(outDir, '__bench'), { recursive: true });
  copyFileSync(join(pdfjsFolder, 'build', 'pdf.min.mjs'), join(outDir, BARE_PDFJS_PATH));
}

/**
 * Expo needs a package.json at the project root, so the blank app is exported from a scratch copy under the bench's
 * output folder; modules still resolve from the project's own node_modules one level up the tree.
 */
export async function buildBlank(outDir, scratchDir) {
  await exportScratch(blankSource, 'bench-blank-app', outDir, scratchDir, {});
}

/**
 * The floor: the least app of this toolkit that draws the same grid and list from the same content server, so the
 * app's figures can be read as what it adds over what the toolkit itself needs.
 */
export async function buildFloor(outDir, scratchDir, contentServerUrl) {
  await exportScratch(floorSource, 'bench-floor-app', outDir, scratchDir, {
    EXPO_PUBLIC_CONTENT_SERVER: contentServerUrl,
  });
  // The project's server lets a page talk to the origins its build names, as it does for the app.
  writeFileSync(join(outDir, ORIGINS_FILE), `${JSON.stringify({ contentServer: contentServerUrl })}\n`);
}

async function exportScratch(source, name, outDir, scratchDir, env) {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(scratchDir, { recursive: true, force: true });
  mkdirSync(scratchDir, { recursive: true });
  cpSync(source, scratchDir, { recursive: true });
  writeFileSync(
    join(scratchDir, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  await run(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: scratchDir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
}

// Text every pdf.js chunk carries and no other chunk of the app does.
const PDF_ENGINE_MARK = 'GlobalWorkerOptions';

/** Every JavaScript file of a build by its served path, with its size, gzipped size and whether it is the PDF engine. */
export function describeScripts(outDir) {
  const scripts = new Map();
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const file = join(folder, name);
      if (statSync(file).isDirectory()) {
        walk(file);
        continue;
      }
      if (!/\.m?js$/.test(name)) continue;
      const bytes = readFileSync(file);
      const path = file.slice(outDir.length).replaceAll('\\', '/');
      if (path.startsWith('/__bench/')) continue;
      scripts.set(path, {
        path,
        bytes: bytes.length,
        gzipBytes: gzipSync(bytes).length,
        pdfEngine: name.startsWith('pdf.worker') || bytes.includes(PDF_ENGINE_MARK),
      });
    }
  };
  walk(outDir);
  return scripts;
}

/**
 * The Android bundle on paper: `expo export --platform android` as the app ships it (Hermes bytecode), and once more
 * as plain JavaScript with source maps, which is what source-map-explorer can read (bytecode maps point at
 * instructions, not at text).
 */
export async function buildAndroid(outDir, contentServerUrl) {
  rmSync(outDir, { recursive: true, force: true });
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_CONTENT_SERVER: contentServerUrl,
    EXPO_PUBLIC_WEBSITE: contentServerUrl,
  };
  const exportTo = (folder, extra) =>
    run(process.execPath, [expoCli, 'export', '--platform', 'android', '--output-dir', folder, ...extra], { env });
  await exportTo(join(outDir, 'hermes'), []);
  await exportTo(join(outDir, 'js'), ['--no-bytecode', '--source-maps']);
}

/** The Hermes bundle's size, and the plain bundle with its map for the composition view. */
export function describeAndroid(outDir) {
  const inFolder = (kind, test) => {
    const folder = join(outDir, kind, '_expo', 'static', 'js', 'android');
    return readdirSync(folder)
      .filter(test)
      .map((name) => join(folder, name));
  };
  const [hermes] = inFolder('hermes', (name) => name.endsWith('.hbc'));
  const [code] = inFolder('js', (name) => /\.(js|hbc)$/.test(name));
  return {
    hermesBytes: statSync(hermes).size,
    hermesGzipBytes: gzipSync(readFileSync(hermes)).length,
    jsBytes: statSync(code).size,
    bundle: { code, map: `${code}.map` },
  };
}
