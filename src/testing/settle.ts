import { act } from '@testing-library/react-native';

/** Lets a chain of awaits in plain code (a controller's load, a download's steps) run to its end. */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** On fake timers, lets a rendered screen's timers and the promises behind them run a few rounds. */
export async function settleScreen(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(20));
}
