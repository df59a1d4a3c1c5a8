/*
 * Checks that the registry gives one controller for each pair of screen key and class, starts it
 * once, and on release drops the controllers of that screen alone. The checks compare object
 * identity with `toBe`, since two fresh controllers could look equal, and use a throwing factory
 * where a lookup must find what is already held.
 */
import { ControllerRegistry } from './ControllerRegistry';

class ListController {
  starts = 0;
  start() {
    this.starts += 1;
  }
}
class OtherController {}
/**
 * The `never` return type lets this serve as the factory for either class; a lookup that misses
 * calls it, and the throw fails the test.
 */
const madeAgain = (): never => {
  throw new Error('a controller was made again');
};

describe('controller registry', () => {
  it('hands a screen the controller it made, started once, and keeps its types apart', () => {
    const registry = new ControllerRegistry();
    const first = registry.obtain('list-a', ListController, () => new ListController());
    expect(registry.obtain('list-a', ListController, () => new ListController())).toBe(first);
    expect(first.starts).toBe(1);
    const other = registry.obtain('list-a', OtherController, () => new OtherController());
    expect(registry.obtain('list-a', ListController, madeAgain)).toBe(first);
    expect(registry.obtain('list-a', OtherController, madeAgain)).toBe(other);
  });

  it('gives a second screen of the same kind its own controller, and forgets only the screen that left', () => {
    const registry = new ControllerRegistry();
    const closing = registry.obtain('list-a', ListController, () => new ListController());
    const opening = registry.obtain('list-b', ListController, () => new ListController());
    expect(opening).not.toBe(closing);
    registry.release('list-a');
    expect(registry.obtain('list-b', ListController, madeAgain)).toBe(opening);
    expect(registry.obtain('list-a', ListController, () => new ListController())).not.toBe(closing);
    expect(opening.starts).toBe(1);
  });
});
