// Small helpers shared by the project's scripts.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

/** A port nobody listens on right now, on the loopback address. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Whether a server could listen on the port right now. */
export function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/**
 * The first port after `port` that nobody listens on, other than those in `avoid`: the same suggestion on every try
 * while the machine's ports stay as they are.
 */
export async function nextFreePort(port, { avoid = [], host = '127.0.0.1' } = {}) {
  for (let candidate = port + 1; candidate <= 65535; candidate++) {
    if (!avoid.includes(candidate) && (await isPortFree(candidate, host))) return candidate;
  }
  return freePort();
}

/** The port number in environment variable `variable`, or `fallback`; anything but a port number stops the script. */
export function portFrom(variable, fallback) {
  const text = process.env[variable] ?? String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${variable}=${text} is not a port number (1-65535).`);
    process.exit(2);
  }
  return port;
}

/**
 * Runs a command to its end, output shown; rejects on a non-zero exit. With `quiet`, the output is kept instead and
 * shown only in the error.
 */
export function run(command, args, { quiet = false, ...options } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      cwd: root,
      ...options,
    });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${output}${output ? '\n' : ''}${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}
