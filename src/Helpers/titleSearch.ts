const PLAIN = /^[\x20-\x7e]*$/;

/**
 * The form a title and a query are compared in: compatibility-normalised (so a letter typed as one code point or as a
 * base and a mark, as Devanagari keyboards differ, and full-width Latin, compare equal) and case-folded. Upper case
 * then lower case folds what lower case alone leaves apart ("ß" and "SS"), and the final sigma is a plain sigma.
 */
function searchForm(text: string): string {
  // Most titles are plain ASCII, where lower case is the whole of it; that halves the work for a long list.
  if (PLAIN.test(text)) return text.toLowerCase();
  return text.normalize('NFKC').toUpperCase().toLowerCase().replace(/ς/g, 'σ').normalize('NFKC');
}

/** A list searchable by title: each title is brought into the compared form once, not at every keystroke. */
export interface TitleIndex<T> {
  /**
   * The items whose title holds the query anywhere, in the list's order; an empty query (spaces only included)
   * gives the list itself.
   */
  matching(query: string): readonly T[];
  /**
   * Brings up to `count` more titles into the compared form, so a long list can be made ready in small steps
   * before the first query; tells whether every title is ready now.
   */
  prepare(count: number): boolean;
}

export function titleIndex<T>(items: readonly T[], titleOf: (item: T) => string): TitleIndex<T> {
  // Filled in as asked, not with the list: a list that is never searched costs nothing more to open.
  const forms: string[] = [];
  const prepare = (count: number) => {
    const end = Math.min(items.length, forms.length + count);
    for (let index = forms.length; index < end; index += 1) forms.push(searchForm(titleOf(items[index])));
    return forms.length === items.length;
  };
  // What the last query found: a query holding it (the student typed on) can only find a part of that.
  let last: { wanted: string; found: number[] } | null = null;
  return {
    prepare,
    matching(query) {
      const wanted = searchForm(query.trim());
      if (wanted === '') return items;
      prepare(Infinity);
      const found: number[] = [];
      if (last !== null && wanted.includes(last.wanted)) {
        for (const index of last.found) if (forms[index].includes(wanted)) found.push(index);
      } else {
        for (let index = 0; index < forms.length; index += 1) if (forms[index].includes(wanted)) found.push(index);
      }
      last = { wanted, found };
      return found.map((index) => items[index]);
    },
  };
}
