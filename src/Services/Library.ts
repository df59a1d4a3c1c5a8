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

/** The library's three values, read together at the moment of a change. */
interface Snapshot {
  ids: string[];
  categories: string[];
  records: LibraryRecords;
}

export interface LibraryServices {
  store: DeviceStore;
  log: DebugLog;
}

/**
 * The offline library: the only reader and writer of the two download lists (`downloadedPdfs`,
 * `downloadedPdfscat`) and of the records beside them (`downloadedPdfsRecords`: what the library screens show when
 * the server cannot be asked). The lists keep the form older versions wrote; the records fill in as downloads are
 * recorded and whenever the server lists a downloaded PDF or category.
 *
 * Every change reads the store and writes the lists and the records in one all-or-nothing step, alone
 * (`DeviceStore.exclusive`): another tab of the app waits, then reads what this one wrote.
 */
export class Library {
  private readonly store: DeviceStore;
  private readonly log: DebugLog;
  /** The categories the server listed last in this run of the app, for the record of a download from one. */
  private readonly seenCategories = new Map<string, CategoryRecord>();
  /** Counts the library's changes, this tab's and another's, so what shows whether a PDF is downloaded follows them. */
  private version = 0;
  private watchingChanges = false;
  private downloaded: { version: number; ids: ReadonlySet<string> } | null = null;

  constructor({ store, log }: LibraryServices) {
    this.store = store;
    this.log = log;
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

  /**
   * `downloadedPdfscat`: the category of every recorded download, repeats included. A stored value nothing can be
   * read of is rebuilt from the records, one entry per recorded PDF, so the next write does not lose them.
   */
  categoryIds(): string[] {
    const stored = this.store.get('downloadedPdfscat');
    if (stored !== undefined || !this.store.has('downloadedPdfscat')) return stored ?? [];
    const { pdfs, categories } = this.records();
    const rebuilt = Object.values(pdfs).map((pdf) => pdf.categoryId);
    return [...rebuilt, ...Object.keys(categories).filter((id) => !rebuilt.includes(id))];
  }

  /** `downloadedPdfs`: the ids of the recorded downloads, in the order of download; rebuilt as the categories are. */
  pdfIds(): string[] {
    const stored = this.store.get('downloadedPdfs');
    if (stored !== undefined || !this.store.has('downloadedPdfs')) return stored ?? [];
    return Object.keys(this.records().pdfs);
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

  /** The id of the downloaded PDF recorded at `file`: its offline copy is kept by that id. */
  downloadedIdOf(file: string): string | undefined {
    try {
      const { pdfs } = this.records();
      const ids = new Set(this.pdfIds());
      return Object.entries(pdfs).find(([id, record]) => ids.has(id) && record.file === file)?.[0];
    } catch {
      // A store that cannot be read only means the viewer looks for a copy by the address.
      return undefined;
    }
  }

  /**
   * The server's categories: kept in memory for the record of a download from one of them, and written over the
   * records of downloaded ones whose name or picture changed. Never throws: the records only help when offline.
   */
  noteCategories(listed: readonly { idText: string; name: string; img: string }[]): Promise<void> {
    for (const { idText, name, img } of listed) this.seenCategories.set(idText, { name, img });
    return this.refresh((snapshot) => {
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
  notePdfs(categoryId: string, listed: readonly LibraryEntry[]): Promise<void> {
    return this.refresh((snapshot) => {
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
   * writes) gets its category back, or "My Pdfs" would never show it. Rejects when the store cannot take it; then
   * nothing of it was written.
   */
  recordDownload(download: RecordedDownload): Promise<void> {
    const category = this.seenCategories.get(download.categoryId);
    return this.change((snapshot) => addDownload(snapshot, download, category));
  }

  /** Takes a PDF out of the library, with its record; the category stays listed. Rejects when it cannot be written. */
  forget(id: string): Promise<void> {
    return this.change((snapshot) => removePdf(snapshot, id));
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
      records: { pdfs: { ...records.pdfs }, categories: { ...records.categories }, writes: [] },
    };
  }

  /** A change of the records alone, from what the server said. */
  private async refresh(change: (snapshot: Snapshot) => boolean): Promise<void> {
    try {
      // An answer that repeats what the records hold (most do) takes no turn from the other tabs.
      if (change(this.snapshot())) await this.change(change);
    } catch (error) {
      this.log.write(`Error keeping the records of My Pdfs: ${errorText(error)}`);
    }
  }

  /** Reads the store, makes the change and writes what it altered, with no other tab's change in between. */
  private change(change: (snapshot: Snapshot) => boolean): Promise<void> {
    return this.store.exclusive(() => {
      const before = this.snapshot();
      const after = this.snapshot();
      if (change(after)) this.commit(after, before);
    });
  }

  /**
   * Writes what changed of the three values in one step; the records go last, so a killed app between two values
   * leaves at most a listed PDF without its records, which the library treats as one downloaded by an older version.
   * The records are written whole, which also replaces a stored value that could be read only in part.
   */
  private commit(snapshot: Snapshot, before: Snapshot): void {
    const ids = new Set(snapshot.ids);
    const categories = new Set(snapshot.categories);
    const records: LibraryRecords = {
      pdfs: Object.fromEntries(Object.entries(snapshot.records.pdfs).filter(([id]) => ids.has(id))),
      categories: Object.fromEntries(Object.entries(snapshot.records.categories).filter(([id]) => categories.has(id))),
      writes: [],
    };
    const entries: StoreEntry[] = [];
    if (!sameList(snapshot.categories, before.categories) || this.unreadable('downloadedPdfscat')) {
      entries.push(['downloadedPdfscat', snapshot.categories]);
    }
    if (!sameList(snapshot.ids, before.ids) || this.unreadable('downloadedPdfs')) {
      entries.push(['downloadedPdfs', snapshot.ids]);
    }
    entries.push(['downloadedPdfsRecords', records]);
    this.store.setTogether(entries);
    this.changed();
  }

  /** A list that is stored but reads as nothing: what the library rebuilt of it is written in its place. */
  private unreadable(key: 'downloadedPdfs' | 'downloadedPdfscat'): boolean {
    return this.store.has(key) && this.store.get(key) === undefined;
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
}

/** Adds a download to the snapshot, telling whether it altered anything. */
function addDownload(
  { ids, categories, records }: Snapshot,
  { idText: id, categoryId, title, file, saved, size }: RecordedDownload,
  category: CategoryRecord | undefined,
): boolean {
  const pdf: PdfRecord = {
    title,
    file,
    categoryId,
    ...(saved === undefined ? {} : { saved }),
    ...(size === undefined ? {} : { size }),
  };
  let changed = false;
  if (!ids.includes(id)) {
    categories.push(categoryId);
    ids.push(id);
    changed = true;
  } else if (!categories.includes(categoryId)) {
    categories.push(categoryId);
    changed = true;
  }
  if (saved !== undefined) {
    // The file now holds this PDF: another PDF of the same title that was saved there is no longer in it. The
    // phone's shared storage ignores case in names.
    const name = saved.toLowerCase();
    for (const [otherId, other] of Object.entries(records.pdfs)) {
      if (otherId === id || other.saved?.toLowerCase() !== name) continue;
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

function removePdf({ ids, records }: Snapshot, id: string): boolean {
  const at = ids.indexOf(id);
  const hadRecord = own(records.pdfs, id) !== undefined;
  if (at >= 0) ids.splice(at, 1);
  delete records.pdfs[id];
  return at >= 0 || hadRecord;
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
