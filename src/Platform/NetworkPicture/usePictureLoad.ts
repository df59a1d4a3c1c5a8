import { useEffect, useRef, useState } from 'react';

import { takeTurn } from './pictureTurns';

/**
 * One picture's load: it waits for its host's turn (`started` tells when the address may be given to the
 * platform), then has `timeoutMs` to arrive. `loaded` ends it well; `failed`, or the limit running out, calls
 * `giveUp` (where the platform must be told to stop loading) and then `onFailed`, once. Leaving the screen ends
 * the turn and calls nothing. A picture whose screen is shown again (on web a covered screen keeps its state but
 * ends its effects, and the platform lets go of the address) loads afresh: `begin` is called at every turn, so the
 * platform can be handed the address again.
 */
export function usePictureLoad(
  uri: string,
  timeoutMs: number,
  onFailed: () => void,
  giveUp: () => void,
  begin: () => void = () => undefined,
) {
  const [started, setStarted] = useState(false);
  const latest = useRef({ onFailed, giveUp, begin });
  useEffect(() => {
    latest.current = { onFailed, giveUp, begin };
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
      latest.current.begin();
    });
    return () => {
      settled = true;
      clearTimeout(timer);
      endTurn();
    };
    // One load per mount: the caller gives each address its own mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { started, loaded: () => finish.current(false), failed: () => finish.current(true) };
}
