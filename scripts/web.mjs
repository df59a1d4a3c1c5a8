// npm run web: Expo's development server for the web, with reload on save, on a port of its own so it can run beside
// npm start (8081). WEB_DEV_PORT chooses another; a port in use stops it with a suggestion rather than a question.
import { join } from 'node:path';

import { writeFontFaces } from './font-faces.mjs';
import { isPortFree, nextFreePort, portFrom, root, run } from './lib.mjs';

const host = '127.0.0.1';
const port = portFrom('WEB_DEV_PORT', 19006);
if (!(await isPortFree(port, host))) {
  const spare = await nextFreePort(port, { host });
  console.error(
    `Port ${port} is already in use: stop the program using it, or choose another, e.g. WEB_DEV_PORT=${spare} npm run web`,
  );
  process.exit(1);
}
// The page of the development server names no font faces: the app asks for their style sheet (src/Theme/loadFace.web.ts).
await writeFontFaces();
try {
  await run(process.execPath, [
    join(root, 'node_modules', 'expo', 'bin', 'cli'),
    'start',
    '--web',
    '--port',
    String(port),
  ]);
} catch {
  process.exit(1); // Expo has said why
}
