import { createMMKV } from 'react-native-mmkv';

import { watchOtherWriters } from '../Platform/StoreWatch';
import type { StoreChange } from '../Platform/StoreWatch/types';
import type { DebugLog } from './DebugLog';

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
 * `writes` names the last changes that went into this value, so another tab can tell which of its own it lacks.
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
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isTextsOf = (value: unknown, required: readonly string[], optional: readonly string[] = []): boolean =>
  isObject(value) &&
  required.every((name) => typeof value[name] === 'string') &&
  optional.every((name) => value[name] === undefined || typeof value[name] === 'string');
const isTableOf = (value: unknown, isRow: (row: unknown) => boolean): boolean =>
  isObject(value) && Object.values(value).every(isRow);
const isReadingPages = (value: unknown): value is ReadingPage[] =>
  Array.isArray(value) &&
  value.every(
    (row) =>
      isObject(row) && typeof row.pdf === 'string' && Number.isSafeInteger(row.page) && (row.page as number) >= 1,
  );
const isSizeOrAbsent = (value: unknown): boolean =>
  value === undefined || (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0);
const isLibraryRecords = (value: unknown): value is LibraryRecords =>
  isObject(value) &&
  isTableOf(
    value.pdfs,
    (row) => isTextsOf(row, ['title', 'file', 'categoryId'], ['saved']) && isSizeOrAbsent((row as PdfRecord).size),
  ) &&
  isTableOf(value.categories, (row) => isTextsOf(row, ['name', 'img'])) &&
  isTextList(value.writes);

/** What a stored value must be under each key, and how an error names it. */
const SHAPES: { [K in StoreKey]: { is: (value: unknown) => value is StoreSchema[K]; what: string } } = {
  username: { is: isText, what: 'a text' },
  profile_image: { is: isText, what: 'a text' },
  downloadedPdfs: { is: isTextList, what: 'a list of texts' },
  downloadedPdfscat: { is: isTextList, what: 'a list of texts' },
  downloadedPdfsRecords: { is: isLibraryRecords, what: 'a table of PDFs and categories' },
  permissionGranted: { is: isFlag, what: 'yes or no' },
  readingPages: { is: isReadingPages, what: 'a list of PDFs and pages' },
};

/** The persistent side of the store: synchronous reads, writes saved by the backend in its own time. */
export interface StoreBackend {
  getString(key: string): string | undefined;
  /** Throws when the value cannot be kept (a browser's storage is full). */
  set(key: string, value: string): void;
  /** Only to undo a write that was part of one that could not be completed. */
  remove(key: string): void;
  /** Changes made by another writer of the same store (another browser tab); absent where there is none. */
  watchOthers?(listener: (change: StoreChange) => void): () => void;
}

export class StoreTypeError extends Error {
  constructor(key: StoreKey, expected: string) {
    super(`stored ${key} is not ${expected}`);
    this.name = 'StoreTypeError';
  }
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
 * The device store. Every value is kept as JSON text so a read can tell a list from a text or a flag:
 * a value of the wrong type is an error for the caller, never a silent default.
 */
export class DeviceStore {
  constructor(private readonly backend: StoreBackend) {}

  has(key: StoreKey): boolean {
    return this.backend.getString(key) !== undefined;
  }

  /** The value under `key`, or undefined when absent; a value of another shape throws a `StoreTypeError`. */
  get<K extends StoreKey>(key: K): StoreSchema[K] | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    const shape = SHAPES[key];
    if (!shape.is(value)) throw new StoreTypeError(key, shape.what);
    return value;
  }

  /**
   * For a value that is only shown: one of another shape reads as absent, with one log line, so a stray value never
   * stops a screen. What decides or changes anything reads with `get`, which throws.
   */
  getShown<K extends StoreKey>(key: K, log: Pick<DebugLog, 'write'>): StoreSchema[K] | undefined {
    try {
      return this.get(key);
    } catch (error) {
      if (!(error instanceof StoreTypeError)) throw error;
      log.write(`Error: ${error.message}`);
      return undefined;
    }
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
   * earlier values back and the error is thrown, so no reader ever sees half of a change.
   */
  setTogether(entries: readonly StoreEntry[]): void {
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
   * Tells of each value that another writer of the store (another tab, on web) put under `key`; a value of another
   * shape, and the key taken out, are passed over. Gives back the way to stop.
   */
  onChangedElsewhere<K extends StoreKey>(key: K, listener: (value: StoreSchema[K]) => void): () => void {
    if (!this.backend.watchOthers) return () => {};
    const shape = SHAPES[key];
    return this.backend.watchOthers(({ key: changed, newValue }) => {
      if (changed !== key || newValue === undefined) return;
      let value: unknown;
      try {
        value = JSON.parse(newValue);
      } catch {
        return;
      }
      if (shape.is(value)) listener(value);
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
  }

  private read(key: StoreKey): unknown {
    const raw = this.backend.getString(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      // Not written by this app's store: treat it as a bare text so text keys still read, lists still fail.
      return raw;
    }
  }
}

// react-native-mmkv keeps each key on web as localStorage item "<id>\<key>".
const STORE_ID = 'zarvik-typing';

/** Opens the phone's store (localStorage on web). MMKV loads its file when it is created, before the first screen. */
export function openDeviceStore(): DeviceStore {
  const mmkv = createMMKV({ id: STORE_ID });
  return new DeviceStore({
    getString: (key) => mmkv.getString(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => void mmkv.remove(key),
    watchOthers: (listener) => watchOtherWriters(`${STORE_ID}\\`, listener),
  });
}
