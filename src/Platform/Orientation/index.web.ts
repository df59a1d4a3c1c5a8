import type { LockPortrait } from './types';

/** Browsers cannot lock orientation. */
export const lockPortrait: LockPortrait = async () => {};
