/*
 * Starts the content server from the command line: it reads the options, checks the port, prints
 * the server's addresses and control token, then runs until a signal closes it. Bad options exit
 * with code 2, a failed start with 1.
 */
import { resolve } from 'node:path';
import { startContentServer } from './start';

// tsx server/main.ts [--port 8787] [--host 127.0.0.1] [--data-dir DIR]
// Without --port, CONTENT_SERVER_PORT names the port, as it does for npm start.
// Contact messages go to .server-data/contacts.jsonl unless another folder is named.

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = process.argv[at + 1];
  // A following option counts as a missing value: "--port --host x" stops here instead of taking
  // "--host" as the port.
  if (value === undefined || value.startsWith('--')) {
    console.error(`--${name} needs a value`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  const text = option('port', process.env.CONTENT_SERVER_PORT ?? '8787');
  const port = Number(text);
  // Number alone would read "1e3" as 1000, so the text must be digits only.
  if (!/^\d+$/.test(text) || port > 65535) {
    const given = process.argv.includes('--port') ? `--port ${text}` : `CONTENT_SERVER_PORT=${text}`;
    console.error(`${given} is not a port number (0-65535; 0 picks a free one)`);
    process.exit(2);
  }
  const dataDir = resolve(option('data-dir', '.server-data'));
  const server = await startContentServer({ port, host: option('host', '127.0.0.1'), dataDir });
  console.log(`Content server listening on ${server.url}`);
  console.log(`  API        ${server.url}/public/api/category`);
  console.log(`  Mock test  ${server.url}/mcqtest`);
  console.log(`  Contacts   ${dataDir}/contacts.jsonl`);
  console.log(`  Control    ${server.url}/__dev/... with the header x-dev-token: ${server.devToken}`);
  const stop = (): void => {
    server.close().then(() => process.exit(0));
  };
  // The handler goes after its first call, so a second Ctrl+C ends the process even while close is
  // still pending.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
