/** A controller may have a start-up step, run once when the registry first hands it out. */
export interface Startable {
  start?(): void;
}

export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Entry {
  controller: object;
  owner: string;
}

/**
 * Holds one controller per type, tied to the screen that registered it first.
 * Rebuilds of that screen get the same controller back; closing the screen drops it, so the next opening starts afresh.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<object>, Entry>();

  obtain<T extends object & Startable>(type: ControllerType<T>, owner: string, create: () => T): T {
    const existing = this.entries.get(type);
    if (existing) return existing.controller as T;
    const controller = create();
    this.entries.set(type, { controller, owner });
    controller.start?.();
    return controller;
  }

  release(type: ControllerType<object>, owner: string): void {
    if (this.entries.get(type)?.owner === owner) this.entries.delete(type);
  }

  find<T extends object>(type: ControllerType<T>): T | undefined {
    return this.entries.get(type)?.controller as T | undefined;
  }
}
