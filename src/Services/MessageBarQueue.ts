import { makeAutoObservable } from 'mobx';

export interface MessageBarRequest {
  title: string;
  text: string;
  /** Bars show at the top unless a screen asks for the bottom. */
  position?: 'top' | 'bottom';
  /**
   * The bar is about what the student entered on the screen in front (a field left empty): it goes when that screen
   * is covered or closed. A bar reporting an outcome (a download, a message sent) stays.
   */
  aboutInput?: boolean;
}

export interface ShownMessageBar extends Required<Omit<MessageBarRequest, 'aboutInput'>> {
  id: number;
  aboutInput?: boolean;
}

const MESSAGE_BAR_MS = 3000;

/** Message bars shown one after another, each for its own three seconds. */
export class MessageBarQueue {
  current: ShownMessageBar | null = null;
  private readonly waiting: ShownMessageBar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor(private readonly durationMs = MESSAGE_BAR_MS) {
    makeAutoObservable<MessageBarQueue, 'waiting' | 'timer' | 'nextId'>(this, {
      waiting: false,
      timer: false,
      nextId: false,
    });
  }

  get isShowingOrWaiting(): boolean {
    return this.current !== null || this.waiting.length > 0;
  }

  /** Queues the bar; its id names it to `amend`. */
  show(request: MessageBarRequest): number {
    const bar: ShownMessageBar = { position: 'top', ...request, id: this.nextId++ };
    if (this.current) this.waiting.push(bar);
    else this.present(bar);
    return bar.id;
  }

  /**
   * Puts new words in the place of bar `id`, for news that arrives after the bar was asked for: on screen it changes
   * where it is, with a fresh three seconds to read it; still waiting it waits with the new words; once gone, the new
   * words come as a bar of their own.
   */
  amend(id: number, request: MessageBarRequest): void {
    const bar: ShownMessageBar = { position: 'top', ...request, id };
    if (this.current?.id === id) {
      clearTimeout(this.timer);
      this.present(bar);
      return;
    }
    const index = this.waiting.findIndex((waiting) => waiting.id === id);
    if (index >= 0) this.waiting[index] = bar;
    else this.show(request);
  }

  /** The screen in front changed: the bars about its input go, shown or waiting. */
  screenChanged(): void {
    for (let i = this.waiting.length - 1; i >= 0; i--) if (this.waiting[i].aboutInput) this.waiting.splice(i, 1);
    if (this.current?.aboutInput) this.closeCurrent();
  }

  /** Closes the bar on screen; the next waiting one, if any, takes its place. */
  closeCurrent(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const next = this.waiting.shift();
    this.current = null;
    if (next) this.present(next);
  }

  private present(bar: ShownMessageBar): void {
    this.current = bar;
    this.timer = setTimeout(() => this.closeCurrent(), this.durationMs);
  }
}
