import type { HostNodes } from './types';

/** In a browser a host node is the DOM element, and nothing has moved since the last frame was laid out. */
export const hostNodes: HostNodes = {
  measure: (node, done) => {
    if (!(node instanceof HTMLElement)) {
      node?.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
      return;
    }
    const { left, top, width, height } = node.getBoundingClientRect();
    done({ x: left, y: top, width, height });
  },
  focus: (node, { once = false } = {}) => {
    if (!(node instanceof HTMLElement) || !node.isConnected) return;
    if (once && document.activeElement === node) return;
    node.focus();
  },
  hearKeys: (listener) => {
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  },
};
