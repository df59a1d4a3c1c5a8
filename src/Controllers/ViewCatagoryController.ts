import { makeAutoObservable, observableRef } from 'mobx';

import { readCategoryAnswer } from '../Models/answers';
import type { PdfCategory } from '../Models/CatagoryModel';
import type { ContentServer } from '../Services/ContentServer';
import { errorText, type DebugLog } from '../Services/DebugLog';
import type { DeviceStore } from '../Services/DeviceStore';
import { requestCategoryAnswer } from './CatagoryController';

/**
 * The offline library's first screen: the server's categories in which the student has downloaded something.
 * Names and pictures are not kept on the phone, so they are fetched again on every opening.
 */
export class ViewCategoryController {
  categories: readonly PdfCategory[] = [];
  isLoading = true;

  constructor(
    private readonly server: ContentServer,
    private readonly store: DeviceStore,
    private readonly log: DebugLog,
  ) {
    makeAutoObservable<ViewCategoryController, 'server' | 'store' | 'log'>(
      this,
      { categories: observableRef, server: false, store: false, log: false },
      { autoBind: true },
    );
  }

  /** Run by the registry when it first hands the controller out. */
  start(): void {
    void this.fetchCategories();
  }

  async fetchCategories(): Promise<void> {
    try {
      const json = await requestCategoryAnswer(this.server);
      // Repeats in the stored list are one per download; a category still shows once, in the server's order.
      const downloaded = new Set(this.store.getList('downloadedPdfscat'));
      this.show(readCategoryAnswer(json).filter((category) => downloaded.has(category.idText)));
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
