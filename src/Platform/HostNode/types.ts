import type { HostInstance } from 'react-native';

/** A drawn element's place in the window, in dp. */
export interface WindowBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a part that draws over the screen needs of the elements it draws and of the page's own keys. */
export interface HostNodes {
  /** Where `node` is in the window, handed to `done` (at once where the platform knows it). */
  measure(node: HostInstance | null, done: (box: WindowBox) => void): void;
  /** Gives the keyboard's focus to `node`; `once`: unless it has it already. */
  focus(node: HostInstance | null | undefined, options?: { once?: boolean }): void;
  /** Hears every key pressed on the page before any control does; gives back the way to stop. */
  hearKeys(listener: (event: KeyboardEvent) => void): () => void;
}
