import { autorun } from 'mobx';

import type { StoreChange } from '../Platform/StoreWatch/types';
import { DebugLog } from './DebugLog';
import { MemoryStoreBackend } from '../testing/memoryStoreBackend';
import { DeviceStore, type StoreBackend } from './DeviceStore';
import { Library, type RecordedDownload } from './Library';

const download = (id: number, categoryId = '3', extra: Partial<RecordedDownload> = {}): RecordedDownload => ({
  idText: String(id),
  categoryId,
  title: `Lesson ${id}`,
  file: `http://content.test/files/pdfs/${id}.pdf`,
  ...extra,
});

const CATEGORIES = [
  { idText: '3', name: 'English Typing', img: 'http://content.test/img/3.png' },
  { idText: '7', name: 'Hindi Typing', img: '' },
];

function libraryOn(backend: StoreBackend = new MemoryStoreBackend()) {
  const store = new DeviceStore(backend);
  const log = new DebugLog(false);
  const library = new Library({ store, log });
  const stored = () => ({
    ids: store.getList('downloadedPdfs'),
    categories: store.getList('downloadedPdfscat'),
    records: store.get('downloadedPdfsRecords'),
  });
  return { library, store, log, stored };
}

describe('the records beside the download lists', () => {
  it('a download keeps what the library shows; a delete takes the PDF and its record, and keeps the category', () => {
    const { library, stored } = libraryOn();
    library.noteCategories(CATEGORIES);
    library.recordDownload(download(17));
    library.recordDownload(download(18));
    library.recordDownload(download(40, '7'));

    expect(stored()).toEqual({
      ids: ['17', '18', '40'],
      categories: ['3', '3', '7'],
      records: {
        pdfs: {
          17: { title: 'Lesson 17', file: 'http://content.test/files/pdfs/17.pdf', categoryId: '3' },
          18: { title: 'Lesson 18', file: 'http://content.test/files/pdfs/18.pdf', categoryId: '3' },
          40: { title: 'Lesson 40', file: 'http://content.test/files/pdfs/40.pdf', categoryId: '7' },
        },
        categories: { 3: { name: 'English Typing', img: CATEGORIES[0].img }, 7: { name: 'Hindi Typing', img: '' } },
        writes: expect.any(Array),
      },
    });
    expect(library.keptCategories().map((c) => c.name)).toEqual(['English Typing', 'Hindi Typing']);
    expect(library.keptPdfs('3').map((pdf) => pdf.title)).toEqual(['Lesson 17', 'Lesson 18']);

    library.forget('17');
    library.forget('40');
    expect(stored().ids).toEqual(['18']);
    expect(stored().categories).toEqual(['3', '3', '7']);
    expect(Object.keys(stored().records!.pdfs)).toEqual(['18']);
    // The category stays, as online: its list is then empty.
    expect(library.keptCategories().map((c) => c.idText)).toEqual(['3', '7']);
    expect(library.keptPdfs('7')).toEqual([]);
  });

  it('an older store of two lists works as it is, and the server’s answers fill in its records', () => {
    const backend = new MemoryStoreBackend();
    backend.set('downloadedPdfs', '["9","17"]');
    backend.set('downloadedPdfscat', '["5","3"]');
    const { library, stored } = libraryOn(backend);
    expect(library.keptCategories()).toEqual([]);
    expect(library.keptPdfs('3')).toEqual([]);

    library.noteCategories([...CATEGORIES, { idText: '5', name: 'Shorthand', img: '' }]);
    library.notePdfs('3', [
      { id: '17', title: 'Home Row Drills', path: 'http://content.test/files/pdfs/17.pdf' },
      { id: '18', title: 'Not downloaded', path: 'http://content.test/files/pdfs/18.pdf' },
    ]);

    expect(stored().ids).toEqual(['9', '17']);
    expect(stored().categories).toEqual(['5', '3']);
    // Download order, and only what was downloaded.
    expect(library.keptCategories().map((c) => c.name)).toEqual(['Shorthand', 'English Typing']);
    expect(library.keptPdfs('3')).toEqual([
      { id: '17', title: 'Home Row Drills', path: 'http://content.test/files/pdfs/17.pdf' },
    ]);
    expect(Object.keys(stored().records!.pdfs)).toEqual(['17']);
  });

  it('writes nothing when the server says what the records already hold', () => {
    const backend = new MemoryStoreBackend();
    const { library } = libraryOn(backend);
    library.noteCategories(CATEGORIES);
    library.recordDownload(download(17));
    const writes = jest.spyOn(backend, 'set');
    library.noteCategories(CATEGORIES);
    library.notePdfs('3', [{ id: '17', title: 'Lesson 17', path: 'http://content.test/files/pdfs/17.pdf' }]);
    expect(writes).not.toHaveBeenCalled();

    library.noteCategories([{ ...CATEGORIES[0], name: 'English Typing (new)' }]);
    expect(library.keptCategories()[0].name).toBe('English Typing (new)');
  });

  it('knows the downloaded file of a PDF until a PDF of the same name is saved over it', () => {
    const { library } = libraryOn();
    const saved = 'file:///storage/emulated/0/Download/Notes.pdf';
    library.recordDownload(download(17, '3', { title: 'Notes', saved }));
    expect(library.savedFileOf(download(17).file)).toBe(saved);

    library.recordDownload(download(18, '3', { title: 'notes', saved: saved.replace('Notes', 'notes') }));
    expect(library.savedFileOf(download(17).file)).toBeUndefined();
    expect(library.savedFileOf(download(18).file)).toBe(saved.replace('Notes', 'notes'));

    library.forget('18');
    expect(library.savedFileOf(download(18).file)).toBeUndefined();
  });

  it('a full store when the server’s answer comes is logged, and the lists stay as they were', () => {
    const backend = new MemoryStoreBackend();
    const { library, log, stored } = libraryOn(backend);
    library.recordDownload(download(17));
    backend.capacity = 0;
    library.noteCategories(CATEGORIES);
    expect(log.lines()).toEqual(['Error keeping the records of My Pdfs: the storage is full']);
    expect(stored().ids).toEqual(['17']);
    expect(library.keptCategories()).toEqual([]);
  });
});

