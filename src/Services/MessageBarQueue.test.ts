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
    queue.closeCurrent();
    expect(queue.current?.title).toBe('B');
    jest.advanceTimersByTime(2999);
    expect(queue.current?.title).toBe('B');
    jest.advanceTimersByTime(1);
    expect(queue.current).toBeNull();
  });
});
