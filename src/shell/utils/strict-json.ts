import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';
import { decodeJson, type JsonObject, type JsonValue } from './decode-json';

export { decodeJson, LosslessNumber };
export type { JsonObject, JsonValue };

/**
 * The strict JSON reader and writer of every server record and stored text.
 *
 * Numbers are parsed losslessly, so an integer field can refuse 2.0 while taking 2, and a value held
 * unparsed ("any", maps) is written back with the very digits it arrived with.
 */

/** A present value of another JSON kind than its field's: the whole read fails. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    // only kinds in the text, never the value: a field may hold a token
    super(`${path}: expected ${expected}, found ${found}`);
    this.name = 'JsonTypeError';
  }
}

export function encodeJson(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value) || typeof value === 'number') {
    return isIntegerText(String(value)) ? 'an integer' : 'a fractional number';
  }
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Decodes an answer text that must hold a JSON object. */
export function decodeJsonObject(text: string, what = 'answer'): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'an object', kindOf(value));
  return value;
}

const INTEGER = /^-?(?:0|[1-9][0-9]*)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

function isIntegerText(text: string): boolean {
  return INTEGER.test(text);
}

/** `isIntegerText` by hand, for the short texts nearly every integer is (a regular expression costs more). */
function isShortIntegerText(text: string): boolean {
  let i = text.charCodeAt(0) === 0x2d ? 1 : 0;
  const first = text.charCodeAt(i);
  if (first === 0x30) return text.length === i + 1;
  if (!(first >= 0x31 && first <= 0x39)) return false;
  for (i++; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return true;
}

/**
 * Reads a JSON integer: no fraction, no exponent, 64-bit signed. A JS number holds integers exactly
 * only up to 2^53, so a larger one fails the read rather than being rounded.
 */
export function readInteger(value: unknown, path: string): number {
  const read = integerOf(value);
  return read === undefined ? failInteger(value, path) : read;
}

/** The integer, or undefined where `readInteger` fails. */
function integerOf(value: unknown): number | undefined {
  const text = isLosslessNumber(value) ? value.value : typeof value === 'number' ? String(value) : undefined;
  if (text === undefined) return undefined;
  // up to 15 characters an integer is always within ±2^53
  if (text.length <= 15) return isShortIntegerText(text) ? Number(text) : undefined;
  if (!isIntegerText(text)) return undefined;
  const big = BigInt(text);
  return big < SAFE_MIN || big > SAFE_MAX ? undefined : Number(text);
}

function failInteger(value: unknown, path: string): never {
  const text = isLosslessNumber(value) ? value.value : typeof value === 'number' ? String(value) : undefined;
  if (text === undefined || !isIntegerText(text)) throw new JsonTypeError(path, 'an integer', kindOf(value));
  const big = BigInt(text);
  if (big < INT64_MIN || big > INT64_MAX) throw new JsonTypeError(path, 'a 64-bit integer', 'a larger integer');
  throw new JsonTypeError(path, 'an integer within ±2^53', 'a larger integer');
}

// ---------------------------------------------------------------------------------------------
// The place being read, named in a failure: "Record.key[2].key". It is kept as a stack of keys and list
// indexes and only turned into text when a read fails, because records are read far more often than they
// fail (an event holds tens of thousands of fields).

const place: (string | number)[] = [];

/** The place being read, as a failure names it. */
function here(): string {
  let text = String(place[0]);
  for (let k = 1; k < place.length; k++) {
    const step = place[k]!;
    text += typeof step === 'number' ? `[${step}]` : `.${step}`;
  }
  return text;
}

// ---------------------------------------------------------------------------------------------
// Field kinds. A record is a table of fields; each field knows its key, how to read a present value
// and how to write a held one. Absent and null read alike as null.

export interface Field<T> {
  /** key read */
  readonly key: string;
  /** key written (the key read unless a record says otherwise) */
  readonly writeKey: string;
  /** an absent or null key fails the read instead of giving null */
  readonly required: boolean;
  /** reads a present value; a failure names `path()`, the place being read */
  read(value: JsonValue, path: () => string): T;
  write(value: T): JsonValue;
}

function field<T>(
  key: string,
  read: (value: JsonValue, path: () => string) => T,
  write: (value: T) => JsonValue,
): FieldBuilder<T> {
  return new FieldBuilder({ key, writeKey: key, required: false, read, write });
}

class FieldBuilder<T> implements Field<T> {
  readonly key: string;
  readonly writeKey: string;
  readonly required: boolean;
  readonly read: (value: JsonValue, path: () => string) => T;
  readonly write: (value: T) => JsonValue;

  constructor(field: Field<T>) {
    this.key = field.key;
    this.writeKey = field.writeKey;
    this.required = field.required;
    this.read = field.read;
    this.write = field.write;
  }

  /** written under another key than the one it is read from */
  writtenAs(writeKey: string): FieldBuilder<T> {
    return new FieldBuilder({ ...this.toField(), writeKey });
  }

  isRequired(): FieldBuilder<T> {
    return new FieldBuilder({ ...this.toField(), required: true });
  }

  private toField(): Field<T> {
    return { key: this.key, writeKey: this.writeKey, required: this.required, read: this.read, write: this.write };
  }
}

function expect<T>(test: (value: JsonValue) => value is JsonValue & T, expected: string) {
  return (value: JsonValue, path: () => string): T => {
    if (!test(value)) throw new JsonTypeError(path(), expected, kindOf(value));
    return value;
  };
}

const isString = (value: JsonValue): value is string => typeof value === 'string';
const isBoolean = (value: JsonValue): value is boolean => typeof value === 'boolean';
const isList = (value: JsonValue): value is JsonValue[] => Array.isArray(value);

/** A record class: read from an object with `fromJson`, its instances written with `toJson`. */
export type RecordType<T extends Writable = Writable> = (abstract new (init?: never) => T) & {
  readonly name: string;
  fromJson(map: JsonObject): unknown;
};
export interface Writable {
  toJson(): JsonObject;
}

function asRecord<C extends RecordType>(type: C, value: JsonValue): InstanceType<C> {
  if (!isJsonObject(value)) throw new JsonTypeError(here(), `an object (${type.name})`, kindOf(value));
  return type.fromJson(value) as InstanceType<C>;
}

/** Each element of a list read by `read`, its index on the place stack while it is read. */
function readElements<T>(list: JsonValue[], read: (element: JsonValue) => T): T[] {
  const out = new Array<T>(list.length);
  const slot = place.length;
  for (let i = 0; i < list.length; i++) {
    place[slot] = i;
    out[i] = read(list[i]!);
  }
  place.length = slot;
  return out;
}

const asText = expect(isString, 'text');
const asObject = expect(isJsonObject, 'an object');
const asList = expect(isList, 'a list');

export const json = {
  text: (key: string) => field(key, asText, (v: string) => v),
  int: (key: string) =>
    field(
      key,
      (v, path) => {
        const read = integerOf(v);
        return read === undefined ? failInteger(v, path()) : read;
      },
      (v: number) => v,
    ),
  bool: (key: string) => field(key, expect(isBoolean, 'a boolean'), (v: boolean) => v),
  /** a nested record, read with its own fromJson and written with its own toJson */
  record: <C extends RecordType>(key: string, type: C) => field(key, (v) => asRecord(type, v), (v: InstanceType<C>) => v.toJson()),
  /** a list of records: every element must be an object */
  list: <C extends RecordType>(key: string, type: C) =>
    field(
      key,
      (v, path) => readElements(asList(v, path), (e) => asRecord(type, e)),
      (v: InstanceType<C>[]) => v.map((e) => e.toJson()),
    ),
  /** a list of codes: text elements; a null element stays null */
  codes: (key: string) =>
    field(
      key,
      (v, path) => readElements(asList(v, path), (e) => (e === null ? null : asText(e, here))),
      (v: (string | null)[]) => v,
    ),
  /** a JSON object held unparsed */
  map: (key: string) => field(key, asObject, (v: JsonObject) => v),
  /** a list of JSON objects, each held unparsed */
  objects: (key: string) =>
    field(
      key,
      (v, path) => readElements(asList(v, path), (e) => asObject(e, here)),
      (v: JsonObject[]) => v,
    ),
  /** a list whose elements are taken as they come */
  anyList: (key: string) => field(key, asList, (v: JsonValue[]) => v),
  /** whatever JSON value is there, unchecked */
  any: (key: string) => field(key, (v: JsonValue) => v, (v: JsonValue) => v),
};

// ---------------------------------------------------------------------------------------------
// Records.

type Shape = Record<string, Field<unknown>>;
type FieldValue<F> = F extends Field<infer T> ? T : never;
export type RecordValues<S extends Shape> = { -readonly [K in keyof S]: FieldValue<S[K]> | null };
export type RecordInit<S extends Shape> = { [K in keyof S]?: FieldValue<S[K]> | null };

export interface JsonRecord extends Writable {
  toJsonString(): string;
  equals(other: unknown): boolean;
}

export interface JsonRecordClass<S extends Shape> {
  new (init?: RecordInit<S>): Readonly<RecordValues<S>> & JsonRecord;
  readonly fields: S;
  fromJson<T>(this: new (init?: RecordInit<S>) => T, map: JsonObject): T;
}

/**
 * Builds a record class from its field table; the table's order is the order `toJson` writes.
 *
 *     export class XylFile extends jsonRecord('XylFile', { code: json.text('code'), ... }) {}
 */
export function jsonRecord<S extends Shape>(name: string, fields: S): JsonRecordClass<S> {
  const entries = Object.entries(fields);
  const props = entries.map(([prop]) => prop);
  const table = entries.map(([, f]) => f);
  // every field null, in the table's order: a read fills a copy of it, so that the record's values are
  // stores to properties that already exist rather than a new shape per property
  const blank: { [key: string]: unknown } = {};
  for (const prop of props) blank[prop] = null;

  class RecordOfTable implements JsonRecord {
    static readonly fields = fields;

    constructor(init: RecordInit<S> = {}) {
      if (init === filled) {
        Object.assign(this, init);
      } else {
        const self = this as unknown as { [key: string]: unknown };
        const from = init as { [key: string]: unknown };
        for (let k = 0; k < props.length; k++) self[props[k]!] = from[props[k]!] ?? null;
      }
      Object.freeze(this);
    }

    static fromJson<T>(this: new (init?: RecordInit<S>) => T, map: JsonObject): T {
      const init: { [key: string]: unknown } = { ...blank };
      // a record read on its own is named by its class; a nested one by the place it was found at
      const base = place.length;
      if (base === 0) place.push(name);
      const slot = place.length;
      try {
        for (let k = 0; k < props.length; k++) {
          const f = table[k]!;
          place[slot] = f.key;
          let value = map[f.key];
          // a key the object only inherits ("constructor") is absent
          if (value !== undefined && !Object.hasOwn(map, f.key)) value = undefined;
          if (value === undefined || value === null) {
            if (f.required) throw new JsonTypeError(here(), 'a value', value === null ? 'null' : 'nothing');
          } else {
            init[props[k]!] = f.read(value, here);
          }
        }
      } finally {
        place.length = base;
      }
      filled = init;
      try {
        return new this(init as RecordInit<S>);
      } finally {
        filled = undefined;
      }
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      const self = this as unknown as { [key: string]: unknown };
      for (const [prop, f] of entries) {
        const value = self[prop];
        out[f.writeKey] = value === null || value === undefined ? null : f.write(value);
      }
      return out;
    }

    toJsonString(): string {
      return encodeJson(this.toJson());
    }

    equals(other: unknown): boolean {
      return (
        other instanceof RecordOfTable &&
        Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
        other.toJsonString() === this.toJsonString()
      );
    }
  }
  Object.defineProperty(RecordOfTable, 'name', { value: name });
  return RecordOfTable as unknown as JsonRecordClass<S>;
}

/** The values a record's own read hands to its constructor: every field present, in the table's order. */
let filled: object | undefined;

/** The top-level parse function of a model: answer text in, record out. */
export function parserOf<C extends RecordType>(type: C): (text: string) => InstanceType<C> {
  return (text) => type.fromJson(decodeJsonObject(text, type.name)) as InstanceType<C>;
}

// ---------------------------------------------------------------------------------------------
// Readers for records written by hand (design data, stored preferences): a record's name and a key name
// the place in a failure, as "Record.key".

/** A present value of the wrong JSON kind under `key` of `record`. */
export function kindError(record: string, key: string, expected: string, found: unknown): JsonTypeError {
  // the value itself is left out: it may be anything the server or a stored text held
  return new JsonTypeError(`${record}.${key}`, expected, kindOf(found));
}

export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** The object a record is read from; anything else fails the read. */
export function expectObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(record, 'an object', kindOf(value));
  return value;
}

