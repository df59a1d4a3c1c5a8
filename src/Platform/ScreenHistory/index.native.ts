import type { ScreenHistory } from './types';

/** A phone's Back reaches the navigator by itself. */
export const screenHistory: ScreenHistory = () => undefined;
