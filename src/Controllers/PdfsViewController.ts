import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';

import { readLibraryAnswer, type LibraryEntry } from '../Models/answers';
import type { AppServices } from '../Services/AppServices';
import type { ContentServer } from '../Services/ContentServer';
import { errorText, type DebugLog } from '../Services/DebugLog';
import type { Library } from '../Services/Library';
import type { NavigationService } from '../Services/Navigation';

export type { LibraryEntry };

/** Draws the delete confirmation; the screen supplies it so this class stays free of views. */
export type DeletionPrompt = (choice: { onNo: () => void; onYes: () => void }) => ReactNode;

/**
 * The downloaded PDFs of one category. Every opening asks the server for the category's PDFs and keeps those whose
 * id the store records, with their current titles and addresses; when the server cannot give them, the PDFs the
 * phone has records of, in the order of download.
 */
export class PdfViewController {
  pdfs: readonly LibraryEntry[] = [];
  /** The PDFs shown are the phone's own records: the server could not give its list. */
  isOffline = false;

  private readonly server: ContentServer;
  private readonly library: Library;
  private readonly log: DebugLog;
  private readonly navigation: NavigationService;
  private readonly left = new AbortController();
  /** A deletion question is open. */
  private asking = false;

  constructor(
    private readonly categoryId: string,
    private readonly prompt: DeletionPrompt,
    { server, library, log, navigation }: Pick<AppServices, 'server' | 'library' | 'log' | 'navigation'>,
  ) {
    this.server = server;
    this.library = library;
    this.log = log;
    this.navigation = navigation;
    makeObservable(this, { pdfs: observableRef, isOffline: observable });
  }

  /** Run by the registry when it first hands the controller out. */
  start(): void {
    void this.fetchPdfs(this.categoryId);
  }

  /** The screen has left: a load still running is ended, so it does not hold a connection nobody waits on. */
  dispose(): void {
    this.left.abort();
  }

  async fetchPdfs(categoryId: string): Promise<void> {
    try {
      const answer = await this.server.pdfsByCategory(categoryId, { signal: this.left.signal });
      // Another status leaves no trace in the log, as it always has.
      if (answer.status !== 200) {
        this.showKept(categoryId);
        return;
      }
      const listed = readLibraryAnswer(answer.json);
      const recorded = new Set(this.library.pdfIds());
      const entries = listed.filter((entry) => recorded.has(entry.id));
      runInAction(() => {
        this.pdfs = entries;
      });
      this.library.notePdfs(categoryId, entries);
    } catch (error) {
      if (this.left.signal.aborted) return;
      this.log.write(`Error fetching PDFs: ${errorText(error)}`);
      this.showKept(categoryId);
    }
  }

  private showKept(categoryId: string): void {
    let kept: LibraryEntry[];
    try {
      kept = this.library.keptPdfs(categoryId);
    } catch {
      // The store cannot be read: its fault has been logged, or will be at the next download.
      return;
    }
    runInAction(() => {
      this.pdfs = kept;
      this.isOffline = true;
    });
  }

  /** Asks first; only "Yes" forgets the download and its record. The file in the download folder is left alone. */
  deletePDF(id: string): void {
    // One question at a time: a second tap before the first is answered would stack another dialog on it.
    if (this.asking) return;
    this.asking = true;
    this.navigation.showPopup({
      onClose: () => {
        this.asking = false;
      },
      render: (close) =>
        this.prompt({
          onNo: close,
          onYes: () => {
            this.forget(id);
            close();
          },
        }),
    });
  }

  private forget(id: string): void {
    try {
      this.library.forget(id);
      // Leaving the entry on screen would tell the student the delete had failed.
      runInAction(() => {
        this.pdfs = this.pdfs.filter((entry) => entry.id !== id);
      });
    } catch (error) {
      this.log.write(`Error deleting PDF: ${errorText(error)}`);
    }
  }
}
