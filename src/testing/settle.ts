import { act } from '@testing-library/react-native';

/** On fake timers, lets a rendered screen's timers and the promises behind them run a few rounds. */
export async function settleScreen(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(20));
}
