import { useEffect, useRef, useState } from 'react';

import { hostGate } from '../shared/transfer';

/**
 * Calls `start` once this picture's turn among its host's pictures comes; the result ends the turn or the wait.
 * Waiting here rather than in the client's own queue, a picture's limit starts with its turn: queued out of sight,
 * it could not tell its own slowness from its neighbours'.
 */
function takeTurn(uri: string, start: () => void): () => void {
  const waiting = new AbortController();
  let handBack: (() => void) | undefined;
  let ended = false;
  hostGate.enter(uri, waiting.signal, 'pictures').then(
    (leave) => {
      if (ended) leave();
      else {
        handBack = leave;
        start();
      }
    },
    // Given up while it waited.
    () => undefined,
  );
  return () => {
    if (ended) return;
    ended = true;
    waiting.abort();
    handBack?.();
  };
}

/**
 * One picture's load: it waits for its host's turn (`started` tells when the address may be given to the
 * platform), then has `timeoutMs` of silence to arrive: `progressed` (bytes came in, where the platform tells)
 * starts the limit afresh, so a large picture arriving slowly but steadily is not cut. `loaded` ends it well; `failed`, or the limit running out, calls
 * `giveUp` (where the platform must be told to stop loading) and then `onFailed`, once. Leaving the screen ends
 * the turn and calls nothing; shown again (web), a load that had not ended waits for a new turn.
 */
export function usePictureLoad(uri: string, timeoutMs: number, onFailed: () => void, giveUp: () => void) {
  const [started, setStarted] = useState(false);
  const latest = useRef({ onFailed, giveUp });
  useEffect(() => {
    latest.current = { onFailed, giveUp };
  });
  const finish = useRef<(failed: boolean) => void>(() => undefined);
  const progress = useRef<() => void>(() => undefined);
  // How the load ended, once it has: kept across a hide and show of the screen (web keeps a covered screen's
  // elements but ends its effects, and runs them again when it is shown).
  const outcome = useRef<'loaded' | 'failed' | null>(null);

  useEffect(() => {
    // Shown again after it ended: a picture that arrived is still drawn, and a failed one has had its say.
    if (outcome.current) return undefined;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => settle(true), timeoutMs);
    };
    let endTurn = (): void => undefined;
    const settle = (failed: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      endTurn();
      outcome.current = failed ? 'failed' : 'loaded';
      if (!failed) return;
      latest.current.giveUp();
      latest.current.onFailed();
    };
    finish.current = settle;
    progress.current = () => {
      if (!settled && timer !== undefined) wait();
    };
    endTurn = takeTurn(uri, () => {
      wait();
      setStarted(true);
    });
    return () => {
      settled = true;
      clearTimeout(timer);
      endTurn();
      // Hidden or gone before it ended: the platform was told to let it go, and a showing again starts afresh.
      if (!outcome.current) setStarted(false);
    };
    // One load per mount: the caller gives each address its own mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    started,
    loaded: () => finish.current(false),
    failed: () => finish.current(true),
    progressed: () => progress.current(),
  };
}
