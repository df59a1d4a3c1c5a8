// npm start: builds the web app against the local content server, starts both, and prints where to open it.
import { join } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { root, startBackground, waitForHttp } from './lib.mjs';
import { serveWeb } from './serve-web.mjs';

const serverPort = Number(process.env.CONTENT_SERVER_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const serverUrl = `http://127.0.0.1:${serverPort}`;

await buildWeb('dist', { EXPO_PUBLIC_CONTENT_SERVER: serverUrl, EXPO_PUBLIC_WEBSITE: serverUrl });

const contentServer = startBackground(
  join(root, 'node_modules', '.bin', 'tsx'),
  ['server/main.ts', '--port', String(serverPort), '--data-dir', '.server-data'],
);
const stop = () => {
  contentServer.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

await waitForHttp(`${serverUrl}/public/api/category`);
await serveWeb({ dir: join(root, 'dist'), port: webPort });
console.log(`\nZarvik Typing is running.\n  Open the app:      http://127.0.0.1:${webPort}\n  Content server:    ${serverUrl}\nPress Ctrl+C to stop.\n`);
