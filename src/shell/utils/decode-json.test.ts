/*
 * Holds the fast reader `decodeJson` to the results of `decodeReference`, failures included.
 * Generated and hand-picked texts go through both readers, and each result is turned into a plain
 * description that shows differences an ordinary comparison could miss. Further tests check the
 * digits directly, deep nesting, and a changed `Object.prototype`.
 */
import fc from 'fast-check';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeReference, type JsonValue } from './decode-json';

type Outcome = { value: unknown } | { error: string };

/** The tree with every detail a reader can give: kinds, digits, key order, prototypes. */
function shape(value: JsonValue): unknown {
  // Tested before the general object case, since a `LosslessNumber` is an object too. Prototype
  // and own keys are recorded because the fast road builds these numbers without their
  // constructor.
  if (isLosslessNumber(value)) {
    const number = value as LosslessNumber;
    return { number: number.value, lossless: Object.getPrototypeOf(number) === LosslessNumber.prototype, own: Object.keys(number) };
  }
  // Tagged apart, so a number the walk failed to convert cannot pass for a converted one.
  if (typeof value === 'number') return { plainNumber: value };
  if (Array.isArray(value)) return { list: value.map(shape) };
  if (typeof value === 'object' && value !== null) {
    // Members become a list of pairs because `toEqual` ignores the key order of objects but not
    // the order of a list.
    return { proto: Object.getPrototypeOf(value) === Object.prototype, entries: Object.keys(value).map((k) => [k, shape(value[k]!)]) };
  }
  return value;
}

/**
 * Turns a failure into comparable text, so both readers must agree on the error's name and
 * message, not just on failing.
 */
function outcome(read: (text: string) => JsonValue, text: string): Outcome {
  try {
    return { value: shape(read(text)) };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

function expectSameReading(text: string): void {
  expect(outcome(decodeJson, text)).toEqual(outcome(decodeReference, text));
}

// --------------------------------------------------------------------------------------------------
// Random texts: numbers written in every way JSON allows, texts with escapes and surrogate pairs,
// nesting, repeated keys, spacing; and the same texts broken.

const EDGE_NUMBERS = [
  '0', '-0', '2', '2.0', '-2.0', '1e3', '1E-7', '2e0', '0.5', '-0.0', '0e0', '1E+2',
  '9007199254740991', '9007199254740992', '9007199254740993', '-9007199254740993',
  '9223372036854775807', '9223372036854775808', '18446744073709551616', '123456789012345', '-12345678901234',
  '1234567890123456', '-123456789012345', '0.1000000000000000055511151231257827', '3.141592653589793238462643383279',
  '1e400', '-1e-400', '12345678901234567890.5',
];
/**
 * The tuple writes digits directly as text, with up to 26 integer digits, a fraction and an
 * exponent, so it reaches forms that `JSON.stringify` of a double would not produce.
 */
const number = fc.oneof(
  fc.constantFrom(...EDGE_NUMBERS),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  fc
    .tuple(fc.boolean(), fc.bigInt({ min: 0n, max: 10n ** 25n }), fc.option(fc.nat(99999)), fc.option(fc.integer({ min: -30, max: 30 })))
    .map(([minus, int, frac, exp]) => `${minus ? '-' : ''}${int}${frac === null ? '' : `.${frac}`}${exp === null ? '' : `e${exp}`}`),
);
/**
 * Includes NUL and lone surrogates, which `JSON.stringify` writes as escapes, and characters that
 * mean something only outside strings, so a scan that loses track of the quotes shows up.
 */
const CHARS = ['a', 'é', ':', ',', '"', '\\', '/', '\n', '\t', '\u0000', '\u0001', '\u2028', '😀', '\ud800', '\udc00', '1.5', '{', ']'];
const stringText = fc.oneof(
  fc.array(fc.constantFrom(...CHARS), { maxLength: 5 }).map((parts) => JSON.stringify(parts.join(''))),
  fc.string({ unit: 'binary', maxLength: 6 }).map((s) => JSON.stringify(s)),
  // escapes JSON.stringify never writes
  fc.constantFrom('"\\u00e9\\/"', '"\\ud83d\\ude00"', '"\\uD800"', '"\\u0000"', '"\\u00001.5"', '"a\\\\u0000"', '"\\b\\f\\r"'),
);
/**
 * Keys like "10" are moved ahead of others by the engine, and "__proto__" must stay an ordinary
 * own key. With so few names, repeated keys are frequent.
 */
const KEYS = ['a', 'b', 'code', '0', '1', '10', '__proto__', 'constructor', ' original_file_name', ''];
const space = fc.constantFrom('', '', '', ' ', '\n\t', '\r\n ');

const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    number,
    stringText,
    fc.constantFrom('null', 'true', 'false'),
    fc.tuple(fc.array(fc.tuple(space, tie('value')), { maxLength: 4 }), space).map(([items, end]) => `[${items.map(([s, v]) => s + v).join(',')}${end}]`),
    fc
      .tuple(fc.array(fc.tuple(fc.constantFrom(...KEYS), space, tie('value')), { maxLength: 5 }), space)
      .map(([members, end]) => `{${members.map(([k, s, v]) => `${s}${JSON.stringify(k)}${s}:${s}${v}`).join(',')}${end}}`),
  ),
})).value;

