import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { AppServices } from '../Services/AppServices';
import type { ContentServer } from '../Services/ContentServer';
import type { Startable } from '../Services/ControllerRegistry';
import { failureKind, type ContentServerFailure } from '../Services/ContentServerError';
import { errorText, type DebugLog } from '../Services/DebugLog';

/**
 * Why a list shows the phone's own records: no connection at all, or a server that answered with an error, an
 * answer that could not be read, or no answer in time.
 */
export type KeptReason = 'offline' | 'server';

/**
 * A call that got no answer at all fails as a lost connection does; that is what a phone without a connection
 * gives. Every other failure means something was reached that did not give the list.
 */
function keptReasonOf(kind: ContentServerFailure): KeptReason {
  return kind === 'network' ? 'offline' : 'server';
}

/**
 * What every list screen's controller does around its one load, so that each states only its request, its reader
 * and its filter (and, for the offline library, its records). The load starts when the registry first hands the
 * controller out, and ends when the screen leaves, so it does not hold a connection nobody waits on; a failure is
 * logged with the screen's prefix unless the screen has left, and the phone's own records are shown in its place
 * where the screen has them; the loading flag is turned off last, whatever happened.
 */
export abstract class ScreenLoad<T> implements Startable {
  isLoading = true;
  /**
   * Set while the list shown is the phone's own records (and there are some): why the server's list is missing.
   * With nothing kept there is nothing to explain, and the screen's empty text stands alone.
   */
  keptReason: KeptReason | null = null;
  /**
   * Swapped as a whole, never edited in place, so the list never sees half an answer and its thousands of records
   * need not be made observable one by one.
   */
  protected shown: readonly T[] = [];

  protected readonly server: ContentServer;
  protected readonly log: DebugLog;
  private readonly left = new AbortController();

  protected constructor(
    { server, log }: Pick<AppServices, 'server' | 'log'>,
    /** Starts the log line of a failed load ("Error: ", "Error fetching PDFs: "). */
    private readonly failurePrefix: string,
  ) {
    this.server = server;
    this.log = log;
    makeObservable<ScreenLoad<T>, 'shown'>(this, {
      shown: observableRef,
      isLoading: observable,
      keptReason: observable,
    });
  }

  /** Run by the registry when it first hands the controller out. */
  start(): void {
    void this.load();
  }

  /** The screen has left: a load still running is ended, and its failure is nobody's to log. */
  dispose(): void {
    this.left.abort();
  }

  /** Whether a failure of this kind gets its log line: every kind, unless the screen says otherwise. */
  protected logsFailure(_kind: ContentServerFailure): boolean {
    return true;
  }

  /** The screen's one load, by its own name (`fetchCategories`, `fetchPdfs`). */
  protected abstract load(): Promise<void>;

  /**
   * Runs the screen's request with the signal that ends it when the screen leaves. `request` shows what it got with
   * `show`; what it throws is logged, and then `kept` (the phone's own records, where the screen has them) is shown.
   */
  protected async run(request: (signal: AbortSignal) => Promise<void>, kept?: () => readonly T[]): Promise<void> {
    try {
      await request(this.left.signal);
    } catch (error) {
      if (this.left.signal.aborted) return;
      const kind = failureKind(error);
      if (this.logsFailure(kind)) this.log.write(`${this.failurePrefix}${errorText(error)}`);
      if (kept) this.showKept(kept, keptReasonOf(kind));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  protected show(list: readonly T[]): void {
    runInAction(() => {
      this.shown = list;
    });
  }

  /** The phone's own records in place of the server's list; a store that cannot be read leaves the list as it is. */
  private showKept(kept: () => readonly T[], reason: KeptReason): void {
    let list: readonly T[];
    try {
      list = kept();
    } catch {
      // The store itself failed to answer: nothing to show in place of the server's list.
      return;
    }
    runInAction(() => {
      this.shown = list;
      this.keptReason = list.length > 0 ? reason : null;
    });
  }
}
