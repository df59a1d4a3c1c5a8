/**
 * The app's one rule for presses: a press acts only on the screen (or pop-up) that was showing, settled, when the
 * finger went down. Every pressable goes through it (src/Constant/Tappable), so no handler waits or counts on its own.
 *
 * Why a settle time and not just "showing": the second tap of a double tap comes 30–250 ms after the first, and the
 * screen the first one opened is often drawn by then, with a new control under the finger. No one aims at a control
 * they have not seen yet that quickly, so touches that begin within `settleMs` of a screen appearing still belong to
 * the tap before. Keyboard, mouse and screen-reader presses are aimed at a control that is in front of the student
 * already; they need the screen to be showing and nothing more.
 */
export const PressTiming = {
  /** Touches beginning this soon after a screen or pop-up appeared are the tail of a double tap on what was before. */
  settleMs: 400,
  /**
   * On a control that starts an operation (a download, a message, Back), a second press beginning this soon after the
   * first one began is the other half of a double tap, even if the operation has already ended: a download from the
   * local server ends in about 40 ms. Longer than any double tap (and than desktop double-click settings), short
   * enough that a deliberate second download or message a moment later goes through.
   */
  repeatMs: 500,
  /**
   * Android: a screen's opening transition ends with an event; if a platform version never sends it, the screen
   * takes touches after this long anyway rather than never.
   */
  transitionCapMs: 1000,
} as const;

/** Where and when a press began, as the pressable saw it. */
export interface PressStart {
  at: number;
  /** A finger or a pen; a keyboard, a mouse and a screen reader's activation are not. */
  touch: boolean;
}

/**
 * One screen or pop-up as far as presses go: whether it is the one in front, since when, and (on Android) whether its
 * opening transition has ended.
 */
export class PressFrame {
  private showing = false;
  private shownAt = Number.POSITIVE_INFINITY;
  /** When the opening transition ended; undefined while it runs. */
  private transitionOverAt: number | undefined;

  constructor(private readonly options: { awaitsTransition: boolean; now?: () => number }) {}

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** It came to the front: opened, or uncovered when the screen above it closed. */
  shown(): void {
    this.showing = true;
    this.shownAt = this.now();
    this.transitionOverAt = this.options.awaitsTransition ? undefined : this.shownAt;
  }

  /** Its opening transition ended. */
  transitionEnded(): void {
    if (this.showing && this.transitionOverAt === undefined) this.transitionOverAt = this.now();
  }

  /** Another screen covers it, or it is closing. */
  hidden(): void {
    this.showing = false;
  }

  /** Whether a press that began as `start` and is released now acts here. */
  accepts(start: PressStart): boolean {
    if (!this.showing) return false;
    if (!start.touch) return true;
    const transitionOver = this.transitionOverAt ?? this.shownAt + PressTiming.transitionCapMs;
    return start.at >= this.shownAt + PressTiming.settleMs && start.at >= transitionOver;
  }
}

/**
 * The other half of the rule, per control: whether a press is the second tap of a double tap on a control whose
 * first tap started an operation. `lastActed` is when the press that last acted on this control began.
 */
export function isRepeatOf(lastActed: number | undefined, start: PressStart): boolean {
  return lastActed !== undefined && start.at - lastActed < PressTiming.repeatMs;
}
