import { makeAutoObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

export interface Popup {
  id: number;
  render: (close: () => void) => ReactNode;
  /** Dims the screen and closes on a tap outside or the system back gesture. */
  dismissable: boolean;
  onClose?: () => void;
}

export type PopupRequest = Omit<Popup, 'id' | 'dismissable'> & { dismissable?: boolean };

/** Pop-ups shown over whatever screen is on top; the newest is in front. */
export class PopupStack {
  readonly open: Popup[] = observable.array([], { deep: false });
  private nextId = 1;

  constructor() {
    makeAutoObservable<PopupStack, 'nextId'>(this, { open: false, nextId: false });
  }

  show(request: PopupRequest): () => void {
    const popup: Popup = { dismissable: true, ...request, id: this.nextId++ };
    this.open.push(popup);
    return () => this.close(popup.id);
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
