import type { TouchPoint } from '../Platform/TouchStamps/types';

/**
 * The app's one rule for presses. Every pressable goes through it (src/Constant/Tappable), so no handler waits or
 * counts on its own.
 *
 * 1. A press acts only on the screen, pop-up or message bar that was showing when it began: a control drawn under a
 *    finger already down (or moved there by the screen above closing) is not what the finger went down on.
 * 2. A touch is dropped when it is the second half of a double tap as Android defines one: it begins within
 *    `doubleTapMs` of the end of the touch before it and within `doubleTapSlopDp` of that touch's point, and the
 *    screen or pop-up in front changed between the two. That second tap was aimed at what the first one pressed, not
 *    at what the first one opened. Any other touch acts, however soon after a screen appeared.
 * 3. On a control that starts an operation (a download, a message, Back), a touch beginning within `doubleTapMs` of
 *    the end of the touch that last started it is that touch's second half, even where nothing in front changed and even if the
 *    operation has already ended (a local download ends in about 40 ms). A press that started nothing (a Submit that
 *    only showed errors, a Back that closed a message bar) leaves the next one free.
 *
 * Keyboard, mouse and screen-reader presses aim at a control already in front of the student: only rule 1 holds
 * for them. Touches are dated by their events' own time stamps (all on one clock): a busy page handles a touch late,
 * but the student made it when the event says.
 */
export const PressTiming = {
  /** Android's `DOUBLE_TAP_TIMEOUT`: the longest gap from one touch's end to the next one's start in a double tap. */
  doubleTapMs: 300,
  /** Android's `DOUBLE_TAP_SLOP`, in dp: how far apart the two touches of a double tap may be. */
  doubleTapSlopDp: 100,
} as const;

/** The touch a press came from, as the rule saw it begin. */
export interface TouchRecord extends TouchPoint {
  /** Its place in the order of touches and showings. */
  seq: number;
  /** The count of changes of what is in front, as it began. */
  front: number;
  /** When it lifted; undefined while it is down. */
  endedAt?: number;
  /**
   * When the app last heard of it (its start or its lift), by the app's clock: a busy page handles a touch well after
   * its stamp, and the click it brings comes after that.
   */
  heardAt: number;
}

/** What a press came from: a touch, or (null) a key, a mouse or a screen reader. */
export type PressSource = TouchRecord | null;

/**
 * The app-wide half of the rule: the touches in order, and what is in front. Screens and pop-ups tell it when they
 * come to the front or leave it; the pressables ask it whether a press acts.
 */
export class PressRule {
  private seq = 0;
  private frontChanges = 0;
  private last: TouchRecord | undefined;
  private beforeLast: TouchRecord | undefined;

  /** A finger or pen went down; `heardAt` is now by the app's clock (the stamp's, where there is no other). */
  touchBegan(point: TouchPoint, heardAt = point.at): TouchRecord {
    const record: TouchRecord = { ...point, seq: ++this.seq, front: this.frontChanges, heardAt };
    this.beforeLast = this.last;
    this.last = record;
    return record;
  }

  /** The finger of the last touch lifted. */
  touchEnded(at: number, heardAt = at): void {
    if (!this.last || this.last.endedAt !== undefined) return;
    this.last.endedAt = at;
    this.last.heardAt = heardAt;
  }

  /** The touch that began last, if the app heard of it no earlier than `since` (the app's clock). */
  lastTouch(since = Number.NEGATIVE_INFINITY): TouchRecord | undefined {
    return this.last && this.last.heardAt >= since ? this.last : undefined;
  }

  /** A frame (screen, pop-up, bar) is being shown: its place in the order, for `began`. */
  showing(front: boolean): number {
    if (front) this.frontChanges++;
    return ++this.seq;
  }

  /** A screen or pop-up left the front (covered, closed). */
  leftFront(): void {
    this.frontChanges++;
  }

  /** Rule 1: whether the press began after the frame it lands in was shown (a key, a mouse or a reader at any time). */
  began(source: PressSource, shownSeq: number): boolean {
    return source === null || source.seq > shownSeq;
  }

  /** Rule 2: whether this touch is the second half of a double tap whose first half changed what is in front. */
  isDoubleTapTail(source: PressSource): boolean {
    if (source === null) return false;
    const before = source === this.last ? this.beforeLast : undefined;
    if (!before) return false;
    const gap = source.at - (before.endedAt ?? before.at);
    const distance = Math.hypot(source.x - before.x, source.y - before.y);
    return (
      gap >= 0 &&
      gap <= PressTiming.doubleTapMs &&
      distance <= PressTiming.doubleTapSlopDp &&
      source.front !== before.front
    );
  }
}

/**
 * Rule 3, per control: `lastStarted` is when the touch that last started the control's operation ended. Only a touch
 * can be a repeat.
 */
export function isRepeatOf(lastStarted: number | undefined, source: PressSource): boolean {
  return source !== null && lastStarted !== undefined && source.at - lastStarted <= PressTiming.doubleTapMs;
}

/**
 * One screen, pop-up or message bar as far as presses go. A screen or pop-up is "in front": its coming and going is
 * what makes a double tap's second half land on something its first half did not aim at. A message bar is not: a
 * Back that closed a bar leaves the screen in front, and the next Back is the student's own.
 */
export class PressFrame {
  private shownSeq: number | undefined;

  constructor(
    private readonly rule: PressRule,
    private readonly inFront: boolean,
  ) {}

  /** It came to the front: opened, or uncovered when the screen above it closed. */
  shown(): void {
    if (this.shownSeq !== undefined) return;
    this.shownSeq = this.rule.showing(this.inFront);
  }

  /** Another screen covers it, or it is closing. */
  hidden(): void {
    if (this.shownSeq === undefined) return;
    this.shownSeq = undefined;
    if (this.inFront) this.rule.leftFront();
  }

  /** Rules 1 and 2: whether a press from `source`, arriving now, acts here. */
  accepts(source: PressSource): boolean {
    if (this.shownSeq === undefined) return false;
    return this.rule.began(source, this.shownSeq) && !this.rule.isDoubleTapTail(source);
  }
}