/**
 * One browser's localStorage as the tabs of the app see it: each tab reads and writes its own copy at once, and a
 * write reaches the shared storage and the other tabs only when the test lands it. A tab whose own write of a key
 * has not landed yet keeps its value of it (its write will land over the other's), as Chromium's tabs do.
 */
class Browser {
  readonly shared = new Map<string, string>();
  private readonly sent: { from: Tab; key: string; value: string | undefined }[] = [];
  private readonly tabs: Tab[] = [];

  open(): Tab {
    const tab = new Tab(this, new Map(this.shared));
    this.tabs.push(tab);
    return tab;
  }

  send(from: Tab, key: string, value: string | undefined): void {
    this.sent.push({ from, key, value });
  }

  /** Lands what was sent so far, `first`'s writes before the others', and tells every other tab of each. */
  land(first?: Tab): void {
    const writes = this.sent.splice(0);
    const ordered = first
      ? [...writes.filter((w) => w.from === first), ...writes.filter((w) => w.from !== first)]
      : writes;
    for (const { from, key, value } of ordered) {
      const oldValue = this.shared.get(key);
      if (value === undefined) this.shared.delete(key);
      else this.shared.set(key, value);
      from.landed(key);
      for (const tab of this.tabs) if (tab !== from) tab.told({ key, oldValue, newValue: value });
    }
  }

  /** Lands writes until no tab has anything more to say; a tab that never stops would fail the test. */
  settle(first?: Tab): number {
    let rounds = 0;
    while (this.sent.length > 0) {
      if (++rounds > 10) throw new Error('the tabs keep writing over each other');
      this.land(rounds === 1 ? first : undefined);
    }
    return rounds;
  }
}

class Tab implements StoreBackend {
  private readonly pending = new Map<string, number>();
  private readonly watchers = new Set<(change: StoreChange) => void>();

  constructor(
    private readonly browser: Browser,
    readonly values: Map<string, string>,
  ) {}

  getString(key: string) {
    return this.values.get(key);
  }

  set(key: string, value: string) {
    this.values.set(key, value);
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    this.browser.send(this, key, value);
  }

  remove(key: string) {
    this.values.delete(key);
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    this.browser.send(this, key, undefined);
  }

