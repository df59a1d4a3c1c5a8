import { createFocusTrap } from 'focus-trap';
import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { afterTapPaint } from '../Services/afterTapPaint';

/**
 * A pop-up for the keyboard: focus moves into it when it opens, Tab and Shift+Tab stay inside it, Escape closes it
 * as the system back does (when it may be closed), and when it closes focus goes back where it was when it opened:
 * the control that opened it, or wherever the student was when one opened by itself.
 *
 * `active` is false while a newer pop-up is in front of this one; the newer one's trap holds the focus meanwhile.
 */
export function useDialogFocus(
  box: RefObject<HostInstance | null>,
  { onEscape, active }: { onEscape?: () => void; active: boolean },
) {
  // Whether the pop-up took the Escape (one that may not be closed by it leaves the key alone).
  const escape = useEffectEvent((): boolean => {
    if (!onEscape) return false;
    onEscape();
    return true;
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!active || !node) return;
    // The box itself takes focus when nothing in it can (a pop-up whose buttons are still loading).
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    // Where the student was as it opened. The trap is set a frame later (below), and on a busy page the focus may have
    // moved by then; what the trap would note at that moment is not where focus should go back to.
    const openedFrom = document.activeElement;
    const trap = createFocusTrap(node, {
      fallbackFocus: node,
      escapeDeactivates: false,
      // Taps outside still reach the dimmed backdrop (it closes the pop-up) and the message bars above it.
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      // A control removed meanwhile (the row just deleted) cannot take focus back; the browser then leaves it where
      // the pop-up's closing puts it.
      setReturnFocus: () =>
        openedFrom instanceof HTMLElement && openedFrom.isConnected && !node.contains(openedFrom) ? openedFrom : false,
    });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !escape()) return;
      event.preventDefault();
      event.stopPropagation();
    };
    node.addEventListener('keydown', onKeyDown);
    // Taking the focus first finds what in the pop-up can hold it, which makes the browser lay out the page there and
    // then: on a slow phone that doubled the time from the tap to the pop-up's first picture. The pop-up is painted
    // first and the trap set a frame later; a key pressed meanwhile still acts on the control that opened it.
    const stopActivating = afterTapPaint(() => trap.activate());
    return () => {
      stopActivating();
      node.removeEventListener('keydown', onKeyDown);
      trap.deactivate();
    };
  }, [box, active]);
}
