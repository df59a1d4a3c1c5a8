import type { OfflineShell } from '../Platform/OfflineShell/types';

export type NewBuildState = 'none' | 'ready' | 'othersOpen';

/**
 * A newer build of the web app, waiting to start until the student asks (or the next start). Made by the launch
 * screen, before the app's bundle (and MobX with it) has arrived, so it is a plain subscribable value for
 * `useSyncExternalStore`.
 */
export class NewBuild {
  private current: NewBuildState = 'none';
  private readonly listeners = new Set<() => void>();

  constructor(private readonly shell: OfflineShell) {}

  get state(): NewBuildState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): NewBuildState => this.current;

  /** Watches for a new build from the first moment; gives back the way to stop. */
  follow(): () => void {
    return this.shell.followNewBuilds(() => this.setState('ready'));
  }

  /** The student tapped "Reload": the page reloads onto the new build, unless another tab still runs this one. */
  async reload(): Promise<void> {
    const started = await this.shell.startNewBuild();
    if (!started) this.setState('othersOpen');
  }

  private setState(state: NewBuildState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of this.listeners) listener();
  }
}
