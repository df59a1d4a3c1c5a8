/*
 * Tests the press rule at two levels. First, tables drive `PressFrame` and `isRepeatOf` directly
 * with a clock held in a variable; then taps on the rendered app check how the screen, pop-up and
 * message bar frames and each control's own memory apply it together. Expected limits come from
 * `PressTiming`, so they follow a change of those values. In the app tests nothing waits in real
 * time: each one moves `now` before a tap, because a touch on a frame that has only just appeared
 * is refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isRepeatOf, PressFrame, PressTiming, type PressStart } from '../Services/PressRule';
import { FakeStoragePermission } from '../Platform/StoragePermission/fake';
import { fakeFetch } from '../testing/fakeFetch';
import { renderApp, stackNames } from '../testing/renderApp';
import { flushMicrotasks } from '../testing/microtasks';
import { createTestServices, type TestServices } from '../testing/testServices';

/**
 * The cases below hold only while `transitionCapMs` is longer than `settleMs`: a settled touch
 * must still be refused during a transition and accepted at the cap. The fixed 80 ms gaps further
 * down must also stay inside both the settle and the repeat time.
 */
const { settleMs, repeatMs, transitionCapMs } = PressTiming;

describe('press frame', () => {
  // A screen shown at 1000; each case: what happened to it, then whether a press that began at `at` acts.
  type Step = 'shown' | 'hidden' | 'transitionEnded' | number;
  // Steps run in order: a name calls that method of the frame and a number sets the clock. With
  // 'shown', 1600, 'transitionEnded' the screen appears at 1000 and its transition ends at 1600,
  // so a touch begun at 1599 is refused and one begun at 1600 acts.
  const cases: [string, { awaitsTransition: boolean; steps: Step[]; start: PressStart; acts: boolean }][] = [
    [
      'a touch that began as the screen appeared',
      { awaitsTransition: false, steps: ['shown'], start: { at: 1000, touch: true }, acts: false },
    ],
    [
      'a touch just inside the settle time',
      { awaitsTransition: false, steps: ['shown'], start: { at: 1000 + settleMs - 1, touch: true }, acts: false },
    ],
    [
      'a touch once it has settled',
      { awaitsTransition: false, steps: ['shown'], start: { at: 1000 + settleMs, touch: true }, acts: true },
    ],
    [
      'a key or a screen reader at once',
      { awaitsTransition: false, steps: ['shown'], start: { at: 1000, touch: false }, acts: true },
    ],
    [
      'anything once covered',
      { awaitsTransition: false, steps: ['shown', 'hidden'], start: { at: 5000, touch: false }, acts: false },
    ],
    [
      'anything before it was ever shown',
      { awaitsTransition: false, steps: [], start: { at: 5000, touch: false }, acts: false },
    ],
    [
      'a touch on an uncovered screen, settled from its return',
      {
        awaitsTransition: false,
        steps: ['shown', 'hidden', 3000, 'shown'],
        start: { at: 3000 + settleMs - 1, touch: true },
        acts: false,
      },
    ],
    [
      'Android: a settled touch while the transition runs',
      { awaitsTransition: true, steps: ['shown'], start: { at: 1000 + settleMs, touch: true }, acts: false },
    ],
    [
      'Android: a touch after the transition ended',
      {
        awaitsTransition: true,
        steps: ['shown', 1600, 'transitionEnded'],
        start: { at: 1600, touch: true },
        acts: true,
      },
    ],
    [
      'Android: a touch that began before the transition ended',
      {
        awaitsTransition: true,
        steps: ['shown', 1600, 'transitionEnded'],
        start: { at: 1599, touch: true },
        acts: false,
      },
    ],
    [
      'Android: no end event, past the cap',
      { awaitsTransition: true, steps: ['shown'], start: { at: 1000 + transitionCapMs, touch: true }, acts: true },
    ],
  ];

  it.each(cases)('%s', (_case, { awaitsTransition, steps, start, acts }) => {
    let now = 1000;
    // The frame reads the clock through this closure, so assigning `now` in the loop changes the
    // time it sees at its next step.
    const frame = new PressFrame({ awaitsTransition, now: () => now });
    for (const step of steps) {
      if (typeof step === 'number') now = step;
      else frame[step]();
    }
    // What counts is when the press began, not the clock at this moment, which in most cases still
    // stands at 1000.
    expect(frame.accepts(start)).toBe(acts);
  });

  // With no earlier press nothing is a repeat, and the limit is exclusive: exactly `repeatMs`
  // later is a new press.
  it.each([
    [undefined, 0, false],
    [1000, 1000 + repeatMs - 1, true],
    [1000, 1000 + repeatMs, false],
  ])('after a press at %s, one at %s is a repeat: %s', (lastActed, at, repeat) => {
    expect(isRepeatOf(lastActed, { at, touch: true })).toBe(repeat);
  });
});

