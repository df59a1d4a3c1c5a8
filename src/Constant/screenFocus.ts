import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * A phone's screen reader moves to a screen that opens, and back, by itself; only the browser build moves the
 * keyboard's focus (screenFocus.web.ts).
 */
export function useScreenFocus(
  _box: RefObject<HostInstance | null>,
  _navigation: NativeStackNavigationProp<ParamListBase>,
) {}

/** Where focus goes when a pop-up closes and the control that opened it is gone, or it opened by itself. */
export function focusAfterPopup(_next: readonly unknown[]): void {}

/** The controls that follow `from` on the screen in front, in order (the browser build's). */
export function controlsAfter(_from: unknown): readonly unknown[] {
  return [];
}
