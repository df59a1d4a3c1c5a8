/*
 * Drives a real queue on Jest's fake clock and checks which bar is current at each moment, through
 * timeouts, early closing, amended words and a change of screen. Each test builds its own queue
 * with the default 3000 ms, so no bar or id carries over between tests. Time moves only through
 * `advanceTimersByTime`, which lets a check sit one millisecond on either side of a timeout.
 */
import { MessageBarQueue } from './MessageBarQueue';

describe('message bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows bars one after another, three seconds each, in the order asked', () => {
    const queue = new MessageBarQueue();
    queue.show({ title: 'Success', text: 'first' });
    queue.show({ title: 'Error', text: 'second', position: 'bottom' });
    queue.show({ title: 'Error', text: 'third' });
    const seen = (): string | undefined => queue.current?.text;

    expect(seen()).toBe('first');
    expect(queue.current?.position).toBe('top');
    // The first bar's timer started inside `show`, so 2999 ms leaves it pending; the next
    // millisecond fires it, and the same callback presents the second bar.
    jest.advanceTimersByTime(2999);
    expect(seen()).toBe('first');
    jest.advanceTimersByTime(1);
    expect(seen()).toBe('second');
    expect(queue.current?.position).toBe('bottom');
    jest.advanceTimersByTime(3000);
    expect(seen()).toBe('third');
    jest.advanceTimersByTime(3000);
    expect(queue.current).toBeNull();
    expect(queue.isShowingOrWaiting).toBe(false);
  });

  it('closing the shown bar brings the next one with a fresh three seconds', () => {
    const queue = new MessageBarQueue();
    queue.show({ title: 'A', text: 'a' });
    queue.show({ title: 'B', text: 'b' });
    jest.advanceTimersByTime(2500);
    // Closing at 2500 ms must also cancel A's timer: left running, it would fire at 3000 ms and
    // take B away after 500 ms. B's own timer runs from here to 5500 ms.
    queue.closeCurrent();
    expect(queue.current?.title).toBe('B');
    jest.advanceTimersByTime(2999);
    expect(queue.current?.title).toBe('B');
    jest.advanceTimersByTime(1);
    expect(queue.current).toBeNull();
  });

  describe('new words for a bar already asked for', () => {
    it('on screen: changes in place, with three seconds from the change', () => {
      const queue = new MessageBarQueue();
      const id = queue.show({ title: 'Success', text: 'saved' });
      queue.show({ title: 'B', text: 'next' });
      jest.advanceTimersByTime(2000);
      // Amended at 2000 ms, the bar now ends at 5000 ms instead of 3000 ms, and the waiting bar
      // moves back with it.
      queue.amend(id, { title: 'Success', text: 'saved, but no copy' });
      expect(queue.current).toEqual({ id, title: 'Success', text: 'saved, but no copy', position: 'top' });
      jest.advanceTimersByTime(2999);
      expect(queue.current?.text).toBe('saved, but no copy');
      jest.advanceTimersByTime(1);
      expect(queue.current?.text).toBe('next');
      jest.advanceTimersByTime(3000);
      expect(queue.current).toBeNull();
    });

    it('still waiting: waits its turn with the new words', () => {
      const queue = new MessageBarQueue();
      queue.show({ title: 'A', text: 'a' });
      const id = queue.show({ title: 'Success', text: 'saved' });
      queue.amend(id, { title: 'Success', text: 'saved, but no copy' });
      expect(queue.current?.text).toBe('a');
      jest.advanceTimersByTime(3000);
      expect(queue.current?.text).toBe('saved, but no copy');
      jest.advanceTimersByTime(3000);
      expect(queue.current).toBeNull();
    });

    it('gone already: comes as a bar of its own', () => {
      const queue = new MessageBarQueue();
      const id = queue.show({ title: 'Success', text: 'saved' });
      queue.closeCurrent();
      queue.amend(id, { title: 'Success', text: 'saved, but no copy', position: 'bottom' });
      expect(queue.current).toMatchObject({ text: 'saved, but no copy', position: 'bottom' });
      // An id found neither on screen nor waiting sends `amend` to `show`, which numbers the bar
      // anew: 1 was closed, this one is 2.
      expect(queue.current?.id).not.toBe(id);
    });
  });

  it('a change of screen takes away the bars about its input, shown or waiting, and leaves the outcomes', () => {
    const queue = new MessageBarQueue();
    queue.show({ title: 'Error', text: 'Please enter your name', aboutInput: true });
    queue.show({ title: 'Success', text: 'saved' });
    queue.show({ title: 'Error', text: 'Please fill all fields', aboutInput: true });
    queue.show({ title: 'Error', text: 'Download failed: 404' });
    // The waiting list is cleared of input bars before the shown one closes, so the bar that moves
    // up is already an outcome.
    queue.screenChanged();
    expect(queue.current?.text).toBe('saved');
    queue.closeCurrent();
    expect(queue.current?.text).toBe('Download failed: 404');
    queue.closeCurrent();
    expect(queue.isShowingOrWaiting).toBe(false);
  });
});