  watchOthers(listener: (change: StoreChange) => void) {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  landed(key: string) {
    this.pending.set(key, (this.pending.get(key) ?? 1) - 1);
  }

  told(change: StoreChange) {
    if (!this.pending.get(change.key)) {
      if (change.newValue === undefined) this.values.delete(change.key);
      else this.values.set(change.key, change.newValue);
    }
    for (const watcher of this.watchers) watcher(change);
  }
}

function twoTabs(stored: Record<string, unknown> = {}) {
  const browser = new Browser();
  for (const [key, value] of Object.entries(stored)) browser.shared.set(key, JSON.stringify(value));
  const [a, b] = [browser.open(), browser.open()].map((tab) => ({ ...libraryOn(tab), tab }));
  a.library.noteCategories(CATEGORIES);
  b.library.noteCategories(CATEGORIES);
  browser.settle();
  const shared = () => ({
    ids: JSON.parse(browser.shared.get('downloadedPdfs') ?? '[]') as string[],
    categories: JSON.parse(browser.shared.get('downloadedPdfscat') ?? '[]') as string[],
    recorded: Object.keys(JSON.parse(browser.shared.get('downloadedPdfsRecords') ?? '{"pdfs":{}}').pdfs).sort(),
  });
  return { browser, a, b, shared };
}

describe('two tabs of the app in one browser', () => {
  const START = { downloadedPdfs: ['17'], downloadedPdfscat: ['3'] };

  it.each([
    ['the download lands first', 'a'],
    ['the delete lands first', 'b'],
  ] as const)('a delete in one and a download in the other that land together both survive: %s', (_c, first) => {
    const { browser, a, b, shared } = twoTabs(START);
    a.library.recordDownload(download(40, '7'));
    b.library.forget('17');
    browser.settle((first === 'a' ? a : b).tab);

    expect(shared()).toEqual({ ids: ['40'], categories: ['3', '7'], recorded: ['40'] });
    // Both tabs read what the browser holds.
    for (const tab of [a, b]) expect(tab.stored().ids).toEqual(['40']);
  });

  it.each([
    ['in the order they were made', undefined],
    ['the second tab’s first', 'b'],
  ] as const)('downloads in both that land together keep every record: %s', (_c, first) => {
    const { browser, a, b, shared } = twoTabs();
    a.library.recordDownload(download(21));
    a.library.recordDownload(download(22));
    b.library.recordDownload(download(40, '7'));
    browser.settle(first === 'b' ? b.tab : undefined);

    expect(shared().recorded).toEqual(['21', '22', '40']);
    expect([...shared().ids].sort()).toEqual(['21', '22', '40']);
    // A category's repeats are one per download; one lost in the race shows nowhere.
    expect(new Set(shared().categories)).toEqual(new Set(['3', '7']));
  });

  it('a delete made after the other tab’s download had reached it is kept: nothing is put back', () => {
    const { browser, a, b, shared } = twoTabs(START);
    a.library.recordDownload(download(40, '7'));
    browser.settle();
    b.library.forget('40');
    browser.settle();
    a.library.recordDownload(download(41, '7'));
    b.library.forget('17');
    browser.settle(b.tab);

    expect(shared()).toEqual({ ids: ['41'], categories: ['3', '7', '7'], recorded: ['41'] });
  });

  it('a download and a delete of one PDF that land together settle on one answer in both tabs', () => {
    const { browser, a, b, shared } = twoTabs(START);
    a.library.recordDownload(download(17, '3', { title: 'Lesson 17, second edition' }));
    b.library.forget('17');
    expect(browser.settle(a.tab)).toBeLessThanOrEqual(3);
    expect(a.stored()).toEqual(b.stored());
    expect(shared().recorded).toEqual(shared().ids);
  });

  it('passes over a value of another shape from another tab, and logs a store too full to put a change back', () => {
    const backend = new MemoryStoreBackend();
    const { library, log, store } = libraryOn(backend);
    library.recordDownload(download(17));
    backend.writeFromOtherTab('downloadedPdfs', '[]');
    backend.writeFromOtherTab('downloadedPdfsRecords', '{"not":"records"}');
    expect(store.getList('downloadedPdfs')).toEqual([]);

    backend.capacity = 0;
    backend.writeFromOtherTab('downloadedPdfsRecords', '{"pdfs":{},"categories":{},"writes":[]}');
    expect(store.getList('downloadedPdfs')).toEqual([]);
    expect(log.lines().at(-1)).toBe('Error: My Pdfs could not be brought up to date: the storage is full');
  });
});

describe('what the screens ask of the library', () => {
  it('whether a PDF is downloaded is observed: a download, a delete and another tab’s write each redraw', () => {
    const backend = new MemoryStoreBackend();
    const { library } = libraryOn(backend);
    const seen: boolean[] = [];
    const stop = autorun(() => void seen.push(library.isDownloaded('17')));
    library.recordDownload(download(17));
    library.forget('17');
    backend.writeFromOtherTab('downloadedPdfs', '["17"]');
    stop();
    expect(seen).toEqual([false, true, false, true]);
  });

  it('keeps each download’s size through the server’s refreshes; older records have none', () => {
    const backend = new MemoryStoreBackend();
    backend.set('downloadedPdfs', '["9"]');
    backend.set('downloadedPdfscat', '["3"]');
    backend.set(
      'downloadedPdfsRecords',
      JSON.stringify({
        pdfs: { 9: { title: 'Old', file: 'http://content.test/9.pdf', categoryId: '3' } },
        categories: {},
        writes: [],
      }),
    );
    const { library } = libraryOn(backend);
    library.recordDownload(download(17, '3', { size: 48_200_000 }));
    library.notePdfs('3', [{ id: '17', title: 'Lesson 17, renamed', path: download(17).file }]);
    expect(library.sizeOf('17')).toBe(48_200_000);
    expect(library.sizeOf('9')).toBeUndefined();
    expect(library.downloadedSizes()).toEqual([undefined, 48_200_000]);
  });

  it.each([
    ['a negative size', -1],
    ['a size in text', '12'],
    ['a fractional size', 1.5],
  ])('a record with %s does not read', (_, size) => {
    const backend = new MemoryStoreBackend();
    backend.set(
      'downloadedPdfsRecords',
      JSON.stringify({ pdfs: { 9: { title: 'Old', file: 'f', categoryId: '3', size } }, categories: {}, writes: [] }),
    );
    expect(() => new DeviceStore(backend).get('downloadedPdfsRecords')).toThrow(
      'is not a table of PDFs and categories',
    );
  });
});
