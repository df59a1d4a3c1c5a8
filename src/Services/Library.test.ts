/*
 * Checks that the library's two stored lists and the records beside them stay in step through
 * downloads, deletes, server answers, unreadable values and writes from another tab. Each test
 * builds a real store and library over a fake backend, changes things through the library, then
 * compares the library's answers with what is stored. The single-tab tests use an in-memory
 * backend that can be filled beforehand with older or damaged values. The two-tab tests swap in a
 * small model of a browser, where a tab sees another's writes late and a shared lock decides who
 * changes the store next.
 */
import { autorun } from 'mobx';

import { DebugLog } from './DebugLog';
import { MemoryStoreBackend } from '../testing/memoryStoreBackend';
import { DeviceStore, type StoreBackend } from './DeviceStore';
import { Library, type RecordedDownload } from './Library';

/**
 * The address is built from the id alone, so a test can call this again with the same id to get
 * the address it recorded. The extra fields are spread last and win over the defaults.
 */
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

/**
 * Pass a backend to start from values already stored or to inspect the raw writes; without one the
 * store begins empty.
 */
function libraryOn(backend: StoreBackend = new MemoryStoreBackend()) {
  const log = new DebugLog(false);
  const store = new DeviceStore(backend, log);
  const library = new Library({ store, log });
  // A function rather than a snapshot: it reads the store anew at each call, so a test can compare
  // before and after a change.
  const stored = () => ({
    ids: store.getList('downloadedPdfs'),
    categories: store.getList('downloadedPdfscat'),
    records: store.get('downloadedPdfsRecords'),
  });
  return { library, store, log, stored };
}

describe('the records beside the download lists', () => {
  // None of these calls is awaited, yet the results are read straight after them: over the
  // in-memory backend a change has to be visible before its promise settles.
  it('a download keeps what the library shows; a delete takes the PDF and its record, and keeps the category', () => {
    const { library, stored } = libraryOn();
    library.noteCategories(CATEGORIES);
    library.recordDownload(download(17));
    library.recordDownload(download(18));
    library.recordDownload(download(40, '7'));

    // The category list gets one entry per download, so '3' stands there twice. What the writes
    // field holds is left open; it must merely be an array.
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
    // The stored list 3, 3, 7 comes back as two categories: repeats are folded on reading, not on
    // writing.
    expect(library.keptCategories().map((c) => c.name)).toEqual(['English Typing', 'Hindi Typing']);
    expect(library.keptPdfs('3').map((pdf) => pdf.title)).toEqual(['Lesson 17', 'Lesson 18']);

    library.forget('17');
    library.forget('40');
    expect(stored().ids).toEqual(['18']);
    // After two deletes one id is left beside three category entries, so the two lists cannot be
    // paired by position.
    expect(stored().categories).toEqual(['3', '3', '7']);
    expect(Object.keys(stored().records!.pdfs)).toEqual(['18']);
    // The category stays, as online: its list is then empty.
    expect(library.keptCategories().map((c) => c.idText)).toEqual(['3', '7']);
    expect(library.keptPdfs('7')).toEqual([]);
  });

  // The lists alone say what was downloaded, but not its title or address, so nothing can be shown
  // until the server has named the categories and PDFs.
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
    // PDF 18 is in the server's answer but not in the id list, so it is neither shown nor given a
    // record.
    expect(library.keptPdfs('3')).toEqual([
      { id: '17', title: 'Home Row Drills', path: 'http://content.test/files/pdfs/17.pdf' },
    ]);
    // PDF 9 stays in the id list without a record, since the answer for category 3 says nothing
    // about it.
    expect(Object.keys(stored().records!.pdfs)).toEqual(['17']);
  });

  it('writes nothing when the server says what the records already hold', () => {
    const backend = new MemoryStoreBackend();
    const { library } = libraryOn(backend);
    library.noteCategories(CATEGORIES);
    library.recordDownload(download(17));
    // The spy goes in after the setup, so the writes that first filled the records are not
    // counted.
    const writes = jest.spyOn(backend, 'set');
    library.noteCategories(CATEGORIES);
    library.notePdfs('3', [{ id: '17', title: 'Lesson 17', path: 'http://content.test/files/pdfs/17.pdf' }]);
    expect(writes).not.toHaveBeenCalled();

    // The counterpart of the check above: a name that differs from the kept one must still get
    // through.
    library.noteCategories([{ ...CATEGORIES[0], name: 'English Typing (new)' }]);
    expect(library.keptCategories()[0].name).toBe('English Typing (new)');
  });

  it('knows the downloaded file of a PDF until a PDF of the same name is saved over it', () => {
    const { library } = libraryOn();
    const saved = 'file:///storage/emulated/0/Download/Notes.pdf';
    library.recordDownload(download(17, '3', { title: 'Notes', saved }));
    expect(library.savedFileOf(download(17).file)).toBe(saved);

    // The titles differ in case alone, yet the second file counts as saved over the first: the
    // names are compared without regard to case. PDF 17 then loses its saved file, though it was
    // not deleted from the library.
    library.recordDownload(download(18, '3', { title: 'notes', saved: saved.replace('Notes', 'notes') }));
    expect(library.savedFileOf(download(17).file)).toBeUndefined();
    expect(library.savedFileOf(download(18).file)).toBe(saved.replace('Notes', 'notes'));

    library.forget('18');
    expect(library.savedFileOf(download(18).file)).toBeUndefined();
  });

  it('a full store when the server’s answer comes is logged, and the lists stay as they were', async () => {
    const backend = new MemoryStoreBackend();
    const { library, log, stored } = libraryOn(backend);
    library.recordDownload(download(17));
    // Set after the download, so PDF 17 is already stored and the refused write is the one for the
    // category names.
    backend.capacity = 0;
    // The promise resolves although the write failed: a refresh from the server reports a full
    // store in the log, whereas a download that cannot be recorded rejects.
    await library.noteCategories(CATEGORIES);
    expect(log.lines()).toEqual(['Error keeping the records of My Pdfs: the storage is full']);
    expect(stored().ids).toEqual(['17']);
    expect(library.keptCategories()).toEqual([]);
  });
});

