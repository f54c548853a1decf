import { LosslessNumber, parse } from 'lossless-json';

/**
 * The strict JSON reader of every server answer and stored record.
 *
 * Every number comes out as a `LosslessNumber` holding the digits it was written with, so an integer field
 * can refuse 2.0 while taking 2, an integer beyond 2^53 is refused instead of rounded, and a value held
 * unparsed is written back as it came. A repeated key keeps its last value.
 *
 * The reference reading is lossless-json's; it is about four times slower than the engine's `JSON.parse`,
 * so the reader takes a faster road that gives the very same tree, and leaves to the reference whatever
 * that road cannot be sure of (malformed text above all, so a failure is the reference's own):
 *  1. one scan of the text outside its strings finds the number tokens whose digits a double may not
 *     keep: a fraction, an exponent, more than 15 characters, or "-0";
 *  2. those tokens are rewritten as marker strings ("\u0000" and the digits), which no decoded string of a
 *     text without a "\u0000" escape can begin with, and `JSON.parse` reads the text (a repeated key
 *     keeps its last value there too);
 *  3. one walk turns every other number (exact in a double: at most 15 characters, no fraction) and every
 *     marker into a `LosslessNumber`.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function decodeJson(text: string): JsonValue {
  let value: JsonValue | undefined;
  try {
    value = decodeFast(text);
  } catch {
    // the reference reading decides; it also gives today's failure for a malformed text
    value = undefined;
  }
  return value === undefined ? decodeReference(text) : value;
}

/** lossless-json's reading, the reference the fast road must equal. */
export function decodeReference(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

const NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;
const MARKER = 0;

/** The fast road's tree, or undefined where only the reference may decide. */
function decodeFast(text: string): JsonValue | undefined {
  const scanned = scan(text);
  if (scanned === undefined) return undefined;
  const specials = scanned;
  let source = text;
  if (specials.length > 0) {
    const parts: string[] = [];
    let last = 0;
    for (let k = 0; k < specials.length; k += 2) {
      const start = specials[k]!;
      const end = specials[k + 1]!;
      const token = text.slice(start, end);
      // a broken token, or a number where a key belongs, is the reference's to refuse
      if (!NUMBER.test(token) || nextIsColon(text, end)) return undefined;
      parts.push(text.slice(last, start), '"\\u0000', token, '"');
      last = end;
    }
    parts.push(text.slice(last));
    source = parts.join('');
  }
  // the walk enumerates objects with for-in (several times faster than Object.keys), which would also
  // meet keys someone made enumerable on Object.prototype
  if (hasInheritedKeys()) return undefined;
  return new Walk(specials.length > 0).value(JSON.parse(source) as JsonValue);
}

function hasInheritedKeys(): boolean {
  for (const key in {}) if (key !== undefined) return true;
  return false;
}

function nextIsColon(text: string, from: number): boolean {
  let i = from;
  let c = text.charCodeAt(i);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
  return c === 0x3a;
}

/**
 * The [start, end) of every number token outside strings to be read from its digits, as pairs; undefined
 * for a text with a "\u0000" escape or an unterminated string.
 */
function scan(text: string): number[] | undefined {
  const n = text.length;
  let i = 0;
  const specials: number[] = [];
  // strings are skipped with indexOf; only one holding a backslash is walked escape by escape
  let backslash = text.indexOf('\\');
  if (backslash < 0) backslash = n;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      let j = text.indexOf('"', i + 1);
      if (j < 0) return undefined;
      if (backslash < j) {
        j = i + 1;
        for (;;) {
          const d = text.charCodeAt(j);
          if (d === 0x22) break;
          if (d === 0x5c) {
            if (text.charCodeAt(j + 1) === 0x75 && text.startsWith('0000', j + 2)) return undefined;
            j += 2;
          } else if (j >= n) {
            return undefined;
          } else {
            j++;
          }
        }
        backslash = text.indexOf('\\', j);
        if (backslash < 0) backslash = n;
      }
      i = j + 1;
    } else if (c <= 0x39 && (c >= 0x30 || c === 0x2d)) {
      const start = i;
      let d = text.charCodeAt(++i);
      while (d >= 0x30 && d <= 0x39) d = text.charCodeAt(++i);
      // 15 characters, sign included, are always exact in a double; "-0" would come back as 0
      let special = i - start > 15 || (c === 0x2d && i - start === 2 && text.charCodeAt(start + 1) === 0x30);
      if (d === 0x2e) {
        special = true;
        d = text.charCodeAt(++i);
        while (d >= 0x30 && d <= 0x39) d = text.charCodeAt(++i);
      }
      if (d === 0x65 || d === 0x45) {
        special = true;
        d = text.charCodeAt(++i);
        if (d === 0x2b || d === 0x2d) d = text.charCodeAt(++i);
        while (d >= 0x30 && d <= 0x39) d = text.charCodeAt(++i);
      }
      if (special) specials.push(start, i);
    } else {
      i++;
    }
  }
  return specials;
}

const LOSSLESS = LosslessNumber.prototype;

/** A `LosslessNumber` of digits known to be a JSON number, without its constructor's check. */
function losslessOf(digits: string): LosslessNumber {
  const number = Object.create(LOSSLESS) as { value: string; isLosslessNumber: boolean };
  // the constructor's own fields, in its order
  number.value = digits;
  number.isLosslessNumber = true;
  return number as LosslessNumber;
}

/** Numbers and markers to `LosslessNumber`s, in place. */
class Walk {
  constructor(private readonly markers: boolean) {}

  value(node: JsonValue): JsonValue {
    if (typeof node === 'number') return losslessOf(String(node));
    if (typeof node === 'string') return this.markers && node.charCodeAt(0) === MARKER ? losslessOf(node.slice(1)) : node;
    if (typeof node === 'object' && node !== null) this.children(node as JsonValue[] | JsonObject);
    return node;
  }

  private children(node: JsonValue[] | JsonObject): void {
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const child = node[i]!;
        if (typeof child === 'number') node[i] = losslessOf(String(child));
        else if (typeof child === 'object' && child !== null) this.children(child as JsonValue[] | JsonObject);
        else if (this.markers && typeof child === 'string' && child.charCodeAt(0) === MARKER) node[i] = losslessOf(child.slice(1));
      }
      return;
    }
    for (const key in node) {
      const child = node[key]!;
      if (typeof child === 'number') node[key] = losslessOf(String(child));
      else if (typeof child === 'object' && child !== null) this.children(child as JsonValue[] | JsonObject);
      else if (this.markers && typeof child === 'string' && child.charCodeAt(0) === MARKER) node[key] = losslessOf(child.slice(1));
    }
  }
}
