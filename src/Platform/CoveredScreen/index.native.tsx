import type { KeepWhileCovered } from './types';

/** Phones keep covered screens laid out: a covered list measures its rows as it would on top. */
export const KeepCovered: KeepWhileCovered = ({ children }) => children;
