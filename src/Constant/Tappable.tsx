import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, type GestureResponderEvent, type HostInstance, type PressableProps } from 'react-native';

import { isRepeatOf, PressFrame, PressRule, type PressSource } from '../Services/PressRule';

/** The app's one set of touches and fronts: every frame and pressable shares it. */
const pressRule = new PressRule();

/** The screen, pop-up or message bar a pressable is drawn in. */
const FrameContext = createContext<PressFrame | null>(null);

/** Around every screen of the stack (the navigator's screen layout): the screen is in front from its focus until its blur. */
export function ScreenPressFrame({
  navigation,
  children,
}: {
  navigation: NativeStackNavigationProp<ParamListBase>;
  children: ReactNode;
}) {
  const [frame] = useState(() => new PressFrame(pressRule, true));
  useEffect(() => {
    const stops = [
      navigation.addListener('focus', () => frame.shown()),
      navigation.addListener('blur', () => frame.hidden()),
    ];
    if (navigation.isFocused()) frame.shown();
    return () => {
      stops.forEach((stop) => stop());
      frame.hidden();
    };
  }, [navigation, frame]);
  return <FrameContext.Provider value={frame}>{children}</FrameContext.Provider>;
}

/**
 * Around each pop-up (its backdrop included) and each message bar: it takes presses from when it is drawn until it
 * closes. A message bar is not `inFront`: it changes nothing of what the student is aiming at.
 */
export function PopupPressFrame({ children, inFront = true }: { children: ReactNode; inFront?: boolean }) {
  const [frame] = useState(() => new PressFrame(pressRule, inFront));
  // Before the browser paints it: a touch that begins once it can be seen is a touch on it.
  useLayoutEffect(() => {
    frame.shown();
    return () => frame.hidden();
  }, [frame]);
  return <FrameContext.Provider value={frame}>{children}</FrameContext.Provider>;
}

export interface PressOptions {
  /**
   * The control starts an operation (a download, a message, Back): the second tap of a double tap on it does
   * nothing, whether the first one's operation has ended or not. Its handler returns `false` when a press started
   * nothing (a Submit that only showed errors): the next tap is then a press of its own.
   */
  oncePerDoubleTap?: boolean;
}

/** What a press does; `false` when it started nothing (see `oncePerDoubleTap`). */
export type PressAction = () => boolean | void;

/** The browser's clock, the one its events are stamped with. */
const pageNow = () => (typeof performance === 'undefined' ? Date.now() : performance.now());
const stampOf = (event: Event) => (event.timeStamp > 0 ? event.timeStamp : pageNow());

/**
 * Browser build: every finger and pen that goes down on the page, seen before any control handles it. A browser's
 * click from a touch can reach a control the finger never went down on: one that was drawn under the finger (a card
 * in place of the spinner) or that moved there (the screen below, once the one above closed) before the finger
 * lifted. Such a click carries no press-in of its own, and this says which touch it came from. A short touch's
 * press-in comes only as the finger lifts, so this also says when the touch began.
 */
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener(
    'touchstart',
    (event: TouchEvent) => {
      const finger = event.changedTouches[0];
      if (finger) pressRule.touchBegan({ at: stampOf(event), x: finger.clientX, y: finger.clientY }, pageNow());
    },
    { capture: true, passive: true },
  );
  document.addEventListener('touchend', (event: TouchEvent) => pressRule.touchEnded(stampOf(event), pageNow()), {
    capture: true,
    passive: true,
  });
  // A pen sends no touch events of its own.
  document.addEventListener(
    'pointerdown',
    (event: PointerEvent) => {
      if (event.pointerType === 'pen')
        pressRule.touchBegan({ at: stampOf(event), x: event.clientX, y: event.clientY }, pageNow());
    },
    { capture: true, passive: true },
  );
  document.addEventListener(
    'pointerup',
    (event: PointerEvent) => {
      if (event.pointerType === 'pen') pressRule.touchEnded(stampOf(event), pageNow());
    },
    { capture: true, passive: true },
  );
}

/** A click follows its touch within this long; an older touch is not what this click came from. */
const CLICK_AFTER_TOUCH_MS = 1000;

interface NativeTouch {
  type?: string;
  pointerType?: string;
  timestamp?: number;
  pageX?: number;
  pageY?: number;
}

/** Phone: a press-in is a finger going down, stamped by the platform. */
function nativeTouchBegan(event: GestureResponderEvent): PressSource {
  const native = event.nativeEvent as NativeTouch;
  return pressRule.touchBegan({ at: native.timestamp ?? Date.now(), x: native.pageX ?? 0, y: native.pageY ?? 0 });
}

/**
 * Browser: a press-in from a finger or pen is the touch the page saw last; from a key or a mouse's pointer it is no
 * touch. One that says neither came from the touch just made, if there was one: the click of a touch that began on
 * another control (which the control under the finger takes as its press-in), or the mouse events a browser makes
 * up after a touch, which a busy page may hand over as the press-in in place of the touch's own.
 */
function webPressSource(event: GestureResponderEvent): PressSource {
  const native = event.nativeEvent as NativeTouch | undefined;
  const type = native?.type ?? '';
  if (type.startsWith('key') || native?.pointerType === 'mouse') return null;
  if (type.startsWith('touch') || native?.pointerType === 'touch' || native?.pointerType === 'pen') {
    return pressRule.lastTouch() ?? null;
  }
  return sourceWithoutPressIn();
}

/**
 * A press that arrives with no press-in on this control: a screen reader's activation or a key on a browser's button
 * (no touch), or on web a click from a touch that began elsewhere (above).
 */
function sourceWithoutPressIn(): PressSource {
  if (Platform.OS !== 'web') return null;
  return pressRule.lastTouch(pageNow() - CLICK_AFTER_TOUCH_MS) ?? null;
}

/**
 * The press handlers every pressable of the app takes (spread them onto the toolkit's buttons): they let a press act
 * only under the app's press rule (Services/PressRule).
 */
export function usePress(
  action: PressAction | undefined,
  { oncePerDoubleTap = false }: PressOptions = {},
): {
  onPressIn: (event: GestureResponderEvent) => void;
  onPressOut: (event: GestureResponderEvent) => void;
  onPress: () => void;
} {
  const frame = useContext(FrameContext);
  const began = useRef<PressSource | undefined>(undefined);
  const lastStarted = useRef<number | undefined>(undefined);
  return {
    onPressIn: (event) => {
      began.current = Platform.OS === 'web' ? webPressSource(event) : nativeTouchBegan(event);
    },
    onPressOut: (event) => {
      if (Platform.OS !== 'web') pressRule.touchEnded((event.nativeEvent as NativeTouch).timestamp ?? Date.now());
    },
    onPress: () => {
      const source = began.current === undefined ? sourceWithoutPressIn() : began.current;
      began.current = undefined;
      if (frame && !frame.accepts(source)) return;
      if (oncePerDoubleTap && isRepeatOf(lastStarted.current, source)) return;
      const started = action?.() !== false;
      if (oncePerDoubleTap && started && source) lastStarted.current = source.endedAt ?? source.at;
    },
  };
}

export type TappableProps = Omit<PressableProps, 'onPress' | 'onPressIn' | 'onPressOut'> &
  PressOptions & {
    onPress?: PressAction;
    ref?: React.Ref<HostInstance>;
  };

/** The app's Pressable: the same, with the press rule. */
export function Tappable({ onPress, oncePerDoubleTap, ...rest }: TappableProps) {
  const handlers = usePress(onPress, { oncePerDoubleTap });
  return <Pressable {...rest} {...handlers} />;
}