// One half of the stored values is damaged at a time, and the other half has to be enough to go on
// with.
describe('a kept value the library cannot use', () => {
  const RECORDS = {
    pdfs: { 17: { title: 'Lesson 17', file: 'http://content.test/files/pdfs/17.pdf', categoryId: '3' } },
    categories: { 3: { name: 'English Typing', img: '' } },
    writes: [],
  };

  // The last case is valid JSON with the right outer shape, so it is caught only if the rows
  // themselves are checked.
  it.each([
    ['cut JSON', '{"oops":'],
    ['a huge string', 'x'.repeat(5_000_000)],
    ['an array of wrong shapes', '[{"id":17},1]'],
    ['rows of wrong shapes only', '{"pdfs":{"17":{"name":1}},"categories":{"3":[]}}'],
  ])(
    'records of %s: the next download is recorded, and the records are rebuilt from the lists and the server',
    async (_c, raw) => {
      const backend = new MemoryStoreBackend();
      backend.set('downloadedPdfs', '["17"]');
      backend.set('downloadedPdfscat', '["3"]');
      backend.set('downloadedPdfsRecords', raw);
      const { library, log, stored } = libraryOn(backend);

      expect(library.pdfIds()).toEqual(['17']);
      library.noteCategories(CATEGORIES);
      await library.recordDownload(download(18));
      library.notePdfs('3', [{ id: '17', title: 'Lesson 17', path: 'http://content.test/files/pdfs/17.pdf' }]);

      expect(stored().ids).toEqual(['17', '18']);
      // The order is that of the id list: 18 got its record before 17 did, but 17 was downloaded
      // first.
      expect(library.keptPdfs('3').map((pdf) => pdf.id)).toEqual(['17', '18']);
      expect(library.keptCategories().map((c) => c.name)).toEqual(['English Typing']);
      // The damaged value is reported once, however many of the calls above needed the records.
      expect(log.lines().filter((line) => line.startsWith('Error: stored downloadedPdfsRecords'))).toHaveLength(1);
    },
  );

  it.each([
    ['cut JSON', '["17",'],
    ['a list of numbers', '[17]'],
    ['an object', '{"17":true}'],
  ])('lists of %s are rebuilt from the records, so the next write loses none of them', async (_c, raw) => {
    const backend = new MemoryStoreBackend();
    backend.set('downloadedPdfs', raw);
    backend.set('downloadedPdfscat', raw);
    backend.set('downloadedPdfsRecords', JSON.stringify(RECORDS));
    const { library, stored } = libraryOn(backend);

    expect(library.keptPdfs('3').map((pdf) => pdf.id)).toEqual(['17']);
    // The new download must be added to the rebuilt lists. Adding it to an empty list instead
    // would store 40 alone and lose 17.
    await library.recordDownload(download(40, '7'));
    expect(stored().ids).toEqual(['17', '40']);
    expect(stored().categories).toEqual(['3', '7']);
    expect(Object.keys(stored().records!.pdfs)).toEqual(['17', '40']);
  });

  it('a list that cannot be read is written whole at the next change of the records alone', async () => {
    const backend = new MemoryStoreBackend();
    backend.set('downloadedPdfs', '["17",');
    backend.set('downloadedPdfscat', '["3"]');
    backend.set('downloadedPdfsRecords', JSON.stringify(RECORDS));
    const { library, stored } = libraryOn(backend);
    await library.noteCategories([{ idText: '3', name: 'English Typing (new)', img: '' }]);
    // Looks at the raw backend value, because reading through the store could rebuild the list and
    // hide that the damaged text was still there.
    expect(backend.values.get('downloadedPdfs')).toBe('["17"]');
    expect(stored().records!.categories[3].name).toBe('English Typing (new)');
  });
});

