import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, type GestureResponderEvent, type HostInstance, type PressableProps } from 'react-native';

import { isRepeatOf, PressFrame, type PressStart } from '../Services/PressRule';

/** The screen, pop-up or message bar a pressable is drawn in. */
const FrameContext = createContext<PressFrame | null>(null);

/**
 * Around every screen of the stack (the navigator's screen layout): the screen is in front from its focus until its
 * blur, and on Android takes touches only once its opening transition has ended.
 */
export function ScreenPressFrame({
  navigation,
  children,
}: {
  navigation: NativeStackNavigationProp<ParamListBase>;
  children: ReactNode;
}) {
  const [frame] = useState(() => new PressFrame({ awaitsTransition: Platform.OS === 'android' }));
  useEffect(() => {
    const stops = [
      navigation.addListener('focus', () => frame.shown()),
      navigation.addListener('blur', () => frame.hidden()),
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) frame.transitionEnded();
      }),
    ];
    if (navigation.isFocused()) frame.shown();
    return () => stops.forEach((stop) => stop());
  }, [navigation, frame]);
  return <FrameContext.Provider value={frame}>{children}</FrameContext.Provider>;
}

/** Around each pop-up (its backdrop included) and each message bar: it is in front from when it is drawn until it closes. */
export function PopupPressFrame({ children }: { children: ReactNode }) {
  const [frame] = useState(() => new PressFrame({ awaitsTransition: false }));
  useEffect(() => {
    frame.shown();
    return () => frame.hidden();
  }, [frame]);
  return <FrameContext.Provider value={frame}>{children}</FrameContext.Provider>;
}

export interface PressOptions {
  /**
   * The control starts an operation (a download, a message, Back): the second tap of a double tap on it does
   * nothing, whether the first one's operation has ended or not.
   */
  oncePerDoubleTap?: boolean;
}

/**
 * When the last finger or pen went down anywhere on the page (browser build only). A browser's click from a touch can
 * reach a control the finger never went down on: one that was drawn under the finger (a card in place of the
 * spinner) or that moved there (the screen below, once the one above closed) before the finger lifted. Such a click
 * carries no press-in of its own, and this says when its touch began. It also dates the press-in of a short touch,
 * which a browser sends only as the finger lifts.
 */
let lastTouchDown = Number.NEGATIVE_INFINITY;
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const note = () => {
    lastTouchDown = Date.now();
  };
  document.addEventListener('touchstart', note, { capture: true, passive: true });
  document.addEventListener(
    'pointerdown',
    (event: PointerEvent) => {
      if (event.pointerType !== 'mouse') note();
    },
    { capture: true, passive: true },
  );
}

function startOf(event: GestureResponderEvent): PressStart {
  // On a phone a press begins with a finger, at the moment the press-in comes.
  if (Platform.OS !== 'web') return { at: Date.now(), touch: true };
  const native = event.nativeEvent as { type?: string; pointerType?: string } | undefined;
  const touch =
    Boolean(native?.type?.startsWith('touch')) || native?.pointerType === 'touch' || native?.pointerType === 'pen';
  // A browser starts a short touch's press only as the finger lifts: the touch began when the finger went down.
  const at = touch && Number.isFinite(lastTouchDown) ? Math.min(Date.now(), lastTouchDown) : Date.now();
  return { at, touch };
}

/** A click follows its touch within this long; an older touch is not what this click came from. */
const CLICK_AFTER_TOUCH_MS = 1000;

/**
 * A press that arrives with no press-in on this control: a screen reader's activation or a key on a browser's button
 * (it began now, on the control already chosen), or on web a click from a touch that began elsewhere (above).
 */
function startWithoutPressIn(): PressStart {
  const now = Date.now();
  if (now - lastTouchDown < CLICK_AFTER_TOUCH_MS) return { at: lastTouchDown, touch: true };
  return { at: now, touch: false };
}

/**
 * The press handlers every pressable of the app takes (spread them onto the toolkit's buttons): they let a press act
 * only under the app's press rule (Services/PressRule).
 */
export function usePress(
  action: (() => void) | undefined,
  { oncePerDoubleTap = false }: PressOptions = {},
): { onPressIn: (event: GestureResponderEvent) => void; onPress: () => void } {
  const frame = useContext(FrameContext);
  const began = useRef<PressStart | undefined>(undefined);
  const lastActed = useRef<number | undefined>(undefined);
  return {
    onPressIn: (event) => {
      began.current = startOf(event);
    },
    onPress: () => {
      const start = began.current ?? startWithoutPressIn();
      began.current = undefined;
      if (frame && !frame.accepts(start)) return;
      if (oncePerDoubleTap && isRepeatOf(lastActed.current, start)) return;
      lastActed.current = start.at;
      action?.();
    },
  };
}

export type TappableProps = Omit<PressableProps, 'onPress' | 'onPressIn'> &
  PressOptions & {
    onPress?: () => void;
    ref?: React.Ref<HostInstance>;
  };

/** The app's Pressable: the same, with the press rule. */
export function Tappable({ onPress, oncePerDoubleTap, ...rest }: TappableProps) {
  const handlers = usePress(onPress, { oncePerDoubleTap });
  return <Pressable {...rest} {...handlers} />;
}
