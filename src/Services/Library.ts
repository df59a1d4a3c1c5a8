import { makeObservable, observable, runInAction } from 'mobx';

import type { LibraryEntry } from '../Models/answers';
import { errorText, type DebugLog } from './DebugLog';
import type { CategoryRecord, DeviceStore, LibraryRecords, PdfRecord, StoreEntry } from './DeviceStore';

/** A download as the library records it. */
export interface RecordedDownload {
  /** The PDF's id in decimal text. */
  idText: string;
  /** The category's id exactly as the PDF's answer gave it. */
  categoryId: string;
  title: string;
  file: string;
  /** The file the download wrote, when the app can read it again (on a phone). */
  saved?: string;
  /** The file's size in bytes, where it is known. */
  size?: number;
}

/** A category of the offline library, as the phone knows it. */
export interface KeptCategory extends CategoryRecord {
  idText: string;
}

/** One change of the library, made by this tab; a copy is kept until no other tab can have written over it. */
type Change =
  | { kind: 'add'; id: string; categoryId: string; pdf: PdfRecord; category?: CategoryRecord }
  | { kind: 'remove'; id: string };

interface Sent {
  change: Change;
  /** The mark of the write that last carried it. */
  mark: string;
  at: number;
  tries: number;
}

/** The library's three values, read together at the moment of a change. */
interface Snapshot {
  ids: string[];
  categories: string[];
  records: LibraryRecords;
}

/** How many marks of earlier writes a value carries: far more than tabs can write in the moment a copy is stale. */
const MARKS_KEPT = 48;
/**
 * Another tab's copy of the store is behind by the time the browser takes to pass a write on, a few milliseconds; a
 * change is kept far longer than that, and only for a bounded time since a phone (the only writer) never hears back.
 */
const CHANGE_KEPT_MS = 60_000;
const TRIES = 5;

export interface LibraryServices {
  store: DeviceStore;
  log: DebugLog;
  /** The time in milliseconds; tests pass their own. */
  now?: () => number;
}

/**
 * The offline library: the only reader and writer of the two download lists (`downloadedPdfs`,
 * `downloadedPdfscat`) and of the records beside them (`downloadedPdfsRecords`: what the library screens show when
 * the server cannot be asked). The lists keep the form older versions wrote; the records fill in as downloads are
 * recorded and whenever the server lists a downloaded PDF or category.
 *
 * Every change reads the store at the moment it writes and writes the lists and the records in one all-or-nothing
 * step. On web another tab may still write from its own copy of the store, which the browser brings up to date only
 * a moment after this tab's write; each value names the last writes that went into it, so this tab can tell that
 * such a write lacked one of its own changes and make that change again on top of it.
 */
export class Library {
  private readonly store: DeviceStore;
  private readonly log: DebugLog;
  private readonly now: () => number;
  /** The categories the server listed last in this run of the app, for the record of a download from one. */
  private readonly seenCategories = new Map<string, CategoryRecord>();
  private readonly sent: Sent[] = [];
  private readonly tab = Math.random().toString(36).slice(2, 8).padEnd(6, '0');
  private writes = 0;
  private watching = false;
  /** Counts the library's changes, this tab's and another's, so what shows whether a PDF is downloaded follows them. */
  private version = 0;
  private watchingChanges = false;
  private downloaded: { version: number; ids: ReadonlySet<string> } | null = null;

  constructor({ store, log, now = Date.now }: LibraryServices) {
    this.store = store;
    this.log = log;
    this.now = now;
    makeObservable<Library, 'version'>(this, { version: observable });
  }

  /**
   * Whether My Pdfs holds the PDF, observed: a screen that asks is drawn again when a download or a delete changes
   * the answer, here or in another tab. A store that cannot be read holds nothing.
   */
  isDownloaded(id: string): boolean {
    this.watchChanges();
    const { version } = this;
    if (this.downloaded?.version !== version) {
      let ids: ReadonlySet<string>;
      try {
        ids = new Set(this.pdfIds());
      } catch {
        ids = new Set();
      }
      this.downloaded = { version, ids };
    }
    return this.downloaded.ids.has(id);
  }