/** Each text broken in one place: cut, a character dropped, doubled or replaced, or one added. */
const brokenText = fc
  .tuple(jsonText, fc.nat(), fc.constantFrom('cut', 'drop', 'double', 'replace', 'insert'), fc.constantFrom(...'{}[],:"\\.-+eE0 x\u0000'))
  .map(([text, at, how, c]) => {
    // Brings the random position into the text, for example 17 in a text of 5 characters gives 2;
    // the empty text is handled apart because a remainder by 0 is NaN.
    const i = text.length === 0 ? 0 : at % text.length;
    switch (how) {
      case 'cut':
        return text.slice(0, i);
      case 'drop':
        return text.slice(0, i) + text.slice(i + 1);
      case 'double':
        return text.slice(0, i + 1) + text.slice(i);
      case 'replace':
        return text.slice(0, i) + c + text.slice(i + 1);
      default:
        return text.slice(0, i) + c + text.slice(i);
    }
  });

describe('decodeJson reads as the reference reader does', () => {
  it('on random texts rich in edge numbers, escapes, nesting and repeated keys', () => {
    // The fixed seed makes each run try the same texts, so a failure can be repeated.
    fc.assert(fc.property(jsonText, expectSameReading), { seed: 20240530, numRuns: 3000 });
  });

  it('on broken texts: the same failure, or the same value where the text is still JSON', () => {
    fc.assert(fc.property(brokenText, expectSameReading), { seed: 20240531, numRuns: 3000 });
  });

  it('on any text at all', () => {
    fc.assert(fc.property(fc.string({ unit: 'binary', maxLength: 12 }), expectSameReading), { seed: 20240601, numRuns: 2000 });
  });

  // Rows aimed at single decisions of the fast road. In `{1.5:2}` the marker string would make a
  // valid key, so the colon check has to leave it to the reference. In `[01.5]` the token fails
  // the number pattern, and in `[1.5.5]` the rewritten text fails in `JSON.parse`; both then end
  // with the reference's error.
  it.each([
    ['a repeated key: the last value', '{"a":1,"b":2,"a":2.0}'],
    ['a repeated key whose values are equal but ordered apart', '{"a":{"x":1,"y":2},"a":{"y":2,"x":1}}'],
    ['a repeated key: an empty object then an empty list', '{"a":{},"a":[]}'],
    ['a repeated key: a list then an object with its index', '{"a":[1],"a":{"0":1}}'],
    ['a number where a key belongs', '{1.5:2}'],
    ['a number where a key belongs, spaced', '{ 2e3 \n : 2}'],
    ['a string beginning with an escaped NUL', '["\\u00001.5", 1.5]'],
    ['a string beginning with a NUL written raw', '["\u00001.5", 1.5]'],
    ['"-0" at the top', '-0'],
    ['a fraction at the top', '2.0'],
    ['a broken fraction', '[1.]'],
    ['a fraction with a leading zero', '[01.5]'],
    ['two fractions in a row', '[1.5.5]'],
    ['"__proto__" holding a fraction', '{"__proto__":{"x":1.5}}'],
    ['integer keys reordered by the engine', '{"b":1,"1":2.5,"0":3}'],
    ['an unterminated string after a fraction', '[1.5,"abc'],
    ['nothing', ''],
    ['spaces only', ' \n'],
  ])('%s', (_case, text) => {
    expectSameReading(text);
  });

  // Expects literal digits instead of the reference's answer. 9007199254740993 is 2^53 + 1, which
  // a double would round to 9007199254740992; its 16 characters send it through a marker string,
  // while 12 goes through a double unharmed.
  it('keeps the digits of every number and gives LosslessNumbers only', () => {
    const value = decodeJson('{"a":[0,-0,2.0,1e3,9007199254740993,-9007199254740993,12,-7]}') as { a: LosslessNumber[] };
    expect(value.a.map((n) => [n.value, n instanceof LosslessNumber])).toEqual(
      ['0', '-0', '2.0', '1e3', '9007199254740993', '-9007199254740993', '12', '-7'].map((d) => [d, true]),
    );
  });

  it('reads a deep nesting as the reference reader does', () => {
    const nested = (depth: number) => `${'['.repeat(depth)}1.5${']'.repeat(depth)}`;
    expectSameReading(nested(1000));
  });
});

describe('decodeJson in a tampered realm', () => {
  it('reads as the reference reader does when Object.prototype has an enumerable key', () => {
    // It must be enumerable for `for...in` to meet it, and configurable so that it can be deleted
    // afterwards.
    Object.defineProperty(Object.prototype, 'tampered', { value: 7, enumerable: true, configurable: true, writable: true });
    try {
      expectSameReading('{"a":{"b":[1,{"c":2.5}]}}');
      // Without the inherited-key check, the walk would meet the inherited 7, convert it and
      // assign it, leaving an own `tampered` on the decoded object.
      expect(Object.hasOwn(decodeJson('{"a":1}') as object, 'tampered')).toBe(false);
    } finally {
      // Runs even when an expectation fails; otherwise the key would stay on every object in this
      // realm and disturb later tests.
      delete (Object.prototype as { tampered?: number }).tampered;
    }
  });
});
