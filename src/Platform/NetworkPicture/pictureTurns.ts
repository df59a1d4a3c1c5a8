/**
 * Pictures take turns per host: at most PER_HOST load from one host at a time, and the rest wait here, in order.
 * A client keeps only a few connections per host (six in a browser) and queues the rest out of sight, so a picture
 * waiting there could not tell its own slowness from its neighbours', and its time limit would run out while it had
 * not even been asked for. Waiting here, its limit starts with its turn. Three, because the pictures may live on
 * the content server's host: with the two file transfers the downloads allow, one connection stays for the calls.
 */
const PER_HOST = 3;

type Host = { loading: number; waiting: (() => void)[] };
const hosts = new Map<string, Host>();

function hostOf(uri: string): string {
  try {
    return new URL(uri).host;
  } catch {
    return uri;
  }
}

/** Calls `start` once this picture's turn comes (at once if there is room); the result ends the turn or the wait. */
export function takeTurn(uri: string, start: () => void): () => void {
  const name = hostOf(uri);
  let host = hosts.get(name);
  if (!host) {
    host = { loading: 0, waiting: [] };
    hosts.set(name, host);
  }
  const here = host;
  let state: 'waiting' | 'loading' | 'done' = 'waiting';
  const begin = (): void => {
    state = 'loading';
    here.loading += 1;
    start();
  };
  if (here.loading < PER_HOST) begin();
  else here.waiting.push(begin);

  return () => {
    if (state === 'done') return;
    if (state === 'waiting') here.waiting.splice(here.waiting.indexOf(begin), 1);
    else here.loading -= 1;
    state = 'done';
    while (here.loading < PER_HOST && here.waiting.length > 0) here.waiting.shift()?.();
    if (here.loading === 0 && here.waiting.length === 0 && hosts.get(name) === here) hosts.delete(name);
  };
}
