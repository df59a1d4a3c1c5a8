import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { afterTapPaint } from '../Services/afterTapPaint';

// What Tab reaches. Hand-written rather than a library's: the screens are the app's own markup, and only what is
// drawn (not inside a covered, display: none screen) counts.
const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]';

const drawn = (element: Element) => element.getClientRects().length > 0;

function controlsIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CONTROLS)].filter((element) => element.tabIndex >= 0 && drawn(element));
}

/** The screen in front: the one of the stack that is drawn. */
function screenInFront(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('[id^="screen-"]')].find(drawn);
}

/**
 * Where a screen that opens puts the focus: its title (a heading, announced as it takes focus), else its first
 * control unless that is a text field (focusing one would raise a phone's keyboard unasked).
 */
function focusScreen(screen: HTMLElement) {
  const heading = screen.querySelector<HTMLElement>('[role="heading"]');
  if (heading && drawn(heading)) {
    heading.focus({ preventScroll: true });
    return;
  }
  const first = controlsIn(screen)[0];
  if (first && !first.matches('input, textarea')) first.focus({ preventScroll: true });
}

/**
 * Focus follows the screens: a screen that opens takes it (its title or first control); a screen uncovered by Back
 * gives it back to the control the student left it from (the one that opened the screen above), or takes it as if
 * new when that control has gone. Set up on each screen's layout box.
 */
export function useScreenFocus(
  box: RefObject<HostInstance | null>,
  navigation: NativeStackNavigationProp<ParamListBase>,
) {
  useEffect(() => {
    let leftFrom: HTMLElement | null = null;
    let stop = () => {};
    const arrive = () => {
      stop();
      // Once the screen's first picture is painted: finding a control lays out the page.
      stop = afterTapPaint(() => {
        const screen = box.current as unknown as HTMLElement | null;
        if (!screen || !drawn(screen)) return;
        // Focus already in the screen (a pop-up's own, a field the student went to) stays where it is.
        if (screen.contains(document.activeElement) && document.activeElement !== screen) return;
        const back = leftFrom;
        leftFrom = null;
        if (back && back.isConnected && drawn(back)) back.focus({ preventScroll: true });
        else focusScreen(screen);
      });
    };
    const stops = [
      navigation.addListener('focus', arrive),
      navigation.addListener('blur', () => {
        stop();
        const screen = box.current as unknown as HTMLElement | null;
        const active = document.activeElement;
        leftFrom = screen && active instanceof HTMLElement && screen.contains(active) ? active : null;
      }),
    ];
    if (navigation.isFocused()) arrive();
    return () => {
      stop();
      stops.forEach((end) => end());
    };
  }, [box, navigation]);
}

/** The controls that follow `from` on the screen in front, in order. */
export function controlsAfter(from: unknown): readonly HTMLElement[] {
  const screen = screenInFront();
  if (!screen || !(from instanceof HTMLElement)) return [];
  return controlsIn(screen).filter(
    (element) => from.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
}

/**
 * Where focus goes when a pop-up closes and the control that opened it is gone (the row just deleted), or it opened
 * by itself: the first of `next` still on the screen (the next row's), else the screen's first control.
 */
export function focusAfterPopup(next: readonly unknown[]): void {
  const screen = screenInFront();
  const target =
    next.find(
      (element): element is HTMLElement => element instanceof HTMLElement && element.isConnected && drawn(element),
    ) ?? (screen ? controlsIn(screen)[0] : undefined);
  target?.focus({ preventScroll: true });
}
