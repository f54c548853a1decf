import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * The strict JSON reader and writer of every server record.
 *
 * Numbers are parsed losslessly, so an integer field can refuse 2.0 while taking 2, and a value held
 * unparsed ("any", maps) is written back with the very digits it arrived with.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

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

/** Decodes JSON text keeping every number's digits; a repeated key keeps its last value, as JSON readers do. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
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

function isIntegerText(text: string): boolean {
  return INTEGER.test(text);
}

/**
 * Reads a JSON integer: no fraction, no exponent, 64-bit signed. A JS number holds integers exactly
 * only up to 2^53, so a larger one fails the read rather than being rounded.
 */
export function readInteger(value: unknown, path: string): number {
  const text = isLosslessNumber(value) ? value.value : typeof value === 'number' ? String(value) : undefined;
  if (text === undefined || !isIntegerText(text)) throw new JsonTypeError(path, 'an integer', kindOf(value));
  const big = BigInt(text);
  if (big < INT64_MIN || big > INT64_MAX) throw new JsonTypeError(path, 'a 64-bit integer', 'a larger integer');
  if (big > BigInt(Number.MAX_SAFE_INTEGER) || big < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new JsonTypeError(path, 'an integer within ±2^53', 'a larger integer');
  }
  return Number(text);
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
  read(value: JsonValue, path: string): T;
  write(value: T): JsonValue;
}

function field<T>(
  key: string,
  read: (value: JsonValue, path: string) => T,
  write: (value: T) => JsonValue,
): FieldBuilder<T> {
  return new FieldBuilder({ key, writeKey: key, required: false, read, write });
}

class FieldBuilder<T> implements Field<T> {
  readonly key: string;
  readonly writeKey: string;
  readonly required: boolean;
  readonly read: (value: JsonValue, path: string) => T;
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
  return (value: JsonValue, path: string): T => {
    if (!test(value)) throw new JsonTypeError(path, expected, kindOf(value));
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

function readRecord<C extends RecordType>(type: C, value: JsonValue, path: string): InstanceType<C> {
  if (!isJsonObject(value)) throw new JsonTypeError(path, `an object (${type.name})`, kindOf(value));
  return withPath(path, () => type.fromJson(value) as InstanceType<C>);
}

// Nested reads name their place, so a failure deep in an answer says where it is.
let currentPath: string | null = null;
function withPath<T>(path: string, read: () => T): T {
  const outer = currentPath;
  currentPath = path;
  try {
    return read();
  } finally {
    currentPath = outer;
  }
}

export const json = {
  text: (key: string) => field(key, expect(isString, 'text'), (v: string) => v),
  int: (key: string) => field(key, readInteger, (v: number) => v),
  bool: (key: string) => field(key, expect(isBoolean, 'a boolean'), (v: boolean) => v),
  /** a nested record, read with its own fromJson and written with its own toJson */
  record: <C extends RecordType>(key: string, type: C) =>
    field(key, (v, path) => readRecord(type, v, path), (v: InstanceType<C>) => v.toJson()),
  /** a list of records: every element must be an object */
  list: <C extends RecordType>(key: string, type: C) =>
    field(
      key,
      (v, path) => expect(isList, 'a list')(v, path).map((e, i) => readRecord(type, e, `${path}[${i}]`)),
      (v: InstanceType<C>[]) => v.map((e) => e.toJson()),
    ),
  /** a list of codes: text elements; a null element stays null */
  codes: (key: string) =>
    field(
      key,
      (v, path) =>
        expect(isList, 'a list')(v, path).map((e, i) => (e === null ? null : expect(isString, 'text')(e, `${path}[${i}]`))),
      (v: (string | null)[]) => v,
    ),
  /** a JSON object held unparsed */
  map: (key: string) => field(key, expect(isJsonObject, 'an object'), (v: JsonObject) => v),
  /** a list of JSON objects, each held unparsed */
  objects: (key: string) =>
    field(
      key,
      (v, path) => expect(isList, 'a list')(v, path).map((e, i) => expect(isJsonObject, 'an object')(e, `${path}[${i}]`)),
      (v: JsonObject[]) => v,
    ),
  /** a list whose elements are taken as they come */
  anyList: (key: string) => field(key, expect(isList, 'a list'), (v: JsonValue[]) => v),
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

  class RecordOfTable implements JsonRecord {
    static readonly fields = fields;

    constructor(init: RecordInit<S> = {}) {
      const self = this as unknown as { [key: string]: unknown };
      for (const [prop] of entries) self[prop] = (init as { [key: string]: unknown })[prop] ?? null;
      Object.freeze(this);
    }

    static fromJson<T>(this: new (init?: RecordInit<S>) => T, map: JsonObject): T {
      const init: { [key: string]: unknown } = {};
      for (const [prop, f] of entries) {
        const path = `${currentPath ?? name}.${f.key}`;
        const value = Object.hasOwn(map, f.key) ? map[f.key] : undefined;
        if (value === undefined || value === null) {
          if (f.required) throw new JsonTypeError(path, 'a value', value === null ? 'null' : 'nothing');
          init[prop] = null;
        } else {
          init[prop] = f.read(value, path);
        }
      }
      return new this(init as RecordInit<S>);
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

/** The top-level parse function of a model: answer text in, record out. */
export function parserOf<C extends RecordType>(type: C): (text: string) => InstanceType<C> {
  return (text) => type.fromJson(decodeJsonObject(text, type.name)) as InstanceType<C>;
}
