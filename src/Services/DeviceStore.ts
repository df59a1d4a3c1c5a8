import { createMMKV } from 'react-native-mmkv';

import { runAlone } from '../Platform/StoreLock';
import { watchOtherWriters } from '../Platform/StoreWatch';
import type { StoreChange } from '../Platform/StoreWatch/types';
import type { DebugLog } from './DebugLog';
import { STORE_ID, WEB_STORE_PREFIX } from './storeName';

/** What the offline library keeps of one downloaded PDF, as the server last listed it. */
export interface PdfRecord {
  title: string;
  /** The PDF's address on the content server. */
  file: string;
  /** The category it was downloaded from, as `downloadedPdfscat` holds it. */
  categoryId: string;
  /** Where the download was written, on a phone; absent on web, where the browser keeps its downloads to itself. */
  saved?: string;
  /** The file's size in bytes; absent from downloads recorded before sizes were kept. */
  size?: number;
}

/** What the offline library keeps of one category it holds downloads of. */
export interface CategoryRecord {
  name: string;
  /** The picture's web address; the empty text when the server sent none. */
  img: string;
}

/**
 * The records the offline library shows when the server cannot be asked, by id, beside the two download lists.
 * `writes` is only for older versions of the app, which refuse records without it: this one writes it empty and
 * ignores what it holds.
 */
export interface LibraryRecords {
  pdfs: Record<string, PdfRecord>;
  categories: Record<string, CategoryRecord>;
  writes: string[];
}

/** Where the student last left one PDF: its key (by id where known) and the page, counted from 1. */
export interface ReadingPage {
  pdf: string;
  page: number;
}

/** What the store holds under each key. */
export interface StoreSchema {
  username: string;
  profile_image: string;
  downloadedPdfs: string[];
  downloadedPdfscat: string[];
  downloadedPdfsRecords: LibraryRecords;
  permissionGranted: boolean;
  /** The PDFs read last, the most recent last. */
  readingPages: ReadingPage[];
}

export type StoreKey = keyof StoreSchema;
type KeysOf<V> = { [K in StoreKey]: StoreSchema[K] extends V ? K : never }[StoreKey];
export type TextKey = KeysOf<string>;
export type ListKey = KeysOf<string[]>;
export type FlagKey = KeysOf<boolean>;
/** One key and the value to write under it. */
export type StoreEntry = { [K in StoreKey]: readonly [K, Readonly<StoreSchema[K]>] }[StoreKey];

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What a reader makes of a stored value: the value (entries of the wrong shape left out, `partial` then says so),
 * or undefined when nothing of it can be used.
 */
type Reading<T> = { value: T; partial: boolean } | undefined;

const whole = <T>(value: T | undefined): Reading<T> => (value === undefined ? undefined : { value, partial: false });

/** The texts of a list; a list with entries but no text in it is nothing that can be used. */
function readTextList(value: unknown): Reading<string[]> {
  if (!Array.isArray(value)) return undefined;
  const texts = value.filter(isText);
  if (texts.length === 0 && value.length > 0) return undefined;
  return { value: texts, partial: texts.length !== value.length };
}

/**
 * The fields a kept PDF may have beyond the three it must have, each with its check. A field of the wrong shape is
 * left out and the record kept; fields this version does not know are kept for the version that wrote them.
 */
const OPTIONAL_PDF_FIELDS: Record<string, (value: unknown) => boolean> = {
  saved: isText,
  size: (value) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0,
};

function readPdfRecord(row: unknown): PdfRecord | undefined {
  if (!isObject(row) || !isText(row.title) || !isText(row.file) || !isText(row.categoryId)) return undefined;
  const record: Record<string, unknown> = { ...row };
  for (const [name, isValid] of Object.entries(OPTIONAL_PDF_FIELDS)) {
    if (record[name] !== undefined && !isValid(record[name])) delete record[name];
  }
  return record as unknown as PdfRecord;
}

function readCategoryRecord(row: unknown): CategoryRecord | undefined {
  return isObject(row) && isText(row.name) && isText(row.img) ? { name: row.name, img: row.img } : undefined;
}

