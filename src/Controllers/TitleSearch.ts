import { makeObservable, observable, runInAction } from 'mobx';

import { titleIndex, type TitleIndex } from '../Helpers/titleSearch';

/** Titles brought into the compared form in one task: a few milliseconds on a slow phone. */
const PREPARED_AT_ONCE = 500;

/** What the student is looking for in one list, and what of the list matches it. */
export class TitleSearch<T extends object> {
  query = '';

  private index: { list: readonly T[]; index: TitleIndex<T> } | null = null;
  private last: { list: readonly T[]; query: string; found: readonly T[] } | null = null;
  private preparing: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly titleOf: (item: T) => string,
    /** What the list holds, for the count a screen reader hears ("PDFs", "categories"). */
    private readonly things: string,
    // Made with `useController`, which hands every controller the app's services; a search needs none.
    _services?: unknown,
  ) {
    makeObservable(this, { query: observable });
  }

  type(text: string): void {
    runInAction(() => {
      this.query = text;
    });
  }

  clear(): void {
    this.type('');
  }

  get isSearching(): boolean {
    return this.query.trim() !== '';
  }

  /**
   * The items of `list` whose title holds the query, in the list's order. The titles are brought into the compared
   * form once per list, and the same query on the same list gives the same array, so the list is not drawn again.
   */
  matching(list: readonly T[]): readonly T[] {
    const { query } = this;
    if (this.last?.list === list && this.last.query === query) return this.last.found;
    const found = this.indexOf(list).index.matching(query);
    this.last = { list, query, found };
    return found;
  }

  /** What a screen reader hears after each keystroke. */
  countText(list: readonly T[]): string {
    if (!this.isSearching) return '';
    const found = this.matching(list).length;
    if (found === 0) return this.noMatchText();
    return `${found} of ${list.length} ${this.things} match`;
  }

  noMatchText(): string {
    return `No ${this.things} match “${this.query.trim()}”`;
  }

  /**
   * Brings the list's titles into the compared form a few hundred at a time, each in a task of its own, so the first
   * keystroke finds them ready and no step holds up a tap for long.
   */
  prepare(list: readonly T[]): void {
    clearTimeout(this.preparing);
    const { index } = this.indexOf(list);
    const step = () => {
      if (this.index?.index === index && !index.prepare(PREPARED_AT_ONCE)) this.preparing = setTimeout(step, 0);
    };
    this.preparing = setTimeout(step, 0);
  }

  dispose(): void {
    clearTimeout(this.preparing);
  }

  private indexOf(list: readonly T[]) {
    if (this.index?.list !== list) this.index = { list, index: titleIndex(list, this.titleOf) };
    return this.index;
  }
}