describe('the press rule in the app', () => {
  // The rule reads only Date.now: the tests move it by hand and leave the timers real, so nothing else of the app
  // (its animations, React's scheduler) sees the clock jump.
  let now = 0;
  beforeEach(() => {
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  // Gives `Date.now` back its real clock, so the frozen time does not leak out of this block.
  afterEach(() => jest.restoreAllMocks());

  // In a browser build `startOf` recognises a finger by this event type; on a phone it takes every
  // press-in as a touch.
  const touch = { nativeEvent: { type: 'touchstart' } };
  /** A finger on the control and off again, as one tap. */
  async function tap(label: string | RegExp, role: 'button' | 'alert' = 'button') {
    const control = screen.getByRole(role, { name: label });
    // The press-in must come first: it records the start that the press then uses up. Without it
    // `usePress` would take the press for a key or a screen reader, and the settle time would not
    // apply.
    await fireEvent(control, 'pressIn', touch);
    await fireEvent(control, 'pressOut', touch);
    await fireEvent.press(control);
  }
  // Moves the clock first and then lets pending promises finish inside `act`, so whatever they
  // draw appears at the new time.
  const wait = async (ms: number) => {
    now += ms;
    await act(flushMicrotasks);
  };

  // One category, id 3, with an empty PDF list under the same id: enough to walk from the
  // dashboard through the categories to the download page.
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
    await renderApp(services, 'Dashboard', ['PdfsCatagory'], ['Downloadpdfpage', { categoryId: '3' }]);
    // Waiting out the cap also covers the shorter settle time, so the first tap is certain to be
    // accepted and only the second is in question.
    await wait(transitionCapMs);
    await tap('Back');
    await wait(80);
    // This tap lands on the screen that came back to the front 80 ms ago. Its settle time counts
    // again from that return, so the earlier wait does not help it.
    await tap('Back');
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory']);
  });

  // A message bar is not a screen of the stack, so closing it does not restart the settle time of
  // the screen behind. The second tap has to be stopped as a repeat on the same Back control.
  it('a double tap on Back while a message bar shows closes the bar only', async () => {
    const { services } = setUp();
    await renderApp(services, 'Dashboard', ['PdfsCatagory']);
    await wait(transitionCapMs);
    await act(async () => services.navigation.showMessageBar({ title: 'Error', text: 'Download failed: 404' }));
    await tap('Back');
    await wait(80);
    await tap('Back');
    // The closed bar proves that the first tap acted, and the unchanged stack that the second did
    // not.
    expect(services.navigation.messageBars.current).toBeNull();
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory']);
  });

  it('the second tap of a double tap does not press what the first one opened; a tap once it has settled does', async () => {
    const { services } = setUp();
    await renderApp(services, 'Dashboard');
    await wait(transitionCapMs);
    await tap('Download Pdf');
    // Besides moving the clock, this lets the category answer arrive: `tap` looks its control up
    // at once and throws if the card is not drawn yet.
    await wait(80);
    await tap('English Typing');
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory']);

    // The same tap on the same card now works, which shows that the refusal above came from timing
    // and not from a card that cannot be pressed.
    await wait(transitionCapMs);
    await tap('English Typing');
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory', 'Downloadpdfpage']);
  });

  // What appears by itself, or from the first tap of a double tap, under a finger on its way down: the pop-up's
  // backdrop (beside the question a bin asks, or an advertisement) and a message bar.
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
  ])('%s ignores a touch in its first moments, and closes on a later one', async (_case, [label, role], show, shown) => {
    const { services } = setUp();
    await renderApp(services, 'Dashboard');
    await wait(transitionCapMs);
    // `void` drops what the show call returns, so the callback gives `act` nothing but its
    // promise.
    await act(async () => void show(services));
    await wait(80);
    await tap(label, role);
    expect(shown(services)).toBe(true);

    // Added to the 80 ms already passed, this puts the next touch beyond the settle time. The
    // refused tap did not restart it.
    await wait(settleMs);
    await tap(label, role);
    expect(shown(services)).toBe(false);
  });

  it('a screen reader’s activation acts at once on a screen just opened', async () => {
    const { services } = setUp();
    await renderApp(services, 'Dashboard', ['PdfsCatagory']);
    // A bare press with no press-in is how an activation without a finger arrives. No clock time
    // passes here, so `findByRole` does the waiting for the card.
    await fireEvent.press(await screen.findByRole('button', { name: 'English Typing' }));
    expect(stackNames(services)).toEqual(['Dashboard', 'PdfsCatagory', 'Downloadpdfpage']);
  });
});
