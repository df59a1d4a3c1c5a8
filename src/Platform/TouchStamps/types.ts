import type { GestureResponderEvent } from 'react-native';

/** A finger or pen going down: when (the event's own time) and where (dp in the window). */
export interface TouchPoint {
  at: number;
  x: number;
  y: number;
}

/** The part of the press rule that hears of touches; `S` is what it keeps of one. */
export interface TouchLog<S> {
  touchBegan(point: TouchPoint, heardAt?: number): S;
  touchEnded(at: number, heardAt?: number): void;
  lastTouch(since?: number): S | undefined;
}

/**
 * Where a press came from, told from the platform's own events: a touch the log heard of, or null (a key, a mouse,
 * a screen reader).
 */
interface TouchStamps<S> {
  pressIn(event: GestureResponderEvent): S | null;
  pressOut(event: GestureResponderEvent): void;
  /** A press that arrived with no press-in on its control. */
  withoutPressIn(): S | null;
}

/** Starts telling `log` of the platform's touches, once for the app. */
export type FollowTouches = <S>(log: TouchLog<S>) => TouchStamps<S>;
