import { describeJson, JsonError } from './JsonError';

export type JsonObject = { readonly [key: string]: unknown };

export function readObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonError(`${what} must be an object, got ${describeJson(json)}`);
  }
  return json as JsonObject;
}

/** Ids must survive as exact decimal text, so a fraction, a number sent as text or one too large to hold exactly fails. */
function readInteger(object: JsonObject, key: string, what: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonError(`${what} ${key} must be an integer, got ${describeJson(value)}`);
  }
  if (!Number.isSafeInteger(value)) {
    throw new JsonError(`${what} ${key} must be an integer, got ${describeJson(value)} (too large to keep exactly)`);
  }
  return value;
}

function readString(object: JsonObject, key: string, what: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new JsonError(`${what} ${key} must be a string, got ${describeJson(value)}`);
  return value;
}

/** A text the server may leave out or send as null; both read as empty text. */
function readOptionalString(object: JsonObject, key: string, what: string): string {
  const value = object[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new JsonError(`${what} ${key} must be a string or null, got ${describeJson(value)}`);
  }
  return value;
}

/** A value as a screen shows it: a number 1 becomes "1", a container its JSON; absent and null show as nothing. */
export function readShownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const FIELD_READERS = { integer: readInteger, text: readString, optionalText: readOptionalString } as const;
type FieldRule = keyof typeof FIELD_READERS;
type FieldValue<R extends FieldRule> = ReturnType<(typeof FIELD_READERS)[R]>;

/**
 * How each field of a record is read from the server's JSON, by its key on the wire. The keys are checked in this
 * order, so the first bad one is the one an error names.
 */
const RECORD_FIELDS = {
  category: { id: 'integer', name: 'text', img: 'optionalText' },
  pdf: { id: 'integer', title: 'text', file: 'text', category_id: 'text' },
} as const satisfies Record<string, Record<string, FieldRule>>;

export type RecordKind = keyof typeof RECORD_FIELDS;
export type RecordFields<K extends RecordKind> = {
  -readonly [F in keyof (typeof RECORD_FIELDS)[K]]: FieldValue<(typeof RECORD_FIELDS)[K][F] & FieldRule>;
};

// Each kind's keys and readers, worked out once: a 10,000-entry answer reads every record through them.
const FIELD_LISTS = Object.fromEntries(
  Object.entries(RECORD_FIELDS).map(([kind, fields]) => [
    kind,
    Object.entries(fields).map(([key, rule]) => [key, FIELD_READERS[rule as FieldRule]] as const),
  ]),
) as unknown as Record<
  RecordKind,
  readonly (readonly [string, (object: JsonObject, key: string, what: string) => unknown])[]
>;

/** Reads one record's fields by its row of `RECORD_FIELDS`; `kind` also names the record in error messages. */
export function readRecord<K extends RecordKind>(json: unknown, kind: K): RecordFields<K> {
  const object = readObject(json, kind);
  const fields: Record<string, unknown> = {};
  // Indexed, not for-of with destructuring: a list is read once per opening, mostly before the engine has optimised
  // this, and the iterator protocol costs several times the reading itself there.
  const list = FIELD_LISTS[kind];
  for (let i = 0; i < list.length; i++) {
    const field = list[i];
    fields[field[0]] = field[1](object, field[0], kind);
  }
  return fields as RecordFields<K>;
}

/**
 * Converts every element in order; one bad element fails the whole list, so a screen never shows part of an answer.
 * The message says which element failed.
 */
export function parseList<T>(data: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new JsonError(`expected a list, got ${describeJson(data)}`);
  const list = new Array<T>(data.length);
  let index = 0;
  // One try around the whole loop rather than a callback with its own per element: the same on an optimised
  // engine, far cheaper on a cold one.
  try {
    for (; index < data.length; index++) list[index] = fromJson(data[index]);
  } catch (error) {
    if (error instanceof JsonError) throw new JsonError(`element ${index}: ${error.message}`);
    throw error;
  }
  return list;
}
