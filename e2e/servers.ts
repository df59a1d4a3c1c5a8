// Each Playwright worker gets servers of its own: a content server, whose fault scenarios and contact messages are
// then that worker's alone, and a static server of the one web build with this content server's address put in place
// of the build's placeholder. They are started here, once per parallel slot (a worker that replaces a failed one takes
// over its slot and servers), and handed to the workers in E2E_SERVERS; the config's baseURL and support.ts's
// serverUrl pick the slot's pair, so `page`, `context`, `request` and the helpers reach only the worker's own servers.
import type { FullConfig } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveWeb, webHandler } from '../scripts/serve-web.mjs';
import { startContentServer } from '../server/start';

export type WorkerServers = {
  /** The content server's base address, e.g. "http://127.0.0.1:41234". */
  content: string;
  /** The content server's token for its control routes. */
  devToken: string;
  /** The web app's address. */
  web: string;
};

/** The web build the tests run against, as scripts/e2e.mjs left it. */
export const webDir = resolve(process.env.E2E_WEB_DIR ?? 'dist-e2e');

/** In a worker: its slot's servers. Undefined in the runner, which has no slot. */
export function workerServers(): WorkerServers | undefined {
  const all = process.env.E2E_SERVERS;
  const slot = process.env.TEST_PARALLEL_INDEX;
  if (all === undefined || slot === undefined) return undefined;
  const servers = (JSON.parse(all) as WorkerServers[])[Number(slot)];
  if (!servers) throw new Error(`no servers for worker slot ${slot}`);
  return servers;
}

export default async function startWorkerServers(config: FullConfig): Promise<() => Promise<void>> {
  const placeholderFile = join(webDir, '.content-server-placeholder');
  if (!existsSync(placeholderFile)) {
    throw new Error(`No web build for the browser tests in ${webDir}: run them with node scripts/e2e.mjs`);
  }
  const placeholder = readFileSync(placeholderFile, 'utf8');
  const closers: (() => Promise<void>)[] = [];
  const close = () => Promise.all(closers.map((closeOne) => closeOne())).then(() => undefined);
  try {
    const slots = await Promise.all(
      Array.from({ length: config.workers }, async (): Promise<WorkerServers> => {
        const content = await startContentServer({ port: 0 });
        closers.push(content.close);
        const web = await serveWeb({
          dir: webDir,
          port: 0,
          handler: webHandler(webDir, { replace: { from: placeholder, to: content.url } }),
        });
        closers.push(
          () =>
            new Promise((done) => {
              web.close(() => done());
              web.closeAllConnections(); // a stalled answer would otherwise keep it open
            }),
        );
        const address = web.address();
        if (address === null || typeof address === 'string') throw new Error('the web server has no port');
        return { content: content.url, devToken: content.devToken, web: `http://127.0.0.1:${address.port}` };
      }),
    );
    process.env.E2E_SERVERS = JSON.stringify(slots);
  } catch (error) {
    await close();
    throw error;
  }
  return close;
}
