/*
 * Checks when a press acts and when it is dropped as the second half of a double tap. A table of
 * cases runs two controls in a small harness, one test drives `PressRule` and `PressFrame`
 * directly, and the rest tap through the whole app and read its navigation stack. Touches carry
 * made-up time stamps and points, so the gaps between them are exact and nothing waits in real
 * time. The components share one press rule for the whole module, which is why the stamps must
 * keep rising from test to test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PressFrame, PressRule, PressTiming } from '../Services/PressRule';
import { FakeStoragePermission } from '../Platform/StoragePermission/fake';
import { fakeFetch } from '../testing/fakeFetch';
import { renderApp, stackNames } from '../testing/renderApp';
import { flushMicrotasks } from '../testing/microtasks';
import { createTestServices, type TestServices } from '../testing/testServices';
import { MyText } from './MyText';
import { PopupPressFrame, Tappable } from './Tappable';

const { doubleTapMs, doubleTapSlopDp } = PressTiming;

// The platform's clock for touches: it only moves on, from test to test as well (the app's touches are app-wide).
let clock = 1_000_000;
// The first test's touches are stamped from 1,100,000 and the next one's from 1,200,000, so the
// last touch of one test is not taken for the first half of a double tap in the next.
beforeEach(() => {
  clock += 100_000;
});

/** A finger on a control at `at` ms into the test and at a point, lifted 50 ms later, as one tap. */
async function touch(control: ReturnType<typeof screen.getByRole>, at: number, x = 100, y = 100) {
  // The order matters: `pressIn` stores the source that `onPress` then judges, and `pressOut`
  // reports the lift. A bare `fireEvent.press` skips both, which is how these tests stand in for a
  // key or a screen reader.
  await fireEvent(control, 'pressIn', { nativeEvent: { timestamp: clock + at, pageX: x, pageY: y } });
  await fireEvent(control, 'pressOut', { nativeEvent: { timestamp: clock + at + 50, pageX: x, pageY: y } });
  await fireEvent.press(control);
}

