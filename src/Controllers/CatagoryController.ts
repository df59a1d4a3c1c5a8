import { makeAutoObservable, observableRef } from 'mobx';

import { PdfCategory } from '../Models/CatagoryModel';
import { parseList } from '../Models/jsonFields';
import { dataArray, type CallOptions, type ContentServer } from '../Services/ContentServer';
import { errorText, type DebugLog } from '../Services/DebugLog';

/**
 * The category answer's JSON, and the categories in it in the server's order. Both category screens load through
 * these, so they agree on what counts as a failed answer; the offline library reads the store between the two.
 */
export async function requestCategoryAnswer(server: ContentServer, options?: CallOptions): Promise<unknown> {
  const answer = await server.categories(options);
  if (answer.status !== 200) throw new Error('Failed to load categories');
  return answer.json;
}

export function categoriesIn(json: unknown): PdfCategory[] {
  return parseList(dataArray(json), PdfCategory.fromJson);
}

/** The category browser's data: all categories, loaded once per opening of the screen. */
export class CategoryController {
  categories: readonly PdfCategory[] = [];
  isLoading = true;

  private readonly left = new AbortController();

  constructor(
    private readonly server: ContentServer,
    private readonly log: DebugLog,
  ) {
    // The list is swapped as a whole, never edited in place, so the grid never sees half an answer.
    makeAutoObservable<CategoryController, 'server' | 'log' | 'left'>(
      this,
      { categories: observableRef, server: false, log: false, left: false },
      { autoBind: true },
    );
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
      this.show(categoriesIn(await requestCategoryAnswer(this.server, { signal: this.left.signal })));
    } catch (error) {
      if (!this.left.signal.aborted) this.log.write(`Error: ${errorText(error)}`);
    } finally {
      this.finish();
    }
  }

  private show(categories: PdfCategory[]): void {
    this.categories = categories;
  }

  private finish(): void {
    this.isLoading = false;
  }
}
