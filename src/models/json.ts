/** Small checked readers for decoded JSON, shared by the record readers. */

import { isObject } from '../common/isObject';

export type JsonObject = { readonly [key: string]: unknown };

/** A decoded value did not have the JSON type its reader needs; the reader builds nothing. */
export class JsonShapeError extends Error {
  override name = 'JsonShapeError';
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) {
    throw new JsonShapeError(`${what}: expected an object, got ${describe(value)}`);
  }
  return value;
}

/** A string, or `missing` when the key is absent or null. */
export function optionalString<M>(json: JsonObject, key: string, missing: M): string | M {
  const value = json[key];
  if (value === undefined || value === null) return missing;
  if (typeof value !== 'string') {
    throw new JsonShapeError(`"${key}": expected a string, got ${describe(value)}`);
  }
  return value;
}

export function optionalInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonShapeError(`"${key}": expected a whole number, got ${describe(value)}`);
  }
  return value;
}

export function optionalBoolean(json: JsonObject, key: string, missing: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return missing;
  if (typeof value !== 'boolean') {
    throw new JsonShapeError(`"${key}": expected a boolean, got ${describe(value)}`);
  }
  return value;
}

/**
 * An array of texts; null entries are kept (the picture rules treat them as "no picture"), anything else
 * fails the reading so that no screen ever meets a number where it expects an address.
 */
export function optionalTextList(json: JsonObject, key: string): (string | null)[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new JsonShapeError(`"${key}": expected an array, got ${describe(value)}`);
  }
  const list: (string | null)[] = new Array<string | null>(value.length);
  for (let i = 0; i < value.length; i++) {
    const entry: unknown = value[i];
    if (entry !== null && typeof entry !== 'string') {
      throw new JsonShapeError(`"${key}"[${i}]: expected a string, got ${describe(entry)}`);
    }
    list[i] = entry;
  }
  return list;
}
