// npm start: takes both ports first, builds the web app against the local content server, serves it, and prints where
// to open it last. A port already in use stops it at once: the app is never pointed at another program's server.
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { buildWeb } from './build-web.mjs';
import { nextFreePort, portFrom, root } from './lib.mjs';
import { serveWeb, webHandler } from './serve-web.mjs';

const host = '127.0.0.1';

const serverPort = portFrom('CONTENT_SERVER_PORT', 8787);
const webPort = portFrom('WEB_PORT', 8081);
if (serverPort === webPort) {
  console.error(`CONTENT_SERVER_PORT and WEB_PORT are both ${serverPort}: give them different ports.`);
  process.exit(2);
}

async function listenOrExit(what, port, variable, listen) {
  try {
    return await listen();
  } catch (error) {
    if (error?.code === 'EADDRINUSE' || error?.code === 'EACCES') {
      const why = error.code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
      const spare = await nextFreePort(port, { avoid: [serverPort, webPort], host });
      console.error(
        `Port ${port} (${what}) ${why}: stop the program using it, or choose another port, e.g. ${variable}=${spare} npm start`,
      );
      process.exit(1);
    }
    throw error;
  }
}

// Both ports are taken before the build, so nothing else can take them in the minute it lasts.
const { startContentServer } = await tsImport('../server/start.ts', import.meta.url);
const contentServer = await listenOrExit('content server', serverPort, 'CONTENT_SERVER_PORT', () =>
  startContentServer({ port: serverPort, host, dataDir: join(root, '.server-data') }),
);
let serveApp = (request, response) => {
  response.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' });
  response.end('The app is still being built: reload this page in a few seconds.');
};
const web = await listenOrExit('web app', webPort, 'WEB_PORT', () =>
  serveWeb({
    dir: join(root, 'dist'),
    port: webPort,
    host,
    handler: (request, response) => serveApp(request, response),
  }),
);

const stop = () => {
  web.close();
  contentServer.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// The first build takes about a minute (later ones, with Metro's cache, a few seconds): show that it is moving.
const started = Date.now();
const seconds = () => Math.round((Date.now() - started) / 1000);
const interactive = Boolean(process.stdout.isTTY);
const label = 'Building the web app (the first build takes about a minute)';
const progress = interactive
  ? setInterval(() => process.stdout.write(`\r${label}... ${seconds()} s`), 1000)
  : setInterval(() => console.log(`${label}... ${seconds()} s`), 10_000);
console.log(`Content server ready on ${contentServer.url}`);
console.log(`  its control routes (/__dev/...) want the header x-dev-token: ${contentServer.devToken}`);
if (interactive) process.stdout.write(`${label}...`);
else console.log(`${label}...`);
try {
  await buildWeb(
    'dist',
    { EXPO_PUBLIC_CONTENT_SERVER: contentServer.url, EXPO_PUBLIC_WEBSITE: contentServer.url },
    { quiet: true },
  );
} catch (error) {
  clearInterval(progress);
  console.error(`\n${error.message}\nThe web build failed (above).`);
  web.close();
  await contentServer.close();
  process.exit(1);
}
clearInterval(progress);
if (interactive) process.stdout.write('\r\x1b[K'); // the done line takes the progress line's place
console.log(`Web app built in ${seconds()} s.`);
serveApp = webHandler(join(root, 'dist'));

console.log(
  [
    '',
    'Zarvik Typing is running. Press Ctrl+C to stop.',
    `  Content server:  ${contentServer.url}`,
    `  Open the app:    http://${host}:${webPort}`,
    '',
  ].join('\n'),
);
