import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { readCategoryAnswer } from '../Models/answers';
import { PdfCategory } from '../Models/CatagoryModel';
import type { AppServices } from '../Services/AppServices';
import type { ContentServer } from '../Services/ContentServer';
import { errorText, type DebugLog } from '../Services/DebugLog';
import type { Library } from '../Services/Library';
import { requestCategoryAnswer } from './CatagoryController';

/**
 * The offline library's first screen: the server's categories in which the student has downloaded something, with
 * their current names and pictures, asked for on every opening. When the server cannot give them, the categories
 * the phone has records of, in the order of download.
 */
export class ViewCategoryController {
  categories: readonly PdfCategory[] = [];
  isLoading = true;
  /** The categories shown are the phone's own records: the server could not give its list. */
  isOffline = false;

  private readonly server: ContentServer;
  private readonly library: Library;
  private readonly log: DebugLog;
  private readonly left = new AbortController();

  constructor({ server, library, log }: Pick<AppServices, 'server' | 'library' | 'log'>) {
    this.server = server;
    this.library = library;
    this.log = log;
    makeObservable(this, { categories: observableRef, isLoading: observable, isOffline: observable });
  }

  /** Run by the registry when it first hands the controller out. */
  start(): void {
    void this.fetchCategories();
  }

  /** The screen has left: a load still running is ended, so it does not hold a connection nobody waits on. */
  dispose(): void {
    this.left.abort();
  }

  async fetchCategories(): Promise<void> {
    try {
      const json = await requestCategoryAnswer(this.server, { signal: this.left.signal });
      // Repeats in the stored list are one per download; a category still shows once, in the server's order.
      const downloaded = new Set(this.library.categoryIds());
      const categories = readCategoryAnswer(json).filter((category) => downloaded.has(category.idText));
      runInAction(() => {
        this.categories = categories;
      });
      this.library.noteCategories(categories);
    } catch (error) {
      if (this.left.signal.aborted) return;
      this.log.write(`Error: ${errorText(error)}`);
      this.showKept();
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private showKept(): void {
    let kept: PdfCategory[];
    try {
      kept = this.library
        .keptCategories()
        .map(({ idText, name, img }) => new PdfCategory({ id: Number(idText), name, img }));
    } catch {
      // The store cannot be read: its fault has been logged, or will be at the next download.
      return;
    }
    runInAction(() => {
      this.categories = kept;
      this.isOffline = true;
    });
  }
}
