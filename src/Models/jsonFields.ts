import { describeJson, JsonError } from './JsonError';

export type JsonObject = { readonly [key: string]: unknown };

export function readObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonError(`${what} must be an object, got ${describeJson(json)}`);
  }
  return json as JsonObject;
}

/** Ids must survive as exact decimal text, so a fraction, a number sent as text or one too large to hold exactly fails. */
export function readInteger(object: JsonObject, key: string, what: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonError(`${what} ${key} must be an integer, got ${describeJson(value)}`);
  }
  if (!Number.isSafeInteger(value)) {
    throw new JsonError(`${what} ${key} must be an integer, got ${describeJson(value)} (too large to keep exactly)`);
  }
  return value;
}

export function readString(object: JsonObject, key: string, what: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new JsonError(`${what} ${key} must be a string, got ${describeJson(value)}`);
  return value;
}

/** A text the server may leave out or send as null; both read as empty text. */
export function readOptionalString(object: JsonObject, key: string, what: string): string {
  const value = object[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new JsonError(`${what} ${key} must be a string or null, got ${describeJson(value)}`);
  }
  return value;
}

/**
 * Converts every element in order; one bad element fails the whole list, so a screen never shows part of an answer.
 * The message says which element failed.
 */
export function parseList<T>(data: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new JsonError(`expected a list, got ${describeJson(data)}`);
  return data.map((element: unknown, index) => {
    try {
      return fromJson(element);
    } catch (error) {
      if (error instanceof JsonError) throw new JsonError(`element ${index}: ${error.message}`);
      throw error;
    }
  });
}
