// Browser tests: builds the web app once, then runs Playwright in Chromium, each worker with servers of its own.
// The build carries a placeholder where the content server's address goes; e2e/servers.ts serves the one build to each
// worker with that worker's own content server's address in its place (see DESIGN.md, "Browser tests").
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { root, run } from './lib.mjs';

// E2E_OUT lets several people run the suite side by side, each with a build of their own.
const out = process.env.E2E_OUT ?? join(root, 'dist-e2e');
// A `.invalid` name never resolves: an address the servers failed to replace fails loudly instead of reaching anything.
const placeholder = 'http://content-server.e2e.invalid';
const placeholderFile = join(out, '.content-server-placeholder');
const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(placeholderFile);

if (!reuse) {
  await buildWeb(out, { EXPO_PUBLIC_CONTENT_SERVER: placeholder, EXPO_PUBLIC_WEBSITE: placeholder });
  writeFileSync(placeholderFile, placeholder);
}
await run(join(root, 'node_modules', '.bin', 'playwright'), ['test', ...process.argv.slice(2)], {
  env: { ...process.env, E2E_WEB_DIR: out },
});