describe('the press rule', () => {
  /**
   * Two controls in one frame; `first` is tapped at 0 (lifted at 50), then, if `popup`, a pop-up opens and closes
   * (what is in front changed twice over), then the second press, `gap` ms after the first finger lifted and `apart`
   * dp from it. "started" is what the first press's handler said it did.
   */
  type Case = {
    /**
     * Where the second press goes: 'same' is `one` again, 'other' is `two`. The first press is on
     * `one` in either case.
     */
    first: 'same' | 'other';
    started: boolean;
    frontChanged: boolean;
    gap: number;
    apart: number;
    second: 'touch' | 'key';
    acts: boolean;
  };
  const base = { started: true, frontChanged: false, apart: 0, second: 'touch' } as const;
  // The limits themselves still count as a double tap: a gap of `doubleTapMs` is refused and one
  // ms more acts, and likewise for the slop. Distance is varied only for the other control, since
  // the repeat check on `one` keeps just a time from the first press.
  const cases: [string, Case][] = [
    ['a double tap on a control that started its operation', { ...base, first: 'same', gap: 30, acts: false }],
    ['the same at the double-tap time', { ...base, first: 'same', gap: doubleTapMs, acts: false }],
    ['the same a moment after it', { ...base, first: 'same', gap: doubleTapMs + 1, acts: true }],
    [
      'a double tap after a press that started nothing',
      { ...base, first: 'same', started: false, gap: 30, acts: true },
    ],
    ['a key right after a touch that started it', { ...base, first: 'same', gap: 0, second: 'key', acts: true }],
    ['another control soon after, nothing changed in front', { ...base, first: 'other', gap: 200, acts: true }],
    [
      'another control soon after, at the same point, the front changed',
      { ...base, first: 'other', frontChanged: true, gap: 30, acts: false },
    ],
    [
      'the same at the double-tap time from the lift',
      { ...base, first: 'other', frontChanged: true, gap: doubleTapMs, acts: false },
    ],
    ['the same just past it', { ...base, first: 'other', frontChanged: true, gap: doubleTapMs + 1, acts: true }],
    [
      'the same within the slop',
      { ...base, first: 'other', frontChanged: true, gap: 30, apart: doubleTapSlopDp, acts: false },
    ],
    [
      'the same beyond the slop',
      { ...base, first: 'other', frontChanged: true, gap: 30, apart: doubleTapSlopDp + 1, acts: true },
    ],
    [
      'a key (or a screen reader) once the front changed',
      { ...base, first: 'other', frontChanged: true, gap: 0, second: 'key', acts: true },
    ],
  ];

  // Only `one` is `oncePerDoubleTap`, so a refused press on `two` can come from its frame alone.
  // The second frame draws nothing: its mounting and unmounting is what changes the front.
  function Harness({ onOne, onTwo }: { onOne: () => boolean; onTwo: () => void }) {
    const [popup, setPopup] = useState(false);
    return (
      <>
        <PopupPressFrame>
          <Tappable accessibilityRole="button" accessibilityLabel="one" oncePerDoubleTap onPress={onOne}>
            <MyText text="one" />
          </Tappable>
          <Tappable accessibilityRole="button" accessibilityLabel="two" onPress={onTwo}>
            <MyText text="two" />
          </Tappable>
          <Tappable accessibilityRole="button" accessibilityLabel="toggle" onPress={() => setPopup((shown) => !shown)}>
            <MyText text="toggle" />
          </Tappable>
        </PopupPressFrame>
        {popup ? <PopupPressFrame>{null}</PopupPressFrame> : null}
      </>
    );
  }

  it.each(cases)('%s', async (_case, { first, started, frontChanged, gap, apart, second, acts }) => {
    const onOne = jest.fn(() => started);
    const onTwo = jest.fn();
    await render(<Harness onOne={onOne} onTwo={onTwo} />);
    const control = (name: string) => screen.getByRole('button', { name });
    await touch(control('one'), 0);
    expect(onOne).toHaveBeenCalledTimes(1);
    // By key: a pop-up opens and closes between the two touches, and no touch is added.
    if (frontChanged) {
      await fireEvent.press(control('toggle'));
      await fireEvent.press(control('toggle'));
    }
    const target = control(first === 'same' ? 'one' : 'two');
    // A key has no stamp or point, so `gap` and `apart` do not apply to it. For a touch, a gap of
    // 30 puts the second finger down at 50 + 30 = 80, as the first was lifted at 50.
    if (second === 'key') await fireEvent.press(target);
    else await touch(target, 50 + gap, 100 + apart, 100);
    // `one` already has a call from the first press, so 2 means the second acted; `two` starts
    // from none.
    if (first === 'same') expect(onOne).toHaveBeenCalledTimes(acts ? 2 : 1);
    else expect(onTwo).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  it('a frame shown after a touch began ignores that touch, and takes the next one at once', () => {
    // A rule of its own, apart from the one the components share, so its stamps can start at 0.
    const rule = new PressRule();
    const frame = new PressFrame(rule, false);
    const down = rule.touchBegan({ at: 0, x: 10, y: 10 });
    frame.shown();
    expect(frame.accepts(down)).toBe(false);
    expect(frame.accepts(rule.touchBegan({ at: 100, x: 10, y: 10 }))).toBe(true);
    // A null source is a press without a touch: a shown frame takes it, a hidden one refuses even
    // that.
    expect(frame.accepts(null)).toBe(true);
    frame.hidden();
    expect(frame.accepts(null)).toBe(false);
  });
});

describe('the press rule in the app', () => {
  // Touches carry their own stamps, on a clock of the test's; every tap here is at one point unless it says.
  let now = 0;
  // Going back to 0 does not turn the touch clock back: the outer `beforeEach` has already moved
  // `clock` on, and `touch` adds the two.
  beforeEach(() => {
    now = 0;
  });
  // `now` ends at the finger's lift, so `wait(30)` before the next tap means 30 ms from lift to
  // touch: 0 to 50, then down at 80.
  async function tap(label: string | RegExp, role: 'button' | 'alert' = 'button', x = 100) {
    await touch(screen.getByRole(role, { name: label }), now, x, 100);
    now += 50;
  }
  const wait = async (ms: number) => {
    now += ms;
    await act(flushMicrotasks);
  };

  function setUp() {
    const server = fakeFetch({
      '/public/api/category': { json: { data: [{ id: 3, name: 'English Typing', img: null }] } },
      '/public/api/pdfs/3': { json: { data: [] } },
    });
    const services = createTestServices({
      fetch: server.fetch,
      stored: { username: 'Asha' },
      platform: { permission: new FakeStoragePermission({ granted: true }) },
    });
    return { services, server };
  }

  it('a double tap on Back closes one screen, also where the screen under it has its Back at the same place', async () => {
    const { services } = setUp();
    // Three screens deep, so a second Back that acted would also remove PdfsCatagory. Each
    // screen's header has its own Back with its own record of what it started, so that record
    // cannot stop the second tap here; the frame must.
    await renderApp(services, 'Dashboard', ['PdfsCatagory'], ['Downloadpdfpage', { categoryId: '3' }]);
    await tap('Back');
    await wait(30);
    await tap('Back');
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory']);
  });

  it('two quick Backs while a message bar shows close the bar, then the screen', async () => {
    const { services } = setUp();
    await renderApp(services, 'Dashboard', ['PdfsCatagory']);
    await act(async () => services.navigation.showMessageBar({ title: 'Error', text: 'Download failed: 404' }));
    // Back's handler returns `false` unless a screen was closed. Closing the bar therefore leaves
    // no record of a start, and the next tap on the same Back is free to act.
    await tap('Back');
    expect(services.navigation.messageBars.current).toBeNull();
    await wait(150);
    await tap('Back');
    expect(stackNames(services)).toEqual(['Dashboard']);
  });

  it('the second tap of a double tap does not press what the first one opened; a tap of its own soon after does', async () => {
    const { services } = setUp();
    await renderApp(services, 'Dashboard');
    await tap('Download Pdf');
    await wait(30);
    await tap('English Typing');
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory']);

    // A moment later, elsewhere on the card: no settling time.
    await wait(30);
    // The finger goes down at 160, soon after the others, but 20 dp beyond the slop from their
    // point, so it counts as a tap of its own.
    await tap('English Typing', 'button', 100 + PressTiming.doubleTapSlopDp + 20);
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory', 'Downloadpdfpage']);
  });

  // What appears by itself under a finger: a pop-up's backdrop, a message bar. No settling time: a touch at once acts.
  it.each([
    [
      'a pop-up’s backdrop',
      ['Close modal', 'button'] as const,
      (services: TestServices) => services.navigation.showPopup({ render: () => null }),
      (services: TestServices) => services.navigation.popups.open.length > 0,
    ],
    [
      'a message bar',
      [/Download failed/, 'alert'] as const,
      (services: TestServices) => services.navigation.showMessageBar({ title: 'Error', text: 'Download failed: 404' }),
      (services: TestServices) => services.navigation.messageBars.current !== null,
    ],
  ])('%s takes a tap the moment it shows', async (_case, [label, role], show, shown) => {
    const { services } = setUp();
    await renderApp(services, 'Dashboard');
    await act(async () => void show(services));
    // Checked before the tap, so that the `false` below can only mean the tap closed it.
    expect(shown(services)).toBe(true);
    await tap(label, role);
    expect(shown(services)).toBe(false);
  });

  it('a screen reader’s activation acts at once on a screen just opened', async () => {
    const { services } = setUp();
    await renderApp(services, 'Dashboard', ['PdfsCatagory']);
    await fireEvent.press(await screen.findByRole('button', { name: 'English Typing' }));
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory', 'Downloadpdfpage']);
  });
});