  /** The recorded size of a downloaded PDF in bytes; undefined where none was recorded. Observed as `isDownloaded`. */
  sizeOf(id: string): number | undefined {
    this.watchChanges();
    void this.version;
    try {
      return own(this.records().pdfs, id)?.size;
    } catch {
      return undefined;
    }
  }

  /** The size of every downloaded PDF, undefined for those recorded without one. Observed as `isDownloaded`. */
  downloadedSizes(): (number | undefined)[] {
    this.watchChanges();
    void this.version;
    try {
      const { pdfs } = this.records();
      return this.pdfIds().map((id) => own(pdfs, id)?.size);
    } catch {
      return [];
    }
  }

  /** `downloadedPdfscat`: the category of every recorded download, repeats included. */
  categoryIds(): string[] {
    return this.store.getList('downloadedPdfscat');
  }

  /** `downloadedPdfs`: the ids of the recorded downloads, in the order of download. */
  pdfIds(): string[] {
    return this.store.getList('downloadedPdfs');
  }

  /** The downloaded categories the phone has records of, each once, in the order of their first download. */
  keptCategories(): KeptCategory[] {
    const { categories } = this.records();
    return [...new Set(this.categoryIds())].flatMap((idText) => {
      const record = own(categories, idText);
      return record ? [{ idText, name: record.name, img: record.img }] : [];
    });
  }

  /** The recorded PDFs of one category the phone has records of, in the order of download. */
  keptPdfs(categoryId: string): LibraryEntry[] {
    const { pdfs } = this.records();
    return this.pdfIds().flatMap((id) => {
      const record = own(pdfs, id);
      return record && record.categoryId === categoryId ? [{ id, title: record.title, path: record.file }] : [];
    });
  }

  /** The downloaded file of the PDF at `file`, where the phone recorded one. */
  savedFileOf(file: string): string | undefined {
    try {
      const { pdfs } = this.records();
      const ids = new Set(this.pdfIds());
      return Object.entries(pdfs).find(([id, record]) => ids.has(id) && record.file === file)?.[1].saved;
    } catch {
      // A store that cannot be read only means the viewer takes the web address.
      return undefined;
    }
  }

  /**
   * The server's categories: kept in memory for the record of a download from one of them, and written over the
   * records of downloaded ones whose name or picture changed. Never throws: the records only help when offline.
   */
  noteCategories(listed: readonly { idText: string; name: string; img: string }[]): void {
    for (const { idText, name, img } of listed) this.seenCategories.set(idText, { name, img });
    this.refresh((snapshot) => {
      const downloaded = new Set(snapshot.categories);
      let changed = false;
      for (const { idText, name, img } of listed) {
        if (!downloaded.has(idText)) continue;
        changed = setIfChanged(snapshot.records.categories, idText, { name, img }) || changed;
      }
      return changed;
    });
  }

  /** The server's PDFs of one category: written over the records of the downloaded ones. Never throws. */
  notePdfs(categoryId: string, listed: readonly LibraryEntry[]): void {
    this.refresh((snapshot) => {
      const downloaded = new Set(snapshot.ids);
      let changed = false;
      for (const { id, title, path } of listed) {
        if (!downloaded.has(id)) continue;
        const { saved, size } = own(snapshot.records.pdfs, id) ?? {};
        const record: PdfRecord = {
          title,
          file: path,
          categoryId,
          ...(saved === undefined ? {} : { saved }),
          ...(size === undefined ? {} : { size }),
        };
        changed = setIfChanged(snapshot.records.pdfs, id, record) || changed;
      }
      return changed;
    });
  }

  /**
   * Records a finished download: its id and category appended when the id is new (a category once per PDF), and
   * its records. A PDF listed without its category (left by an older version when the storage ran full between two
   * writes) gets its category back, or "My Pdfs" would never show it. Throws when the store cannot take it; then
   * nothing of it was written.
   */
  recordDownload({ idText, categoryId, title, file, saved, size }: RecordedDownload): void {
    const pdf: PdfRecord = {
      title,
      file,
      categoryId,
      ...(saved === undefined ? {} : { saved }),
      ...(size === undefined ? {} : { size }),
    };
    this.send([{ kind: 'add', id: idText, categoryId, pdf, category: this.seenCategories.get(categoryId) }]);
  }

