/*
 * Runs the phone's picture on a fake clock, to pin down when it gives up and when it asks for its
 * address at all. The first group mounts one picture and replays a list of steps, counting the
 * failures its caller hears of. The second mounts six pictures on two hosts and follows which of
 * them have been given a source as turns free up. The clock must be faked before a picture mounts,
 * because its limit is a timer that starts with its turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkPicture } from './index.native';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LIMIT_MS = 20_000;

describe('a network picture under its time limit', () => {
  type Step = 'load' | 'error' | 'unmount' | 'wait' | 'progressNearLimit';
  // What happens before the limit, then the limit passing: how often the caller hears of a failure.
  test.each<[string, Step[], number]>([
    ['nothing arrives by the limit', ['wait'], 1],
    ['it loads in time', ['load', 'wait'], 0],
    ['it fails, then the limit passes', ['error', 'wait'], 1],
    ['it loads, then an error comes', ['load', 'error', 'wait'], 0],
    ['its screen goes before the limit', ['unmount', 'wait'], 0],
    // Bytes arriving just before each limit: a slow but living picture is never cut; silence after them is.
    ['bytes keep arriving, then it loads', ['progressNearLimit', 'progressNearLimit', 'load', 'wait'], 0],
    ['bytes arrive, then silence', ['progressNearLimit', 'wait'], 1],
  ])('%s: %s', async (_label, steps, failures) => {
    const onFailed = jest.fn();
    const view = await render(
      <NetworkPicture
        uri="https://pictures.test/a.png"
        style={{ width: 40, height: 40 }}
        timeoutMs={LIMIT_MS}
        onFailed={onFailed}
        testID="picture"
      />,
    );
    // Stops 1 ms short of the limit, at 19,999, so a limit that ran out early would show here,
    // before any step.
    await act(async () => jest.advanceTimersByTime(LIMIT_MS - 1));
    expect(onFailed).not.toHaveBeenCalled();
    for (const step of steps) {
      if (step === 'wait') await act(async () => jest.advanceTimersByTime(LIMIT_MS));
      else if (step === 'progressNearLimit') {
        // Restarts the limit at 19,999, so it is now due at 39,999; the next advance ends at
        // 39,998, again 1 ms short.
        await fireEvent(screen.getByTestId('picture'), 'progress', { nativeEvent: { loaded: 1, total: 2 } });
        await act(async () => jest.advanceTimersByTime(LIMIT_MS - 1));
        expect(onFailed).not.toHaveBeenCalled();
      }
      else if (step === 'unmount') await view.unmount();
      else await fireEvent(screen.getByTestId('picture'), step, { nativeEvent: { error: 'HTTP 404' } });
    }
    expect(onFailed).toHaveBeenCalledTimes(failures);
  });
});

describe('pictures of one host take turns', () => {
  it('three load at a time; a waiting picture gets its address, and its time limit, only when a turn frees', async () => {
    const failed: string[] = [];
    const names = ['a1', 'a2', 'a3', 'a4', 'a5', 'b1'];
    await render(
      <>
        {names.map((name) => (
          <NetworkPicture
            key={name}
            uri={`https://${name[0]}.pictures.test/${name}.png`}
            style={{ width: 40, height: 40 }}
            timeoutMs={LIMIT_MS}
            onFailed={() => failed.push(name)}
            testID={name}
          />
        ))}
      </>,
    );
    // A picture still waiting for its turn is rendered with a null source, so it has no length
    // here.
    const asked = () => names.filter((name) => screen.getByTestId(name).props.source?.length);
    expect(asked()).toEqual(['a1', 'a2', 'a3', 'b1']);

    await act(async () => jest.advanceTimersByTime(LIMIT_MS / 2));
    // At 10,000 a1 hands its place to a4, whose own limit therefore ends at 30,000.
    await fireEvent(screen.getByTestId('a1'), 'load', { nativeEvent: {} });
    expect(asked()).toEqual(['a1', 'a2', 'a3', 'a4', 'b1']);

    await act(async () => jest.advanceTimersByTime(LIMIT_MS / 2));
    // At 20,000 the three pictures that began at the start run out together; a1 has loaded, and a4
    // is only halfway.
    expect(failed).toEqual(['a2', 'a3', 'b1']);
    expect(asked()).toContain('a5');

    // a4's limit began half a limit later than the first three's.
    await act(async () => jest.advanceTimersByTime(LIMIT_MS / 2 - 1));
    expect(failed).not.toContain('a4');
    await act(async () => jest.advanceTimersByTime(1));
    expect(failed).toContain('a4');
  });
});
