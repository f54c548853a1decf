import { isInteger, isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';
import type { JsonObject, JsonValue } from './decode-json';

export { decodeJson } from './decode-json';
export type { JsonObject, JsonValue } from './decode-json';

// JSON as read by the shell's records (see decode-json.ts): numbers read are kept as the text they came in
// (`LosslessNumber`); numbers written by our own `toJson` are plain numbers.

/** A present value of the wrong JSON kind; the whole read fails with it. */
export class JsonKindError extends TypeError {
  constructor(record: string, key: string, expected: string, found: unknown) {
    // the value itself is left out: it may be anything the server or a stored text held
    super(`${record} "${key}": expected ${expected}, found ${kindOf(found)}`);
    this.name = 'JsonKindError';
  }
}

/** Encodes JSON written by `toJson` or held as received (numbers kept as text are written as that text). */
export function encodeJson(value: JsonValue): string {
  // stringify gives undefined only for undefined, functions and symbols, which a JsonValue never is
  return stringify(value) as string;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonNumber(value)) return isInteger(String(value)) ? 'an integer' : 'a non-integer number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a flag';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/** The object a record is read from; anything else fails the read. */
export function expectObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${record}: expected an object, found ${kindOf(value)}`);
  return value;
}

/** Integer value of a JSON number: a fraction or an exponent fails, as does an integer a double cannot hold exactly. */
export function toInteger(value: unknown, record: string, key: string): number {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value;
  } else if (isLosslessNumber(value) && isInteger(value.value)) {
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return n;
    throw new JsonKindError(record, key, 'an integer within ±2^53', value);
  }
  throw new JsonKindError(record, key, 'an integer', value);
}

function toReal(value: unknown, record: string, key: string): number {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  throw new JsonKindError(record, key, 'a number', value);
}

// An absent key and a JSON null both read as null.
function present(obj: JsonObject, key: string): JsonValue | undefined {
  const value = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
  return value === null ? undefined : value;
}

export function readText(obj: JsonObject, key: string, record: string): string | null {
  const value = present(obj, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new JsonKindError(record, key, 'text', value);
  return value;
}

export function readInt(obj: JsonObject, key: string, record: string): number | null {
  const value = present(obj, key);
  return value === undefined ? null : toInteger(value, record, key);
}

export function readTextList(obj: JsonObject, key: string, record: string): readonly string[] | null {
  const value = present(obj, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw new JsonKindError(record, key, 'a list of texts', value);
  return Object.freeze(
    value.map((entry) => {
      if (typeof entry !== 'string') throw new JsonKindError(record, key, 'a list of texts', entry);
      return entry;
    }),
  );
}

export function readRealList(obj: JsonObject, key: string, record: string): readonly number[] | null {
  const value = present(obj, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw new JsonKindError(record, key, 'a list of numbers', value);
  return Object.freeze(value.map((entry) => toReal(entry, record, key)));
}

/** An object held as received (not read into a record here). */
export function readHeldObject(obj: JsonObject, key: string, record: string): JsonObject | null {
  const value = present(obj, key);
  if (value === undefined) return null;
  if (!isJsonObject(value)) throw new JsonKindError(record, key, 'an object', value);
  return value;
}

/** A list held as received. */
export function readHeldList(obj: JsonObject, key: string, record: string): JsonValue[] | null {
  const value = present(obj, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw new JsonKindError(record, key, 'a list', value);
  return value;
}

/** Any JSON value, unchecked. */
export function readAny(obj: JsonObject, key: string): JsonValue | null {
  return present(obj, key) ?? null;
}

/** A nested record read by its own reader. */
export function readRecord<T>(
  obj: JsonObject,
  key: string,
  record: string,
  fromJson: (value: JsonObject) => T,
): T | null {
  const value = present(obj, key);
  if (value === undefined) return null;
  if (!isJsonObject(value)) throw new JsonKindError(record, key, 'an object', value);
  return fromJson(value);
}

/** Deep equality of JSON values, numbers kept as text compared by their text. */
export function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (isLosslessNumber(a) || isLosslessNumber(b)) {
    return isJsonNumber(a) && isJsonNumber(b) && String(a) === String(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => jsonEquals(v, b[i]!));
  }
  if (isJsonObject(a) || isJsonObject(b)) {
    if (!isJsonObject(a) || !isJsonObject(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && jsonEquals(a[k]!, b[k]!))
    );
  }
  return a === b;
}

export { LosslessNumber };
