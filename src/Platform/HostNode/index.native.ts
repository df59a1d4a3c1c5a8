import type { HostNodes } from './types';

/** On a phone focus is the screen reader's and is left to it, and there is no keyboard to hear. */
export const hostNodes: HostNodes = {
  measure: (node, done) => node?.measureInWindow((x, y, width, height) => done({ x, y, width, height })),
  focus: () => {},
  hearKeys: () => () => {},
};
