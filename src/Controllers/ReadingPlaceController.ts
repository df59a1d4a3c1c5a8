import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { PageRequest } from '../Platform/PdfView/types';
import type { AppServices } from '../Services/AppServices';
import { readingKey } from '../Services/ReadingPages';

/** How long the page has to stay put before a screen reader is told of it: a scroll passes many pages. */
export const PAGE_SETTLE_MS = 700;

/**
 * Where the student is in the PDF the viewer shows: the page and the count for the indicator, the page the viewer
 * opens at (where this PDF was left, else the first), the page kept at each change, and going to a typed page.
 */
export class ReadingPlaceController {
  /** Unknown until the PDF is laid out. */
  page: number | null = null;
  pageCount: number | null = null;
  /** What a screen reader is told: the page once it has settled. */
  announced = '';
  /** The page-number field, while it is open. */
  isTyping = false;
  typed = '';
  /** Why the typed number cannot be gone to; null while it can. */
  typedProblem: string | null = null;
  pageRequest: PageRequest | null = null;

  /** The page the viewer opens at. */
  readonly startPage: number;

  private readonly key: string;
  private readonly readingPages: AppServices['readingPages'];
  private settle: ReturnType<typeof setTimeout> | undefined;

  constructor(pdfUrl: string, pdfId: string | undefined, { readingPages }: Pick<AppServices, 'readingPages'>) {
    this.key = readingKey(pdfUrl, pdfId);
    this.readingPages = readingPages;
    this.startPage = readingPages.pageOf(this.key) ?? 1;
    makeObservable(this, {
      page: observable,
      pageCount: observable,
      announced: observable,
      isTyping: observable,
      typed: observable,
      typedProblem: observable,
      pageRequest: observableRef,
    });
  }

  /** From the PDF view: the page most in view, and how many there are. */
  pageShown(page: number, pageCount: number): void {
    if (page === this.page && pageCount === this.pageCount) return;
    runInAction(() => {
      this.page = page;
      this.pageCount = pageCount;
    });
    this.readingPages.leave(this.key, page);
    clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      runInAction(() => {
        this.announced = `Page ${page} of ${pageCount}`;
      });
    }, PAGE_SETTLE_MS);
  }

  openPageField(): void {
    runInAction(() => {
      this.isTyping = true;
      this.typed = this.page === null ? '' : String(this.page);
      this.typedProblem = null;
    });
  }

  closePageField(): void {
    runInAction(() => {
      this.isTyping = false;
      this.typedProblem = null;
    });
  }

  type(text: string): void {
    runInAction(() => {
      this.typed = text;
      this.typedProblem = null;
    });
  }

  /** Goes to the typed page and closes the field; a number that is no page of this PDF is said so, and nothing moves. */
  goToTyped(): void {
    const count = this.pageCount ?? 0;
    // A Hindi keyboard types Devanagari digits.
    const text = this.typed.trim().replace(/[०-९]/g, (digit) => String(digit.charCodeAt(0) - 0x966));
    const page = /^[0-9]+$/.test(text) ? Number(text) : NaN;
    if (!(page >= 1 && page <= count)) {
      runInAction(() => {
        this.typedProblem = `Type a page from 1 to ${count}`;
      });
      return;
    }
    runInAction(() => {
      this.pageRequest = { page };
      this.isTyping = false;
    });
  }

  dispose(): void {
    clearTimeout(this.settle);
  }
}