  /** Takes a PDF out of the library, with its record; the category stays listed. Throws when it cannot be written. */
  forget(id: string): void {
    this.send([{ kind: 'remove', id }]);
  }

  /** Both lists into the debug log, as they are now. */
  logLists(): void {
    this.log.write(`downloadedPdfs: ${JSON.stringify(this.pdfIds())}`);
    this.log.write(`downloadedPdfscat: ${JSON.stringify(this.categoryIds())}`);
  }

  private records(): LibraryRecords {
    return this.store.get('downloadedPdfsRecords') ?? { pdfs: {}, categories: {}, writes: [] };
  }

  private snapshot(): Snapshot {
    const records = this.records();
    return {
      ids: this.pdfIds(),
      categories: this.categoryIds(),
      records: { pdfs: { ...records.pdfs }, categories: { ...records.categories }, writes: records.writes },
    };
  }

  /** A change of the records alone, from what the server said: nothing to make again if another tab writes over it. */
  private refresh(change: (snapshot: Snapshot) => boolean): void {
    try {
      const snapshot = this.snapshot();
      if (change(snapshot)) this.commit(snapshot, this.snapshot());
    } catch (error) {
      this.log.write(`Error keeping the records of My Pdfs: ${errorText(error)}`);
    }
  }

  /** Makes the changes and keeps them until no other tab can have written over them. */
  private send(changes: Change[]): void {
    this.watchOtherTabs();
    const mark = this.write(changes);
    if (mark === undefined) return;
    const at = this.now();
    // Only the last minute's changes can still be missing from another tab's copy.
    const kept = this.sent.filter((sent) => sent.at >= at - CHANGE_KEPT_MS);
    this.sent.splice(0, this.sent.length, ...kept);
    for (const change of changes) this.sent.push({ change, mark, at, tries: 0 });
  }

  /**
   * Applies the changes to the store as it is now and gives the write's mark. A change that alters nothing writes
   * nothing, and gives the mark of the value it agrees with: whatever is written from that value carries it.
   */
  private write(changes: Change[], again = false): string | undefined {
    const before = this.snapshot();
    const snapshot = this.snapshot();
    // Every change is applied, even after one that altered something.
    const altered = changes.map((change) => apply(change, snapshot, again)).includes(true);
    return altered ? this.commit(snapshot, before) : snapshot.records.writes.at(-1);
  }

  /**
   * Writes what changed of the three values in one step; the records go last, so another tab that hears of them
   * already has the lists of the same write. A killed app between two values leaves at most a listed PDF without
   * its records, which the library treats as one downloaded by an older version.
   */
  private commit(snapshot: Snapshot, before: Snapshot): string {
    this.writes += 1;
    const mark = `${this.tab}.${this.writes}`;
    const ids = new Set(snapshot.ids);
    const categories = new Set(snapshot.categories);
    const records: LibraryRecords = {
      pdfs: Object.fromEntries(Object.entries(snapshot.records.pdfs).filter(([id]) => ids.has(id))),
      categories: Object.fromEntries(Object.entries(snapshot.records.categories).filter(([id]) => categories.has(id))),
      writes: [...snapshot.records.writes, mark].slice(-MARKS_KEPT),
    };
    const entries: StoreEntry[] = [];
    if (!sameList(snapshot.categories, before.categories)) entries.push(['downloadedPdfscat', snapshot.categories]);
    if (!sameList(snapshot.ids, before.ids)) entries.push(['downloadedPdfs', snapshot.ids]);
    entries.push(['downloadedPdfsRecords', records]);
    this.store.setTogether(entries);
    this.changed();
    return mark;
  }

  private changed(): void {
    runInAction(() => {
      this.version += 1;
    });
  }

