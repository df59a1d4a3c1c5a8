// The network picture seam: a picture loaded from a web address, given up after a time limit and let go with its
// screen, so a picture host that never answers cannot hold the few connections a client keeps per host.
import type { StyleProp, ViewStyle } from 'react-native';

export interface NetworkPictureProps {
  /** An absolute web address; the picture scales to cover its box and is cut where it overflows. */
  uri: string;
  /** The picture's box: its size and corners. */
  style: StyleProp<ViewStyle>;
  /**
   * Nothing shown by then fails the picture, and its load is ended; on a phone it counts silence (bytes arriving
   * start it afresh), on web from the picture's turn (a picture from another origin shows none of its bytes).
   */
  timeoutMs: number;
  /**
   * Called at most once, while the picture is on screen, when it cannot be shown: an error, or no picture within
   * the time limit. The caller shows its placeholder instead.
   */
  onFailed: () => void;
  testID?: string;
}
