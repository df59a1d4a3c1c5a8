/*
 * Runs title lists through `titleIndex` and checks what is found, in which order, and how often
 * titles are read. The earlier tests compare results, with literal lists or with a freshly built
 * index; the last two count the calls of a `jest.fn` title reader to pin down when the work is
 * done.
 */
import { titleIndex } from './titleSearch';

const TITLES = [
  'Typing Lesson 1',
  'typing speed drills',
  'हिंदी टाइपिंग नोट्स',
  // "क़" as its own code point (U+0958).
  'क़लम अभ्यास',
  'Straße der Tasten',
  'ＦＵＬＬ width notes',
  'Ὀδυσσεύς',
];
/**
 * Shared by the cases of the table, so a query can meet the result an earlier one left behind and
 * must not be narrowed by it wrongly.
 */
const index = titleIndex(TITLES, (title) => title);

describe('titleIndex', () => {
  const cases: [string, string, string[]][] = [
    ['an empty query keeps every title', '', TITLES],
    ['spaces alone are an empty query', '   ', TITLES],
    ['case does not matter', 'TYPING', ['Typing Lesson 1', 'typing speed drills']],
    ['any part of the title', 'son 1', ['Typing Lesson 1']],
    ['Devanagari as typed', 'टाइपिंग', ['हिंदी टाइपिंग नोट्स']],
    // "क" followed by the nukta sign: the same letter typed the other way.
    ['Devanagari typed with a combining nukta', 'क\u093Cलम', ['क़लम अभ्यास']],
    ['a folded capital sharp s', 'STRASSE', ['Straße der Tasten']],
    ['full-width letters', 'full', ['ＦＵＬＬ width notes']],
    ['a final sigma typed as a plain one', 'ὀδυσσεύσ', ['Ὀδυσσεύς']],
    ['Greek in capitals', 'ὈΔΥΣΣΕΎΣ', ['Ὀδυσσεύς']],
    ['no match', 'calculus', []],
  ];
  test.each(cases)('%s', (_, query, expected) => {
    expect(index.matching(query)).toEqual(expected);
  });

  test('a decomposed accent finds the composed one', () => {
    const accented = titleIndex(['Caf\u00e9 notes'], (title) => title);
    expect(accented.matching('CAFE\u0301')).toEqual(['Caf\u00e9 notes']);
  });

  test('typing on, deleting and typing something else find what a fresh list finds', () => {
    const typed = titleIndex(TITLES, (title) => title);
    // Walks both paths of `matching`: "typing s" holds "typing" and is sought only among its
    // finds, while going back to "typing" scans the whole list again. "STRASSE" folds to
    // "strasse", which holds "ss", so it narrows too.
    for (const query of ['t', 'ty', 'typing', 'typing s', 'typing', 'no', 'notes', 'टा', 'टाइ', 'ss', 'STRASSE', 'e']) {
      expect(typed.matching(query)).toEqual(titleIndex(TITLES, (title) => title).matching(query));
    }
  });

  test('the order is the list’s and repeats stay', () => {
    const list = [{ t: 'b one' }, { t: 'a' }, { t: 'b two' }, { t: 'b one' }];
    expect(titleIndex(list, (item) => item.t).matching('b')).toEqual([list[0], list[2], list[3]]);
  });
});

test('each title is read once, at the first query, however many keystrokes follow', () => {
  const titleOf = jest.fn((title: string) => title);
  const once = titleIndex(TITLES, titleOf);
  once.matching('');
  expect(titleOf).not.toHaveBeenCalled();
  for (const query of ['t', 'ty', 'typ', '']) once.matching(query);
  expect(titleOf).toHaveBeenCalledTimes(TITLES.length);
});

test('a list made ready in steps reads each title once, and a query before the end finishes the rest', () => {
  const titleOf = jest.fn((title: string) => title);
  const stepped = titleIndex(TITLES, titleOf);
  // Three of the seven titles are ready here; the query below reads the other four, so the next
  // `prepare(3)` has nothing left to do and answers true.
  expect(stepped.prepare(3)).toBe(false);
  expect(titleOf).toHaveBeenCalledTimes(3);
  expect(stepped.matching('notes')).toEqual(['ＦＵＬＬ width notes']);
  expect(stepped.prepare(3)).toBe(true);
  expect(titleOf).toHaveBeenCalledTimes(TITLES.length);
});