/** The well-formed rows of a table; `partial` when a row, or the table itself, was not. */
function readTable<T>(
  table: unknown,
  readRow: (row: unknown) => T | undefined,
): { rows: Record<string, T>; partial: boolean } {
  if (!isObject(table)) return { rows: {}, partial: table !== undefined };
  const rows: Record<string, T> = {};
  let partial = false;
  for (const [id, row] of Object.entries(table)) {
    const read = readRow(row);
    if (read === undefined) partial = true;
    // defineProperty, not assignment: an id of "__proto__" must stay a plain entry.
    else Object.defineProperty(rows, id, { value: read, enumerable: true, writable: true, configurable: true });
  }
  return { rows, partial };
}

/** The kept records, each row on its own: one bad row, or one bad table, costs only itself. */
function readLibraryRecords(value: unknown): Reading<LibraryRecords> {
  if (!isObject(value)) return undefined;
  const pdfs = readTable(value.pdfs, readPdfRecord);
  const categories = readTable(value.categories, readCategoryRecord);
  if (value.pdfs === undefined && value.categories === undefined) return undefined;
  return {
    value: { pdfs: pdfs.rows, categories: categories.rows, writes: [] },
    partial: pdfs.partial || categories.partial,
  };
}

/** The places that read; a row of another shape is left out, and a value with no row that reads is nothing. */
function readReadingPages(value: unknown): Reading<ReadingPage[]> {
  if (!Array.isArray(value)) return undefined;
  const rows = value.filter(
    (row): row is ReadingPage =>
      isObject(row) && isText(row.pdf) && Number.isSafeInteger(row.page) && (row.page as number) >= 1,
  );
  if (rows.length === 0 && value.length > 0) return undefined;
  return { value: rows, partial: rows.length !== value.length };
}

/** How a stored value is read under each key, and how a log line names what it must be. */
const SHAPES: { [K in StoreKey]: { read: (value: unknown) => Reading<StoreSchema[K]>; what: string } } = {
  username: { read: (value) => whole(isText(value) ? value : undefined), what: 'a text' },
  profile_image: { read: (value) => whole(isText(value) ? value : undefined), what: 'a text' },
  downloadedPdfs: { read: readTextList, what: 'a list of texts' },
  downloadedPdfscat: { read: readTextList, what: 'a list of texts' },
  downloadedPdfsRecords: { read: readLibraryRecords, what: 'a table of PDFs and categories' },
  permissionGranted: { read: (value) => whole(isFlag(value) ? value : undefined), what: 'yes or no' },
  readingPages: { read: readReadingPages, what: 'a list of PDFs and pages' },
};

/** The persistent side of the store: synchronous reads, writes saved by the backend in its own time. */
export interface StoreBackend {
  getString(key: string): string | undefined;
  /** Throws when the value cannot be kept (a browser's storage is full). */
  set(key: string, value: string): void;
  /** Only to undo a write that was part of one that could not be completed, and to drop a value nothing can use. */
  remove(key: string): void;
  /**
   * Runs `work` while no other writer of the same store (another browser tab) runs its own; absent where the app
   * is the only writer.
   */
  exclusive?<T>(work: () => T): Promise<T>;
  /** Changes made by another writer of the same store (another browser tab); absent where there is none. */
  watchOthers?(listener: (change: StoreChange) => void): () => void;
}

/** A value could not be written; `storageFull` says it was for want of space, which the student can do something about. */
export class StoreWriteError extends Error {
  readonly storageFull: boolean;

