import { action, makeAutoObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

export interface Popup {
  id: number;
  render: (close: () => void) => ReactNode;
  /** Dims the screen and closes on a tap outside or the system back gesture. */
  dismissable: boolean;
  onClose?: () => void;
  /** Not opened by the student's press (an advertisement): closing it leaves focus at the start of the screen. */
  openedByItself?: boolean;
}

export type PopupRequest = Omit<Popup, 'id' | 'dismissable'> & { dismissable?: boolean };

/** A pop-up built ahead (`PopupStack.prepare`): shown as often as asked, kept hidden in between. */
export interface PreparedPopup {
  /** Brings it to the front; it closes as any pop-up does. Showing it while it is open does nothing. */
  show(): void;
  /** Closes it if open and lets it go. */
  dispose(): void;
}

/** Pop-ups shown over whatever screen is on top; the newest is in front. */
export class PopupStack {
  readonly open: Popup[] = observable.array([], { deep: false });
  /** Prepared pop-ups, open or not: the host keeps them drawn, hidden while closed. */
  readonly kept: Popup[] = observable.array([], { deep: false });
  private nextId = 1;

  constructor() {
    makeAutoObservable<PopupStack, 'nextId'>(this, { open: false, kept: false, nextId: false });
  }

  show(request: PopupRequest): () => void {
    const popup: Popup = { dismissable: true, ...request, id: this.nextId++ };
    this.open.push(popup);
    return () => this.close(popup.id);
  }

  /**
   * A pop-up a screen shows again and again (a question about a row), drawn in idle time before its first showing, so
   * showing it only reveals it: building it inside the tap took most of a slow phone's answer to that tap.
   */
  prepare(request: PopupRequest): PreparedPopup {
    const popup: Popup = { dismissable: true, ...request, id: this.nextId++ };
    this.kept.push(popup);
    return {
      show: action(() => {
        if (!this.open.includes(popup)) this.open.push(popup);
      }),
      dispose: action(() => {
        this.close(popup.id);
        const index = this.kept.indexOf(popup);
        if (index >= 0) this.kept.splice(index, 1);
      }),
    };
  }

  close(id: number): void {
    const index = this.open.findIndex((p) => p.id === id);
    if (index < 0) return;
    const [popup] = this.open.splice(index, 1);
    popup.onClose?.();
  }

  get top(): Popup | undefined {
    return this.open[this.open.length - 1];
  }
}
