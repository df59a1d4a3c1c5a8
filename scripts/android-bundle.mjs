// Compiles the phone build's JavaScript (Hermes bytecode) the way a release build does, into a temporary folder, so an
// import that resolves only on the web (a `.web.ts` file without a native sibling, a browser-only package) fails `npm test`
// here, where there is no Android SDK to find it. node scripts/android-bundle.mjs
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { closeSync, mkdtempSync, openSync, readdirSync, readSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './lib.mjs';

// Every Hermes bytecode file opens with these eight bytes.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function exportAndroid(outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'android', '--output-dir', outDir],
      { cwd: root, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Metro's list of exported assets is long and says nothing on success: keep the output and show it only on failure.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve({ ok: code === 0, output, status: signal ?? code }));
  });
}

function startsWithHermesMagic(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

const started = Date.now();
const out = mkdtempSync(join(tmpdir(), 'zarvik-android-bundle-'));
let failure = null;
try {
  const { ok, output, status } = await exportAndroid(out);
  if (!ok) {
    failure = `${output.trimEnd()}\n\nThe Android bundle did not compile (expo export ended with ${status}): see Metro's message above.`;
  } else {
    const bundleDir = join(out, '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
    if (bundles.length === 0)
      failure = `${output.trimEnd()}\n\nexpo export wrote no Hermes bytecode bundle in ${bundleDir}.`;
    else if (!bundles.every((name) => startsWithHermesMagic(join(bundleDir, name))))
      failure = `The Android bundle in ${bundleDir} is not Hermes bytecode.`;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

if (failure) {
  console.error(failure);
  process.exit(1);
}
console.log(`Android bundle compiled to Hermes bytecode in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
