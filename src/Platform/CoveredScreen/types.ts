import type { ReactNode } from 'react';

/** What a screen's content is wrapped in, told whether another screen covers it. */
export type KeepWhileCovered = (props: { covered: boolean; children: ReactNode }) => ReactNode;
