/**
 * A controller may have a start-up step, run once when the registry first hands it out, and a last step, run when
 * its screen is gone (ending a load that nobody will see).
 */
export interface Startable {
  start?(): void;
  dispose?(): void;
}

export type ControllerType<T> = abstract new (...args: any[]) => T;

/**
 * The controllers of the open screens, each tied to the screen that made it (by the screen's route key, which no
 * other opening ever shares). A screen asking again while it is open gets the same controller back, so its load
 * starts once; two screens of one kind, one closing while the next opens, never share a controller; a screen
 * that has left is forgotten, so the next opening starts afresh.
 */
export class ControllerRegistry {
  private readonly screens = new Map<string, Map<ControllerType<object>, object>>();

  obtain<T extends object & Startable>(screen: string, type: ControllerType<T>, create: () => T): T {
    let held = this.screens.get(screen);
    const existing = held?.get(type);
    if (existing) return existing as T;
    const controller = create();
    if (!held) this.screens.set(screen, (held = new Map()));
    held.set(type, controller);
    controller.start?.();
    return controller;
  }

  /** The screen has left: its controllers are dropped. */
  release(screen: string): void {
    this.screens.delete(screen);
  }
}
