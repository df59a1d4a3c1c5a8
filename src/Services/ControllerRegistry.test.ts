import { ControllerRegistry } from './ControllerRegistry';

class ListController {
  starts = 0;
  start() {
    this.starts += 1;
  }
}
class OtherController {}

describe('controller registry', () => {
  it('keeps the first controller of a type across rebuilds and starts it once', () => {
    const registry = new ControllerRegistry();
    const first = registry.obtain(ListController, 'screen-1', () => new ListController());
    const again = registry.obtain(ListController, 'screen-1', () => new ListController());
    expect(again).toBe(first);
    expect(first.starts).toBe(1);
  });

  it('drops the controller when its own screen closes, so the next opening starts afresh', () => {
    const registry = new ControllerRegistry();
    const first = registry.obtain(ListController, 'screen-1', () => new ListController());
    registry.release(ListController, 'someone-else');
    expect(registry.find(ListController)).toBe(first);
    registry.release(ListController, 'screen-1');
    expect(registry.find(ListController)).toBeUndefined();
    const next = registry.obtain(ListController, 'screen-2', () => new ListController());
    expect(next).not.toBe(first);
    expect(next.starts).toBe(1);
  });

  it('keeps types apart', () => {
    const registry = new ControllerRegistry();
    const list = registry.obtain(ListController, 'a', () => new ListController());
    const other = registry.obtain(OtherController, 'b', () => new OtherController());
    expect(registry.find(ListController)).toBe(list);
    expect(registry.find(OtherController)).toBe(other);
  });
});
