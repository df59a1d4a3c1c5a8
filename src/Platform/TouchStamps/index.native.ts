import type { FollowTouches } from './types';

interface NativeTouch {
  timestamp?: number;
  pageX?: number;
  pageY?: number;
}

/**
 * Phone: a press-in is a finger going down and a press-out its lift, stamped by the platform. A press with no
 * press-in is a screen reader's: no touch.
 */
export const followTouches: FollowTouches = (log) => ({
  pressIn: (event) => {
    const native = event.nativeEvent as NativeTouch;
    return log.touchBegan({ at: native.timestamp ?? Date.now(), x: native.pageX ?? 0, y: native.pageY ?? 0 });
  },
  pressOut: (event) => log.touchEnded((event.nativeEvent as NativeTouch).timestamp ?? Date.now()),
  withoutPressIn: () => null,
});
