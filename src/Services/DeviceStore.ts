import { createMMKV } from 'react-native-mmkv';

/** What the store holds under each key. */
export interface StoreSchema {
  username: string;
  profile_image: string;
  downloadedPdfs: string[];
  downloadedPdfscat: string[];
  permissionGranted: boolean;
}

export type StoreKey = keyof StoreSchema;
type KeysOf<V> = { [K in StoreKey]: StoreSchema[K] extends V ? K : never }[StoreKey];
export type TextKey = KeysOf<string>;
export type ListKey = KeysOf<string[]>;
export type FlagKey = KeysOf<boolean>;

/** The persistent side of the store: synchronous reads, writes saved by the backend in its own time. */
export interface StoreBackend {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
}

export class StoreTypeError extends Error {
  constructor(key: StoreKey, expected: string) {
    super(`stored ${key} is not ${expected}`);
    this.name = 'StoreTypeError';
  }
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

  getText(key: TextKey): string | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new StoreTypeError(key, 'a text');
    return value;
  }

  setText(key: TextKey, value: string): void {
    this.backend.set(key, JSON.stringify(value));
  }

  /** An absent list reads as empty. */
  getList(key: ListKey): string[] {
    const value = this.read(key);
    if (value === undefined) return [];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new StoreTypeError(key, 'a list of texts');
    }
    return value;
  }

  setList(key: ListKey, value: readonly string[]): void {
    this.backend.set(key, JSON.stringify(value));
  }

  getFlag(key: FlagKey): boolean | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw new StoreTypeError(key, 'yes or no');
    return value;
  }

  setFlag(key: FlagKey, value: boolean): void {
    this.backend.set(key, JSON.stringify(value));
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

export class MemoryStoreBackend implements StoreBackend {
  readonly values = new Map<string, string>();

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }
}

/** Opens the phone's store (localStorage on web). MMKV loads its file when it is created, before the first screen. */
export function openDeviceStore(): DeviceStore {
  return new DeviceStore(createMMKV({ id: 'zarvik-typing' }));
}
