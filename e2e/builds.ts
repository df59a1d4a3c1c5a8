// Web servers of the tests' own, each in a process of its own so it can be stopped and another build put on its port.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { expect } from '@playwright/test';

import { webDir } from './servers';
import { serverUrl } from './support';

export async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => probe.once('listening', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Starts a web server (in its own process group, with its children) and waits until its page answers. */
export async function startServing(
  port: number,
  args: string[],
  env: Record<string, string> = {},
): Promise<ChildProcess> {
  const server = spawn(process.execPath, args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } });
  await expect
    .poll(
      () =>
        fetch(`http://127.0.0.1:${port}/`).then(
          (answer) => answer.status,
          () => 0,
        ),
      { timeout: 90_000 },
    )
    .toBe(200);
  return server;
}

/** Serves a build on the port the way `npm start` does (in a process of its own, so it can be stopped and swapped). */
export const serve = (dir: string, port: number) =>
  startServing(port, [
    '--input-type=module',
    '-e',
    `import { serveWeb } from './scripts/serve-web.mjs'; await serveWeb(${JSON.stringify({ dir, port })});`,
  ]);

export async function stop(server: ChildProcess) {
  if (server.exitCode !== null || !server.pid) return;
  const ended = new Promise((resolve) => server.once('exit', resolve));
  process.kill(-server.pid, 'SIGTERM');
  await ended;
}

/** Serves a build as the tests' own web servers do, talking to this worker's content server. */
export const serveWithContent = (dir: string, port: number) => {
  const from = readFileSync(join(webDir, '.content-server-placeholder'), 'utf8');
  const options = JSON.stringify({ dir, port });
  const replace = JSON.stringify({ from, to: serverUrl });
  return startServing(port, [
    '--input-type=module',
    '-e',
    `import { serveWeb, webHandler } from './scripts/serve-web.mjs';
     const options = ${options};
     await serveWeb({ ...options, handler: webHandler(options.dir, { replace: ${replace} }) });`,
  ]);
};