  /** From the first question on whether a PDF is downloaded: another tab's writes count as changes too. */
  private watchChanges(): void {
    if (this.watchingChanges) return;
    this.watchingChanges = true;
    this.store.onChangedElsewhere('downloadedPdfs', () => this.changed());
    this.store.onChangedElsewhere('downloadedPdfsRecords', () => this.changed());
  }

  private watchOtherTabs(): void {
    if (this.watching) return;
    this.watching = true;
    this.store.onChangedElsewhere('downloadedPdfsRecords', (theirs) => {
      try {
        this.catchUp(theirs);
      } catch (error) {
        this.log.write(`Error: My Pdfs could not be brought up to date: ${errorText(error)}`);
      }
    });
  }

  /**
   * Another tab wrote the library. A change of this tab whose mark its value carries was in the copy it wrote from,
   * so whatever it did to that PDF since was meant, and the change is let go. A change it lacks is made again on
   * the store as it is now. When that alters nothing, the store already agrees (this tab's own write may still be on
   * its way); the change is then kept under the mark of the value it agrees with, which what is written from it carries.
   */
  private catchUp(theirs: LibraryRecords): void {
    const seen = new Set(theirs.writes);
    const oldest = this.now() - CHANGE_KEPT_MS;
    const lacking = this.sent.filter((sent) => !seen.has(sent.mark) && sent.at >= oldest && sent.tries < TRIES);
    this.sent.length = 0;
    if (lacking.length === 0) return;
    const lastMark = this.records().writes.at(-1);
    let mark: string | undefined;
    try {
      mark = this.write(
        lacking.map((sent) => sent.change),
        true,
      );
    } catch (error) {
      // Tried again at the next write of another tab.
      this.sent.push(...lacking);
      throw error;
    }
    if (mark === undefined) return;
    const wrote = mark !== lastMark;
    // Still kept from the moment they were first made; a change pulled back and forth is let go after a few tries.
    this.sent.push(...lacking.map((sent) => ({ ...sent, mark, tries: sent.tries + (wrote ? 1 : 0) })));
    if (wrote) this.logLists();
  }
}

/**
 * Makes one change on the snapshot, telling whether it altered anything. Made `again` (over another tab's write), a
 * category already listed is not listed once more: the other tab's write may have kept this tab's entry of it.
 */
function apply(change: Change, { ids, categories, records }: Snapshot, again: boolean): boolean {
  if (change.kind === 'remove') {
    const at = ids.indexOf(change.id);
    const hadRecord = own(records.pdfs, change.id) !== undefined;
    if (at >= 0) ids.splice(at, 1);
    delete records.pdfs[change.id];
    return at >= 0 || hadRecord;
  }
  const { id, categoryId, pdf, category } = change;
  let changed = false;
  if (!ids.includes(id)) {
    if (!again || !categories.includes(categoryId)) categories.push(categoryId);
    ids.push(id);
    changed = true;
  } else if (!categories.includes(categoryId)) {
    categories.push(categoryId);
    changed = true;
  }
  if (pdf.saved !== undefined) {
    // The file now holds this PDF: another PDF of the same title that was saved there is no longer in it. The
    // phone's shared storage ignores case in names.
    const file = pdf.saved.toLowerCase();
    for (const [otherId, other] of Object.entries(records.pdfs)) {
      if (otherId === id || other.saved?.toLowerCase() !== file) continue;
      const { saved: _overwritten, ...rest } = other;
      setIfChanged(records.pdfs, otherId, rest);
      changed = true;
    }
  }
  changed = setIfChanged(records.pdfs, id, pdf) || changed;
  if (category && !own(records.categories, categoryId)) {
    setIfChanged(records.categories, categoryId, category);
    changed = true;
  }
  return changed;
}

function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function setIfChanged<T extends object>(table: Record<string, T>, key: string, value: T): boolean {
  const current = own(table, key);
  if (current && JSON.stringify(current) === JSON.stringify(value)) return false;
  // defineProperty, not assignment: an id of "__proto__" must stay a plain entry.
  Object.defineProperty(table, key, { value, enumerable: true, writable: true, configurable: true });
  return true;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}
