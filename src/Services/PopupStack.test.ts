/*
 * Takes a prepared pop-up and an ordinary one through the same stack, checking that closing
 * empties only `open`, while `dispose` also takes the prepared one out of `kept`.
 */
import { PopupStack } from './PopupStack';

describe('pop-up stack', () => {
  it('a prepared pop-up is kept while closed, opens once however often it is shown, and goes with dispose', () => {
    const popups = new PopupStack();
    const onClose = jest.fn();
    const question = popups.prepare({ render: () => null, onClose });
    const [kept] = popups.kept;
    expect(popups.open).toHaveLength(0);

    question.show();
    question.show();
    expect(popups.open).toEqual([kept]);
    expect(popups.top).toBe(kept);

    const ad = popups.show({ render: () => null });
    // The prepared pop-up lies under the newer one here, so it has to be found by id, not taken
    // off the top.
    popups.close(kept.id);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(popups.open.map((p) => p.id)).toEqual([popups.top!.id]);
    expect(popups.kept).toEqual([kept]);

    question.show();
    expect(popups.top).toBe(kept);
    // It is open again, so disposing closes it first and `onClose` runs a second time.
    question.dispose();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(popups.kept).toHaveLength(0);
    expect(popups.open).toHaveLength(1);
    ad();
    expect(popups.open).toHaveLength(0);
  });
});
