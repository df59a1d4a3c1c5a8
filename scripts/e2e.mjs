// Browser tests: builds the web app against a content server on free ports, then runs Playwright in Chromium.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { freePort, root, run } from './lib.mjs';

// E2E_OUT lets several people run the suite side by side, each with a build of their own.
const out = process.env.E2E_OUT ?? join(root, 'dist-e2e');
const portsFile = join(out, '.ports.json');
// A build bakes in the content server's address, so reusing one means reusing its ports.
const reuse = Boolean(process.env.E2E_SKIP_BUILD) && existsSync(portsFile);
const { serverPort, webPort } = reuse
  ? JSON.parse(readFileSync(portsFile, 'utf8'))
  : { serverPort: await freePort(), webPort: await freePort() };
const serverUrl = `http://127.0.0.1:${serverPort}`;

if (!reuse) {
  await buildWeb(out, { EXPO_PUBLIC_CONTENT_SERVER: serverUrl, EXPO_PUBLIC_WEBSITE: serverUrl });
  writeFileSync(portsFile, JSON.stringify({ serverPort, webPort }));
}
await run(join(root, 'node_modules', '.bin', 'playwright'), ['test', ...process.argv.slice(2)], {
  env: { ...process.env, E2E_SERVER_PORT: String(serverPort), E2E_WEB_PORT: String(webPort), E2E_WEB_DIR: out },
});
