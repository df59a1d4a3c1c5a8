import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { readCategoryAnswer } from '../Models/answers';
import type { PdfCategory } from '../Models/CatagoryModel';
import type { AppServices } from '../Services/AppServices';
import type { CallOptions, ContentServer } from '../Services/ContentServer';
import { errorText, type DebugLog } from '../Services/DebugLog';
import type { Library } from '../Services/Library';

/**
 * The category answer's JSON. Both category screens load through this and read it with `readCategoryAnswer`, so they
 * agree on what counts as a failed answer; the offline library reads the store between the two.
 */
export async function requestCategoryAnswer(server: ContentServer, options?: CallOptions): Promise<unknown> {
  const answer = await server.categories(options);
  if (answer.status !== 200) throw new Error('Failed to load categories');
  return answer.json;
}

/** The category browser's data: all categories, loaded once per opening of the screen. */
export class CategoryController {
  categories: readonly PdfCategory[] = [];
  isLoading = true;

  private readonly server: ContentServer;
  private readonly library: Library;
  private readonly log: DebugLog;
  private readonly left = new AbortController();

  constructor({ server, library, log }: Pick<AppServices, 'server' | 'library' | 'log'>) {
    this.server = server;
    this.library = library;
    this.log = log;
    // The list is swapped as a whole, never edited in place, so the grid never sees half an answer.
    makeObservable(this, { categories: observableRef, isLoading: observable });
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
      const categories = readCategoryAnswer(await requestCategoryAnswer(this.server, { signal: this.left.signal }));
      runInAction(() => {
        this.categories = categories;
      });
      // A download from one of them records its name and picture for the offline library.
      this.library.noteCategories(categories);
    } catch (error) {
      if (!this.left.signal.aborted) this.log.write(`Error: ${errorText(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