  constructor(key: StoreKey, cause: unknown) {
    const full = isStorageFull(cause);
    super(
      full
        ? 'the storage is full'
        : `${key} could not be saved: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'StoreWriteError';
    this.storageFull = full;
  }
}

/** What browsers throw when localStorage is over its quota (Firefox has its own name), and a full disk elsewhere. */
function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    (typeof message === 'string' && /quota|no space left|disk full|ENOSPC/i.test(message))
  );
}

/**
 * The device store. Every value is kept as JSON text so a read can tell a list from a text or a flag. A value that
 * cannot be used (cut short by a crash, left by another version or script) reads as absent, or as what of it is
 * well formed, with one log line; the next write of the key replaces it.
 */
export class DeviceStore {
  /** The raw value of each key whose problem has been logged, so a screen that reads it on every draw logs it once. */
  private readonly reported = new Map<StoreKey, string>();

  constructor(
    private readonly backend: StoreBackend,
    private readonly log: Pick<DebugLog, 'write'>,
  ) {}

  has(key: StoreKey): boolean {
    return this.backend.getString(key) !== undefined;
  }

  /** The value under `key`; undefined when absent or when nothing of it can be used. */
  get<K extends StoreKey>(key: K): StoreSchema[K] | undefined {
    const raw = this.backend.getString(key);
    if (raw === undefined) return undefined;
    const shape = SHAPES[key];
    const reading = shape.read(parse(raw));
    if (reading === undefined || reading.partial) {
      this.report(key, raw, reading === undefined ? 'read as absent' : 'its entries of another shape left out');
    }
    return reading?.value;
  }

  set<K extends StoreKey>(key: K, value: Readonly<StoreSchema[K]>): void {
    this.write(key, JSON.stringify(value));
  }

  getText(key: TextKey): string | undefined {
    return this.get(key);
  }

  setText(key: TextKey, value: string): void {
    this.set(key, value);
  }

  /** An absent list reads as empty. */
  getList(key: ListKey): string[] {
    return this.get(key) ?? [];
  }

  setList(key: ListKey, value: readonly string[]): void {
    this.set(key, value);
  }

  /**
   * Writes the values in the order given, all or none: when one cannot be written, those already written get their
   * earlier values back and the error is thrown, so no reader ever sees half of a change. A value nothing can use is
   * taken out first: it reads as absent either way, and a huge one would otherwise leave no room for the others.
   */
  setTogether(entries: readonly StoreEntry[]): void {
    for (const [key] of entries) {
      const raw = this.backend.getString(key);
      if (raw !== undefined && SHAPES[key].read(parse(raw)) === undefined) this.backend.remove(key);
    }
    const done: [StoreKey, string | undefined][] = [];
    try {
      for (const [key, value] of entries) {
        const before = this.backend.getString(key);
        this.write(key, JSON.stringify(value));
        done.push([key, before]);
      }
    } catch (error) {
      // A smaller or absent value takes no new room, so putting the earlier ones back does not run out of space too.
      for (const [key, before] of done.reverse()) {
        if (before === undefined) this.backend.remove(key);
        else this.backend.set(key, before);
      }
      throw error;
    }
  }

  /**
   * Runs a read-change-write of the store while no other tab does one, so none writes from a copy the other has
   * already changed. Where the app is the store's only writer, `work` runs at once.
   */
  exclusive<T>(work: () => T): Promise<T> {
    if (this.backend.exclusive) return this.backend.exclusive(work);
    return new Promise((resolve) => resolve(work()));
  }

  /**
   * Tells of each value that another writer of the store (another tab, on web) put under `key`, as read; the key
   * taken out, and a value nothing of which can be used, are passed over. Gives back the way to stop.
   */
  onChangedElsewhere<K extends StoreKey>(key: K, listener: (value: StoreSchema[K]) => void): () => void {
    if (!this.backend.watchOthers) return () => {};
    return this.backend.watchOthers(({ key: changed, newValue }) => {
      if (changed !== key || newValue === undefined) return;
      const reading = SHAPES[key].read(parse(newValue));
      if (reading !== undefined) listener(reading.value);
    });
  }

  getFlag(key: FlagKey): boolean | undefined {
    return this.get(key);
  }

  setFlag(key: FlagKey, value: boolean): void {
    this.set(key, value);
  }

  private write(key: StoreKey, raw: string): void {
    try {
      this.backend.set(key, raw);
    } catch (error) {
      throw new StoreWriteError(key, error);
    }
    this.reported.delete(key);
  }

  private report(key: StoreKey, raw: string, outcome: string): void {
    if (this.reported.get(key) === raw) return;
    this.reported.set(key, raw);
    this.log.write(`Error: stored ${key} is not ${SHAPES[key].what} (${raw.length} characters): ${outcome}`);
  }
}

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    // Not written by this app's store: treat it as a bare text so text keys still read, lists read as absent.
    return raw;
  }
}

/** Opens the phone's store (localStorage on web). MMKV loads its file when it is created, before the first screen. */
export function openDeviceStore(log: Pick<DebugLog, 'write'>): DeviceStore {
  const mmkv = createMMKV({ id: STORE_ID });
  return new DeviceStore(
    {
      getString: (key) => mmkv.getString(key),
      set: (key, value) => mmkv.set(key, value),
      remove: (key) => void mmkv.remove(key),
      exclusive: (work) => runAlone(STORE_ID, work),
      watchOthers: (listener) => watchOtherWriters(WEB_STORE_PREFIX, listener),
    },
    log,
  );
}