/** Integer value of a JSON number: a fraction or an exponent fails, as does an integer a double cannot hold exactly. */
export function toInteger(value: unknown, record: string, key: string): number {
  const read = integerOf(value);
  return read === undefined ? failInteger(value, `${record}.${key}`) : read;
}

function toReal(value: unknown, record: string, key: string): number {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  throw kindError(record, key, 'a number', value);
}

// An absent key and a JSON null both read as null.
function present(obj: JsonObject, key: string): JsonValue | undefined {
  const value = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
  return value === null ? undefined : value;
}

export function readText(obj: JsonObject, key: string, record: string): string | null {
  const value = present(obj, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw kindError(record, key, 'text', value);
  return value;
}

export function readInt(obj: JsonObject, key: string, record: string): number | null {
  const value = present(obj, key);
  return value === undefined ? null : toInteger(value, record, key);
}

export function readTextList(obj: JsonObject, key: string, record: string): readonly string[] | null {
  const value = present(obj, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw kindError(record, key, 'a list of texts', value);
  return Object.freeze(
    value.map((entry) => {
      if (typeof entry !== 'string') throw kindError(record, key, 'a list of texts', entry);
      return entry;
    }),
  );
}

export function readRealList(obj: JsonObject, key: string, record: string): readonly number[] | null {
  const value = present(obj, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw kindError(record, key, 'a list of numbers', value);
  return Object.freeze(value.map((entry) => toReal(entry, record, key)));
}

/** An object held as received (not read into a record here). */
export function readHeldObject(obj: JsonObject, key: string, record: string): JsonObject | null {
  const value = present(obj, key);
  if (value === undefined) return null;
  if (!isJsonObject(value)) throw kindError(record, key, 'an object', value);
  return value;
}

/** A list held as received. */
export function readHeldList(obj: JsonObject, key: string, record: string): JsonValue[] | null {
  const value = present(obj, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw kindError(record, key, 'a list', value);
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
  if (!isJsonObject(value)) throw kindError(record, key, 'an object', value);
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
