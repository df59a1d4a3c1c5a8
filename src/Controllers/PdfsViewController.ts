import { makeAutoObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

import { readObject } from '../Models/jsonFields';
import { dataArray, type ContentServer } from '../Services/ContentServer';
import { errorText, type DebugLog } from '../Services/DebugLog';
import type { DeviceStore } from '../Services/DeviceStore';
import type { NavigationService } from '../Services/Navigation';

/** One downloaded PDF as the library lists it; `path` is the file's address on the content server. */
export interface LibraryEntry {
  readonly id: string;
  readonly title: string;
  readonly path: string;
}

/** Draws the delete confirmation; the screen supplies it so this class stays free of views. */
export type DeletionPrompt = (choice: { onNo: () => void; onYes: () => void }) => ReactNode;

/** What a server value reads as on screen and in comparisons: absent and null read as empty text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The downloaded PDFs of one category. Titles and addresses are not kept on the phone, so every opening asks the
 * server for the category's PDFs and keeps those whose id the store records.
 */
export class PdfViewController {
  pdfs: readonly LibraryEntry[] = [];

  private readonly left = new AbortController();

  constructor(
    private readonly categoryId: string,
    private readonly server: ContentServer,
    private readonly store: DeviceStore,
    private readonly log: DebugLog,
    private readonly navigation: NavigationService,
    private readonly prompt: DeletionPrompt,
  ) {
    makeAutoObservable<PdfViewController, 'categoryId' | 'server' | 'store' | 'log' | 'navigation' | 'prompt' | 'left'>(
      this,
      {
        pdfs: observableRef,
        categoryId: false,
        server: false,
        store: false,
        log: false,
        navigation: false,
        prompt: false,
        left: false,
      },
      { autoBind: true },
    );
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
      // Another status leaves the list empty without a trace: the screen's empty text is the whole story.
      if (answer.status !== 200) return;
      const data = dataArray(answer.json);
      const recorded = new Set(this.store.getList('downloadedPdfs'));
      const entries: LibraryEntry[] = [];
      data.forEach((element, index) => {
        const pdf = readObject(element, `pdf ${index}`);
        const id = textOf(pdf.id);
        if (recorded.has(id)) entries.push({ id, title: textOf(pdf.title), path: textOf(pdf.file) });
      });
      this.show(entries);
    } catch (error) {
      if (!this.left.signal.aborted) this.log.write(`Error fetching PDFs: ${errorText(error)}`);
    }
  }

  /** Asks first; only "Yes" forgets the download. The file in the download folder is left alone. */
  deletePDF(id: string): void {
    this.navigation.showPopup({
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
      const recorded = this.store.getList('downloadedPdfs');
      if (recorded.includes(id)) {
        this.store.setList(
          'downloadedPdfs',
          recorded.filter((recordedId) => recordedId !== id),
        );
      }
      // Leaving the entry on screen would tell the student the delete had failed.
      this.show(this.pdfs.filter((entry) => entry.id !== id));
    } catch (error) {
      this.log.write(`Error deleting PDF: ${errorText(error)}`);
    }
  }

  private show(entries: readonly LibraryEntry[]): void {
    this.pdfs = entries;
  }
}