/**
 * One browser's localStorage as the tabs of the app see it: each tab reads and writes its own copy at once, and a
 * write reaches the other tabs' copies only later: when the test delivers it, or before the browser hands the store's
 * lock to the next tab that asked for it.
 */
class Browser {
  readonly shared = new Map<string, string>();
  /**
   * Writes made but not yet seen by the other tabs, in the order they were made.
   */
  private readonly sent: { from: Tab; key: string; value: string }[] = [];
  private readonly tabs: Tab[] = [];
  /**
   * The end of the queue for the lock: each new piece of work is chained behind it and then takes
   * its place.
   */
  private lock: Promise<unknown> = Promise.resolve();

  open(): Tab {
    // The tab gets a copy of the map, so its writes stay its own until they are delivered.
    const tab = new Tab(this, new Map(this.shared));
    this.tabs.push(tab);
    return tab;
  }

  send(from: Tab, key: string, value: string): void {
    this.sent.push({ from, key, value });
  }

  /**
   * The writer is skipped because it already has its value. If tabs A and B write 1 and 2 to one
   * key before a delivery, A ends with 2, B with 1 and the shared store with 2; changes made under
   * the lock avoid this crossing.
   */
  deliver(): void {
    for (const { from, key, value } of this.sent.splice(0)) {
      this.shared.set(key, value);
      for (const tab of this.tabs) if (tab !== from) tab.values.set(key, value);
    }
  }

  /**
   * Delivery comes before the work, so whoever gets the lock starts from what the earlier holders
   * wrote.
   */
  exclusive<T>(work: () => T): Promise<T> {
    const turn = this.lock.then(() => {
      this.deliver();
      return work();
    });
    // The queue goes on from a version that cannot reject; otherwise one failed change would fail
    // all that wait behind it. The caller still gets the rejection through the returned turn.
    this.lock = turn.catch(() => {});
    return turn;
  }
}

class Tab implements StoreBackend {
  full = false;

  constructor(
    private readonly browser: Browser,
    readonly values: Map<string, string>,
  ) {}

  getString(key: string) {
    return this.values.get(key);
  }

  set(key: string, value: string) {
    // Throws before touching the tab's copy or sending anything, under the error name browsers use
    // for a full localStorage.
    if (this.full) throw Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' });
    this.values.set(key, value);
    this.browser.send(this, key, value);
  }

  remove(key: string) {
    this.values.delete(key);
  }

  exclusive<T>(work: () => T): Promise<T> {
    return this.browser.exclusive(work);
  }
}

function twoTabs(stored: Record<string, unknown> = {}) {
  const browser = new Browser();
  // The shared values must be in place before the tabs open, since a tab copies them at that
  // moment.
  for (const [key, value] of Object.entries(stored)) browser.shared.set(key, JSON.stringify(value));
  const [a, b] = [browser.open(), browser.open()].map((tab) => ({ ...libraryOn(tab), tab }));
  // Delivers what is still on its way before reading, so the result includes the last holder's
  // writes, and both tabs are up to date afterwards.
  const shared = () => {
    browser.deliver();
    return {
      ids: JSON.parse(browser.shared.get('downloadedPdfs') ?? '[]') as string[],
      categories: JSON.parse(browser.shared.get('downloadedPdfscat') ?? '[]') as string[],
      recorded: Object.keys(JSON.parse(browser.shared.get('downloadedPdfsRecords') ?? '{"pdfs":{}}').pdfs).sort(),
    };
  };
  return { browser, a, b, shared };
}

