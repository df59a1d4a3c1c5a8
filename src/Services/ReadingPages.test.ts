/*
 * Runs the real reading-page code and the real store over a backend held in memory, so what is
 * kept passes through stored text as it does in the app. Each test builds its own set with
 * `pagesOn`. Tests reach past the store to the backend to plant unreadable text or to limit its
 * room.
 */
import { MemoryStoreBackend } from '../testing/memoryStoreBackend';
import { DeviceStore } from './DeviceStore';
import { PAGES_KEPT, ReadingPages, readingKey } from './ReadingPages';

/**
 * The store and the pages write to one log, so `lines` holds the complaints of both in order. Pass
 * a backend to start from values already in it.
 */
function pagesOn(backend = new MemoryStoreBackend()) {
  const lines: string[] = [];
  const log = { write: (line: string) => void lines.push(line) };
  const store = new DeviceStore(backend, log);
  const pages = new ReadingPages({ store, log });
  return { pages, store, backend, lines };
}

describe('ReadingPages', () => {
  it('gives back the page a PDF was left at, and nothing for one never read', () => {
    const { pages } = pagesOn();
    pages.leave('id:17', 12);
    pages.leave('id:18', 3);
    pages.leave('id:17', 14);
    expect(pages.pageOf('id:17')).toBe(14);
    expect(pages.pageOf('id:18')).toBe(3);
    expect(pages.pageOf('id:19')).toBeUndefined();
  });

  it('keeps the most recently read PDFs only; reading one again makes it recent', () => {
    const { pages, store } = pagesOn();
    for (let id = 1; id <= PAGES_KEPT; id += 1) pages.leave(`id:${id}`, 2);
    // Leaving `id:1` again moves its row to the end, so `id:2` is now the oldest. `id:new` then
    // makes 201 rows, and the cut to 200 drops `id:2`.
    pages.leave('id:1', 5);
    pages.leave('id:new', 7);
    expect(store.get('readingPages')).toHaveLength(PAGES_KEPT);
    expect(pages.pageOf('id:2')).toBeUndefined();
    expect(pages.pageOf('id:3')).toBe(2);
    expect(pages.pageOf('id:1')).toBe(5);
    expect(pages.pageOf('id:new')).toBe(7);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a text', '"page 4"'],
    ['a row without a page', '[{"pdf":"id:17"}]'],
    ['a page of zero', '[{"pdf":"id:17","page":0}]'],
    ['a fractional page', '[{"pdf":"id:17","page":2.5}]'],
  ])('a stored value that is %s reads as never read, and the next page is kept over it', (_, raw) => {
    const backend = new MemoryStoreBackend();
    backend.set('readingPages', raw);
    const { pages, lines } = pagesOn(backend);
    expect(pages.pageOf('id:17')).toBeUndefined();
    expect(lines.join('\n')).toMatch(/readingPages/);
    pages.leave('id:17', 4);
    expect(pages.pageOf('id:17')).toBe(4);
  });

  it('a full store gives up the oldest pages for the newest, and never throws', () => {
    const { pages, backend, lines } = pagesOn();
    for (let id = 1; id <= 50; id += 1) pages.leave(`id:${id}`, 9);
    backend.capacity = backend.values.get('readingPages')!.length;
    // The 51 rows no longer fit, so the first 26 are dropped: `id:27` to `id:50` and `id:new`
    // stay.
    pages.leave('id:new', 3);
    expect(pages.pageOf('id:new')).toBe(3);
    expect(pages.pageOf('id:50')).toBe(9);
    expect(pages.pageOf('id:1')).toBeUndefined();

    // With no room at all the list is halved down to one row, then the failure is logged; the
    // value stored before stays readable.
    backend.capacity = 0;
    expect(() => pages.leave('id:other', 2)).not.toThrow();
    expect(lines.at(-1)).toMatch(/storage is full/);
    expect(pages.pageOf('id:new')).toBe(3);
  });

  it('a page that is no page is not kept', () => {
    const { pages } = pagesOn();
    pages.leave('id:17', 0);
    pages.leave('id:17', Number.NaN);
    expect(pages.pageOf('id:17')).toBeUndefined();
  });

  it('keys a PDF by its id where the list gave one, else by its address', () => {
    expect(readingKey('http://content.test/a.pdf', '17')).toBe('id:17');
    expect(readingKey('http://content.test/a.pdf')).toBe('url:http://content.test/a.pdf');
  });
});
