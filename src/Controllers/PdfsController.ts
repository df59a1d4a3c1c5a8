import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { readPdfAnswer } from '../Models/answers';
import type { Pdf } from '../Models/pdfsModel';
import type { AppServices } from '../Services/AppServices';
import type { ContentServer } from '../Services/ContentServer';
import { errorText, type DebugLog } from '../Services/DebugLog';

/** The PDFs of one category, as the PDF list shows them. Every opening of the list fetches them afresh. */
export class PdfController {
  pdfs: Pdf[] = [];
  isLoading = true;

  private readonly server: ContentServer;
  private readonly log: DebugLog;
  private readonly left = new AbortController();

  constructor(
    private readonly categoryId: string,
    { server, log }: Pick<AppServices, 'server' | 'log'>,
  ) {
    this.server = server;
    this.log = log;
    // The list is swapped whole, so its thousands of records need not be made observable one by one.
    makeObservable(this, { pdfs: observableRef, isLoading: observable });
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
      if (answer.status !== 200) throw new Error('Failed to load PDFs');
      // The body as it was parsed, not the parsed answer turned back into text: a 10,000-entry answer must not
      // delay the list, and the log keeps only its start.
      this.log.write(answer.text ?? '');
      // One bad element fails the whole answer, so the list is built completely before it replaces the old one.
      const pdfs = readPdfAnswer(answer.json);
      runInAction(() => {
        this.pdfs = pdfs;
      });
    } catch (error) {
      if (!this.left.signal.aborted) this.log.write(`Error: ${errorText(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