describe('two tabs of the app in one browser', () => {
  const START = { downloadedPdfs: ['17'], downloadedPdfscat: ['3'] };

  it.each([
    ['the download asks first', 'a'],
    ['the delete asks first', 'b'],
  ] as const)('a delete in one and a download in the other made together both survive: %s', async (_c, first) => {
    const { a, b, shared } = twoTabs(START);
    // Both changes are started before either is awaited, so the second asks for the lock while its
    // tab still holds the old lists. With the download first, the store goes from 17 to 17, 40 and
    // then to 40; a delete working from its old copy would write an empty list and lose 40.
    const changes =
      first === 'a'
        ? [a.library.recordDownload(download(40, '7')), b.library.forget('17')]
        : [b.library.forget('17'), a.library.recordDownload(download(40, '7'))];
    await Promise.all(changes);

    expect(shared()).toEqual({ ids: ['40'], categories: ['3', '7'], recorded: ['40'] });
    // Relies on the delivery made by the shared() call above.
    for (const tab of [a, b]) expect(tab.stored().ids).toEqual(['40']);
  });

  it('downloads in both made together keep every record, one category entry per download', async () => {
    const { a, b, shared } = twoTabs();
    await Promise.all([
      a.library.recordDownload(download(21)),
      b.library.recordDownload(download(40, '7')),
      a.library.recordDownload(download(22)),
      b.library.noteCategories(CATEGORIES),
    ]);
    // The ids follow the order in which the lock was asked for across both tabs, not tab by tab.
    expect(shared()).toEqual({ ids: ['21', '40', '22'], categories: ['3', '7', '3'], recorded: ['21', '22', '40'] });
  });

  it('a delete made after the other tab’s download is kept: nothing is put back', async () => {
    const { a, b, shared } = twoTabs(START);
    await a.library.recordDownload(download(40, '7'));
    await b.library.forget('40');
    // Tab a wrote 40 itself and has not yet been told of its delete. It must take in that delete
    // before adding 41, or 40 would come back.
    await Promise.all([a.library.recordDownload(download(41, '7')), b.library.forget('17')]);
    expect(shared()).toEqual({ ids: ['41'], categories: ['3', '7', '7'], recorded: ['41'] });
  });

  it('a change that cannot be written lets the store go to the other tab, and nothing of it is kept', async () => {
    const { a, b, shared } = twoTabs(START);
    a.tab.full = true;
    // Not awaited yet, so the delete queues behind a change that is going to fail.
    const failed = a.library.recordDownload(download(40, '7'));
    const deleted = b.library.forget('17');
    await expect(failed).rejects.toThrow('the storage is full');
    await deleted;
    // No '7' among the categories: the failed download left no part of itself behind, and the
    // delete still went through.
    expect(shared()).toEqual({ ids: [], categories: ['3'], recorded: [] });
  });
});

describe('what the screens ask of the library', () => {
  it('whether a PDF is downloaded is observed: a download, a delete and another tab’s write each redraw', async () => {
    const backend = new MemoryStoreBackend();
    const { library } = libraryOn(backend);
    const seen: boolean[] = [];
    // The autorun runs once at the start, which gives the first false; the other three values come
    // from the three changes below.
    const stop = autorun(() => void seen.push(library.isDownloaded('17')));
    await library.recordDownload(download(17));
    await library.forget('17');
    // Only the id list is written here, with no record for 17, so being downloaded is decided by
    // the list alone.
    backend.writeFromOtherTab('downloadedPdfs', '["17"]');
    stop();
    expect(seen).toEqual([false, true, false, true]);
  });

  it('keeps each download’s size through the server’s refreshes; older records have none', async () => {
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
    await library.recordDownload(download(17, '3', { size: 48_200_000 }));
    // The server's answer carries no size, so the refresh has to change the title and leave the
    // rest of the record standing.
    await library.notePdfs('3', [{ id: '17', title: 'Lesson 17, renamed', path: download(17).file }]);
    expect(library.sizeOf('17')).toBe(48_200_000);
    expect(library.sizeOf('9')).toBeUndefined();
    // One entry per downloaded PDF in list order, with undefined holding the place of an unknown
    // size.
    expect(library.downloadedSizes()).toEqual([undefined, 48_200_000]);
  });

  it.each([
    ['a negative size', -1],
    ['a size in text', '12'],
    ['a fractional size', 1.5],
  ])('a record with %s keeps the record and shows no size', (_, size) => {
    const backend = new MemoryStoreBackend();
    backend.set('downloadedPdfs', '["9"]');
    backend.set(
      'downloadedPdfsRecords',
      JSON.stringify({ pdfs: { 9: { title: 'Old', file: 'f', categoryId: '3', size } }, categories: {}, writes: [] }),
    );
    const { library } = libraryOn(backend);
    expect(library.sizeOf('9')).toBeUndefined();
    // The category list is not set in this test, so the PDF is found under '3' through the
    // category in its own record.
    expect(library.keptPdfs('3')).toEqual([{ id: '9', title: 'Old', path: 'f' }]);
  });
});
