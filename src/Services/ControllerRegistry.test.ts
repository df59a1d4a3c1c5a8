/*
 * Puts stub controllers through a registry and reads from their fields how often they were started
 * and whether they were ended. Each test makes its own registry, asks for a controller by screen
 * key, class and factory, and compares instances by identity. The last two tests add the opening:
 * what `prepare` put in must come out of `obtain` under the same opening text, or be ended by
 * `dropUnclaimed`. Those texts are written by hand in the form `openingKey` builds.
 */
import { ControllerRegistry } from './ControllerRegistry';

class ListController {
  starts = 0;
  start() {
    this.starts += 1;
  }
}
/**
 * Has neither `start` nor `dispose`, so the registry must also cope with a controller without the
 * optional steps.
 */
class OtherController {}
class EarlyController {
  starts = 0;
  disposed = false;
  start() {
    this.starts += 1;
  }
  dispose() {
    this.disposed = true;
  }
}
/**
 * Stands in as the factory where a controller must already be held: if the registry calls it, the
 * test fails there.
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
    // The second kind went into the same screen's inner map, so it must not have displaced the
    // first.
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

  it('hands a controller started at the tap to the screen of that opening only, and ends one nobody claimed', () => {
    const registry = new ControllerRegistry();
    registry.prepare('list:{"categoryId":"3"}', EarlyController, () => new EarlyController());
    const unclaimed = new EarlyController();
    registry.prepare('list:{"categoryId":"7"}', EarlyController, () => unclaimed);
    // Collects what `create` makes; while it is empty, the controller handed out can only have
    // come from `prepare`.
    const made: EarlyController[] = [];
    const create = () => {
      const controller = new EarlyController();
      made.push(controller);
      return controller;
    };

    // Another type asking for the same opening does not take it.
    expect(
      registry.obtain('list-a', OtherController, () => new OtherController(), 'list:{"categoryId":"3"}'),
    ).toBeInstanceOf(OtherController);
    // The request by the other type left the entry waiting, so this one still finds it, already
    // started.
    const claimed = registry.obtain('list-a', EarlyController, create, 'list:{"categoryId":"3"}');
    expect(made).toEqual([]);
    expect(claimed.starts).toBe(1);
    // Claimed once: the next screen of the same opening makes its own.
    const second = registry.obtain('list-b', EarlyController, create, 'list:{"categoryId":"3"}');
    expect(second).not.toBe(claimed);
    expect(made).toEqual([second]);

    // With no opening named, everything still waiting is ended; the claimed controller left that
    // map when it was claimed.
    registry.dropUnclaimed();
    expect(claimed.disposed).toBe(false);
    expect(unclaimed).toMatchObject({ starts: 1, disposed: true });
    const late = registry.obtain('list-c', EarlyController, create, 'list:{"categoryId":"7"}');
    expect(made).toEqual([second, late]);
  });

  it('keeps the early controller of the opening on top when the navigation settles before its screen draws', () => {
    const registry = new ControllerRegistry();
    const early = new EarlyController();
    registry.prepare('list:{"categoryId":"3"}', EarlyController, () => early);
    registry.dropUnclaimed('list:{"categoryId":"3"}');
    expect(early.disposed).toBe(false);
    expect(registry.obtain('list-a', EarlyController, () => new EarlyController(), 'list:{"categoryId":"3"}')).toBe(
      early,
    );
    expect(early.starts).toBe(1);

    // Left before its screen ever drew: the next settling, with another opening on top, ends it.
    const left = new EarlyController();
    registry.prepare('list:{"categoryId":"7"}', EarlyController, () => left);
    // The form `openingKey` gives a screen without parameters, since undefined is written as null.
    registry.dropUnclaimed('categories:null');
    expect(left.disposed).toBe(true);
  });
});
