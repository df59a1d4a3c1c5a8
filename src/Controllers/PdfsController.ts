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

  async fetchPdfs(categoryId: string): Promise<void> {
    try {
      const answer = await this.server.pdfsByCategory(categoryId);
      if (answer.status !== 200) throw new Error('Failed to load PDFs');
      const { json } = answer;
      // Turned into text only when the log is read: a 10,000-entry answer must not delay the list.
      this.log.write(() => JSON.stringify(json));
      // One bad element fails the whole answer, so the list is built completely before it replaces the old one.
      const pdfs = readPdfAnswer(answer.json);
      runInAction(() => {
        this.pdfs = pdfs;
      });
    } catch (error) {
      this.log.write(`Error: ${errorText(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
