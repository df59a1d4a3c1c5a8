import type { FollowTouches, TouchLog } from './types';

/** The browser's clock, the one its events are stamped with. */
const pageNow = () => (typeof performance === 'undefined' ? Date.now() : performance.now());
const stampOf = (event: Event) => (event.timeStamp > 0 ? event.timeStamp : pageNow());

/** A click follows its touch within this long; an older touch is not what this click came from. */
const CLICK_AFTER_TOUCH_MS = 1000;

interface WebPress {
  type?: string;
  pointerType?: string;
}

/**
 * Every finger and pen that goes down on the page, seen before any control handles it. A browser's click from a
 * touch can reach a control the finger never went down on: one that was drawn under the finger (a card in place of
 * the spinner) or that moved there (the screen below, once the one above closed) before the finger lifted. Such a
 * click carries no press-in of its own, and this says which touch it came from. A short touch's press-in comes only
 * as the finger lifts, so this also says when the touch began.
 */
function listen<S>(log: TouchLog<S>) {
  if (typeof document === 'undefined') return;
  const passive = { capture: true, passive: true };
  document.addEventListener(
    'touchstart',
    (event: TouchEvent) => {
      const finger = event.changedTouches[0];
      if (finger) log.touchBegan({ at: stampOf(event), x: finger.clientX, y: finger.clientY }, pageNow());
    },
    passive,
  );
  document.addEventListener('touchend', (event: TouchEvent) => log.touchEnded(stampOf(event), pageNow()), passive);
  // A pen sends no touch events of its own.
  document.addEventListener(
    'pointerdown',
    (event: PointerEvent) => {
      if (event.pointerType === 'pen')
        log.touchBegan({ at: stampOf(event), x: event.clientX, y: event.clientY }, pageNow());
    },
    passive,
  );
  document.addEventListener(
    'pointerup',
    (event: PointerEvent) => {
      if (event.pointerType === 'pen') log.touchEnded(stampOf(event), pageNow());
    },
    passive,
  );
}

export const followTouches: FollowTouches = (log) => {
  listen(log);
  /**
   * A press with no press-in on this control: a key on a browser's button (no touch), or a click from a touch that
   * began elsewhere (above).
   */
  const withoutPressIn = () => log.lastTouch(pageNow() - CLICK_AFTER_TOUCH_MS) ?? null;
  return {
    /**
     * A press-in from a finger or pen is the touch the page saw last; from a key or a mouse's pointer it is no touch.
     * One that says neither came from the touch just made, if there was one: the click of a touch that began on
     * another control (which the control under the finger takes as its press-in), or the mouse events a browser
     * makes up after a touch, which a busy page may hand over as the press-in in place of the touch's own.
     */
    pressIn: (event) => {
      const native = event.nativeEvent as WebPress | undefined;
      const type = native?.type ?? '';
      if (type.startsWith('key') || native?.pointerType === 'mouse') return null;
      if (type.startsWith('touch') || native?.pointerType === 'touch' || native?.pointerType === 'pen') {
        return log.lastTouch() ?? null;
      }
      return withoutPressIn();
    },
    // The page's own touchend listener has heard the lift, stamped by the browser.
    pressOut: () => {},
    withoutPressIn,
  };
};
