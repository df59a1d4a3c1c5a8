import { useEffect, useRef, useState } from 'react';

import { takeTurn } from './pictureTurns';

/**
 * One picture's load: it waits for its host's turn (`started` tells when the address may be given to the
 * platform), then has `timeoutMs` to arrive. `loaded` ends it well; `failed`, or the limit running out, calls
 * `giveUp` (where the platform must be told to stop loading) and then `onFailed`, once. Leaving the screen ends
 * the turn and calls nothing.
 */
export function usePictureLoad(uri: string, timeoutMs: number, onFailed: () => void, giveUp: () => void) {
  const [started, setStarted] = useState(false);
  const latest = useRef({ onFailed, giveUp });
  useEffect(() => {
    latest.current = { onFailed, giveUp };
  });
  const finish = useRef<(failed: boolean) => void>(() => undefined);

  useEffect(() => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let endTurn = (): void => undefined;
    const settle = (failed: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      endTurn();
      if (!failed) return;
      latest.current.giveUp();
      latest.current.onFailed();
    };
    finish.current = settle;
    endTurn = takeTurn(uri, () => {
      timer = setTimeout(() => settle(true), timeoutMs);
      setStarted(true);
    });
    return () => {
      settled = true;
      clearTimeout(timer);
      endTurn();
      // A screen covered on web keeps its state but runs this (and the platform lets go of the address); shown
      // again, the load starts afresh, and only a change back to started hands the address to the platform again.
      setStarted(false);
    };
    // One load per mount (and per showing again): the caller gives each address its own mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { started, loaded: () => finish.current(false), failed: () => finish.current(true) };
}
