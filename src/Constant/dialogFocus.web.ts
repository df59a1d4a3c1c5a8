import { createFocusTrap } from 'focus-trap';
import { useEffectEvent, useLayoutEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { afterTapPaint } from '../Services/afterTapPaint';
import { controlsAfter, focusAfterPopup } from './screenFocus';

/**
 * A pop-up for the keyboard: focus moves into it when it opens, Tab and Shift+Tab stay inside it, Escape closes it
 * as the system back does (when it may be closed), and when it closes focus goes back where it was when it opened:
 * the control that opened it, or wherever the student was when one opened by itself.
 *
 * `active` is false while a newer pop-up is in front of this one; the newer one's trap holds the focus meanwhile.
 */
export function useDialogFocus(
  box: RefObject<HostInstance | null>,
  { onEscape, active, openedByItself = false }: { onEscape?: () => void; active: boolean; openedByItself?: boolean },
) {
  // Whether the pop-up took the Escape (one that may not be closed by it leaves the key alone).
  const escape = useEffectEvent((): boolean => {
    if (!onEscape) return false;
    onEscape();
    return true;
  });

  // Set up before the browser paints the pop-up, and taken down in the same commit that hides it: a key pressed in
  // the frame the pop-up first shows in is already the pop-up's, and focus is back where it was the moment the
  // pop-up is gone.
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!active || !node) return;
    // The box itself takes focus when nothing in it can (a pop-up whose buttons are still loading).
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    // Where the student was as it opened: the control that opened it, or wherever they were when one opened by itself.
    const openedFrom = document.activeElement;
    // A control removed meanwhile (the row just deleted) cannot take focus back; the browser then leaves it where the
    // pop-up's closing puts it.
    const returnFocus = () =>
      openedFrom instanceof HTMLElement && openedFrom.isConnected && !node.contains(openedFrom) ? openedFrom : false;
    // Focus is in the pop-up from its first frame; the trap moves it to the first control a frame later (below).
    node.focus({ preventScroll: true });
    const trap = createFocusTrap(node, {
      fallbackFocus: node,
      escapeDeactivates: false,
      // Taps outside still reach the dimmed backdrop (it closes the pop-up) and the message bars above it.
      allowOutsideClick: true,
      returnFocusOnDeactivate: false,
    });
    // On the document, not the box: the key may come before focus has reached the box's controls.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !escape()) return;
      event.preventDefault();
      event.stopPropagation();
    };
    document.addEventListener('keydown', onKeyDown, { capture: true });
    // Taking the focus to the first control finds what in the pop-up can hold it, which makes the browser lay out the
    // page there and then: on a slow phone that doubled the time from the tap to the pop-up's first picture. The
    // pop-up is painted first and the trap set a frame later.
    let activated = false;
    // The controls after the one that opened it, for when that one is gone by the time the pop-up closes.
    let after: readonly unknown[] = [];
    const stopActivating = afterTapPaint(() => {
      activated = true;
      after = controlsAfter(openedFrom);
      // The trap leaves focus where it is when that is inside already: the box itself is only a stand-in.
      if (document.activeElement === node) node.blur();
      trap.activate();
    });
    return () => {
      stopActivating();
      document.removeEventListener('keydown', onKeyDown, { capture: true });
      // Focus goes back here and now, not a task later as the trap would: a key pressed meanwhile is already the
      // screen's.
      if (activated) trap.deactivate({ returnFocus: false });
      // One that opened by itself leaves the student at the start of the screen, not wherever they happened to be.
      if (openedByItself) {
        focusAfterPopup([]);
        return;
      }
      const back = returnFocus();
      if (!back) {
        focusAfterPopup(after);
        return;
      }
      back.focus({ preventScroll: true });
      // The answer may remove that control a moment later ("Yes" deletes the row): focus then goes to what followed.
      const watch = new MutationObserver(() => {
        if (back.isConnected) return;
        watch.disconnect();
        if (document.activeElement === document.body || document.activeElement === null) focusAfterPopup(after);
      });
      watch.observe(document.body, { childList: true, subtree: true });
      setTimeout(() => watch.disconnect(), 2000);
    };
  }, [box, active, openedByItself]);
}
