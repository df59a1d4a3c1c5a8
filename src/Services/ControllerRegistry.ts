/**
 * A controller may have a start-up step, run once when the registry first hands it out, and a last step, run when
 * its screen is gone (ending a load that nobody will see).
 */
export interface Startable {
  start?(): void;
  dispose?(): void;
}

/**
 * What kind of controller a screen holds, one of each per screen: its class, or the declaration that makes it (a
 * screen's load, `Views/screenLoads`).
 */
export type ControllerKind = object;

/**
 * The controllers of the open screens, each tied to the screen that made it (by the screen's route key, which no
 * other opening ever shares). A screen asking again while it is open gets the same controller back, so its load
 * starts once; two screens of one kind, one closing while the next opens, never share a controller; a screen
 * that has left is forgotten, so the next opening starts afresh.
 */
export class ControllerRegistry {
  private readonly screens = new Map<string, Map<ControllerKind, object>>();
  /**
   * Controllers made and started at the tap that opens a screen, before the navigator has built it, by the opening
   * they wait for (see `openingKey`). The screen that opens claims its own; nothing else can, and what is not
   * claimed by the time the navigation has settled is ended.
   */
  private readonly waiting = new Map<string, { type: ControllerKind; controller: Startable & object }>();

  /**
   * `opening`, when given, is the opening this screen came from: a controller already started for it at the tap is
   * taken over (not started again) instead of a new one being made.
   */
  obtain<T extends object & Startable>(screen: string, type: ControllerKind, create: () => T, opening?: string): T {
    let held = this.screens.get(screen);
    const existing = held?.get(type);
    if (existing) return existing as T;
    const early = opening === undefined ? undefined : this.waiting.get(opening);
    const claimed = early?.type === type;
    if (claimed) this.waiting.delete(opening as string);
    const controller = claimed ? (early.controller as T) : create();
    if (!held) this.screens.set(screen, (held = new Map()));
    held.set(type, controller);
    if (!claimed) controller.start?.();
    return controller;
  }

  /**
   * Makes and starts the controller of a screen about to open, so its load leaves at the tap. A second tap for the
   * same opening before the first was claimed keeps the first.
   */
  prepare<T extends object & Startable>(opening: string, type: ControllerKind, create: () => T): void {
    if (this.waiting.has(opening)) return;
    const controller = create();
    this.waiting.set(opening, { type, controller });
    controller.start?.();
  }

  /**
   * The navigation has settled: an early controller whose screen never opened is ended and forgotten. The opening now
   * on top (`showing`) keeps its own: its screen may still be on its way (on web its code can arrive after the
   * navigation has settled), and will claim it when it draws.
   */
  dropUnclaimed(showing?: string): void {
    for (const [opening, { controller }] of this.waiting) {
      if (opening === showing) continue;
      controller.dispose?.();
      this.waiting.delete(opening);
    }
  }

  /** The screen has left: its controllers are dropped. */
  release(screen: string): void {
    this.screens.delete(screen);
  }
}

/** Names one opening of a screen: its route's name and parameters, as the tap and the opened screen both know them. */
export function openingKey(name: string, params: unknown): string {
  return `${name}:${JSON.stringify(params ?? null)}`;
}
