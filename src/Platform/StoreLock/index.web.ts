import { openDB, type IDBPDatabase } from 'idb';

import type { RunAlone } from './types';

/**
 * Every tab of the app shares one localStorage, and each reads and writes its own copy of it, which the browser
 * brings up to date a moment after another tab's write. A Web Lock held across a read-change-write makes the tabs
 * take turns; but the browser may hand the lock on before the last holder's writes have reached the next holder's
 * copy (on a busy machine it does). So each turn is counted twice: in IndexedDB, which every tab reads at the source,
 * and in localStorage after the turn's own writes. A holder whose copy shows an older turn than IndexedDB waits for
 * the browser to bring it up to date before it reads.
 */
export const runAlone: RunAlone = (name, work) => {
  if (typeof navigator !== 'undefined' && navigator.locks) {
    return navigator.locks.request(name, async () => {
      const last = await turnRecorded(name);
      if (last !== undefined) await copyReaches(name, last);
      try {
        return work();
      } finally {
        // Also after a failed change: what it put back must reach the next holder too.
        await recordTurn(name, Math.max(last ?? 0, turnSeen(name)) + 1);
      }
    });
  }
  // A page not served over https (or from localhost) has no Web Locks; its tabs then each write on their own.
  return new Promise((resolve) => resolve(work()));
};

/**
 * Far longer than the browser takes to pass a write on, even on a busy machine; a copy that never catches up (its
 * count cleared by hand) is then read as it is.
 */
const CATCH_UP_MS = 2_000;

let turns: Promise<IDBPDatabase> | undefined;

function turnsDb(): Promise<IDBPDatabase> {
  turns ??= openDB('store-turns', 1, { upgrade: (db) => db.createObjectStore('turns') });
  return turns;
}

const turnKey = (name: string) => `${name}:turn`;

function turnSeen(name: string): number {
  return Number(localStorage.getItem(turnKey(name))) || 0;
}

/** The last turn taken, as IndexedDB holds it; undefined when it cannot be read, and then no turn is waited for. */
async function turnRecorded(name: string): Promise<number | undefined> {
  try {
    const turn: unknown = await (await turnsDb()).get('turns', name);
    return typeof turn === 'number' ? turn : 0;
  } catch {
    return undefined;
  }
}

function copyReaches(name: string, turn: number): Promise<void> {
  if (turnSeen(name) >= turn) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('storage', onStorage);
      clearTimeout(timer);
      resolve();
    };
    const onStorage = () => {
      if (turnSeen(name) >= turn) done();
    };
    const timer = setTimeout(done, CATCH_UP_MS);
    window.addEventListener('storage', onStorage);
  });
}

/** localStorage first, so a tab that reads the turn there has the turn's own writes too (they arrive in order). */
async function recordTurn(name: string, turn: number): Promise<void> {
  try {
    localStorage.setItem(turnKey(name), String(turn));
    await (await turnsDb()).put('turns', turn, name);
  } catch {
    // A full storage: the next holder reads its copy as it is, as it would with no count at all.
  }
}
