import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { ContactBook, ContactMessage } from './ContactBook';
import { sampleFiles } from './data';
import { newDevToken } from './devAccess';
import { createApp } from './routes';
import { ContentCall, ScenarioBook, ScenarioInput } from './scenarios';

export type { ScenarioInput } from './scenarios';

export type ContentServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder for contacts.jsonl; without one, contact messages live in memory only. */
  dataDir?: string;
  /** The control routes' token; a fresh random one unless given. */
  devToken?: string;
};

export type RunningContentServer = {
  /** Base address without a trailing "/", e.g. "http://127.0.0.1:41234". */
  url: string;
  /** What the control routes (`/__dev/...`) want in the `x-dev-token` header. */
  devToken: string;
  close(): Promise<void>;
  setScenario(call: ContentCall, scenario: ScenarioInput): void;
  /** Every call back to normal and the contact messages in memory forgotten. */
  reset(): void;
  contacts(): ContactMessage[];
  /** The paths of the requests the server holds open at this moment (not yet answered in full). */
  openRequests(): string[];
};

/** Starts the local content server; used by the command line, the Jest node tests and the browser tests alike. */
export async function startContentServer(options: ContentServerOptions = {}): Promise<RunningContentServer> {
  const { port = 0, host = '127.0.0.1', dataDir, devToken = newDevToken() } = options;
  const closing = new AbortController();
  const scenarios = new ScenarioBook();
  const contacts = new ContactBook(dataDir);
  const open = new Set<{ path: string }>();
  const app = createApp({
    scenarios,
    contacts,
    devToken,
    files: await sampleFiles(),
    closing: closing.signal,
    open,
  });

  // overrideGlobalObjects: false leaves the process's own Request and Response alone; tests run the app's client in it.
  const server = serve({ fetch: app.fetch, port, hostname: host, overrideGlobalObjects: false });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${shownHost}:${address.port}`,
    devToken,
    close: () =>
      new Promise<void>((resolve, reject) => {
        closing.abort();
        server.close((error) => (error ? reject(error) : resolve()));
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
    setScenario: (call, scenario) => scenarios.set(call, scenario),
    reset: () => {
      scenarios.reset();
      contacts.clear();
    },
    contacts: () => contacts.list(),
    openRequests: () => [...open].map((request) => request.path),
  };
}
