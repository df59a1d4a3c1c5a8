import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type HostInstance, type PressableProps } from 'react-native';

import { followTouches } from '../Platform/TouchStamps';
import { isRepeatOf, PressFrame, PressRule, type PressSource } from '../Services/PressRule';

/** The app's one set of touches and fronts: every frame and pressable shares it. */
const pressRule = new PressRule();
/** Where each press came from, told from the platform's own touch events. */
const touches = followTouches(pressRule);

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
      began.current = touches.pressIn(event);
    },
    onPressOut: (event) => touches.pressOut(event),
    onPress: () => {
      const source = began.current === undefined ? touches.withoutPressIn() : began.current;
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
