import { makeAutoObservable, observableRef } from 'mobx';

import { PdfCategory } from '../Models/CatagoryModel';
import { parseList } from '../Models/jsonFields';
import { dataArray, type ContentServer } from '../Services/ContentServer';
import { errorText, type DebugLog } from '../Services/DebugLog';

/**
 * Every category the server lists, in its order. Both category screens load through here, so they agree on what
 * counts as a failed answer.
 */
export async function requestCategories(server: ContentServer): Promise<PdfCategory[]> {
  const answer = await server.categories();
  if (answer.status !== 200) throw new Error('Failed to load categories');
  return parseList(dataArray(answer.json), PdfCategory.fromJson);
}

/** The category browser's data: all categories, loaded once per opening of the screen. */
export class CategoryController {
  categories: readonly PdfCategory[] = [];
  isLoading = true;

  constructor(
    private readonly server: ContentServer,
    private readonly log: DebugLog,
  ) {
    // The list is swapped as a whole, never edited in place, so the grid never sees half an answer.
    makeAutoObservable<CategoryController, 'server' | 'log'>(
      this,
      { categories: observableRef, server: false, log: false },
      { autoBind: true },
    );
  }

  /** Run by the registry when it first hands the controller out. */
  start(): void {
    void this.fetchCategories();
  }

  async fetchCategories(): Promise<void> {
    try {
      this.show(await requestCategories(this.server));
    } catch (error) {
      this.log.write(`Error: ${errorText(error)}`);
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
