import { makeAutoObservable, observableRef } from 'mobx';

import { readCategoryAnswer } from '../Models/answers';
import type { PdfCategory } from '../Models/CatagoryModel';
import type { ContentServer } from '../Services/ContentServer';
import { errorText, type DebugLog } from '../Services/DebugLog';

/**
 * The category answer's JSON. Both category screens load through this and read it with `readCategoryAnswer`, so they
 * agree on what counts as a failed answer; the offline library reads the store between the two.
 */
export async function requestCategoryAnswer(server: ContentServer): Promise<unknown> {
  const answer = await server.categories();
  if (answer.status !== 200) throw new Error('Failed to load categories');
  return answer.json;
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
      this.show(readCategoryAnswer(await requestCategoryAnswer(this.server)));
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
