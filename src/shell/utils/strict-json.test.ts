/*
 * Pins down how JSON text is decoded, read and written back without losing a digit or quietly
 * changing a value's kind. Most cases decode a short text, pass the result to one reader, and
 * check either the value or the exact place and kinds named in the failure. Three groups follow
 * one another: the decoder itself, integers through four different readers, and the readers that
 * take one key at a time from a single shared object. Tables of rows are crossed with the readers,
 * so a rule is checked on each of them alike.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  decodeJsonObject,
  encodeJson,
  expectObject,
  json,
  jsonRecord,
  JsonTypeError,
  readAny,
  readHeldList,
  readHeldObject,
  readInt,
  readInteger,
  readRealList,
  readRecord,
  readText,
  readTextList,
  toInteger,
  type JsonObject,
} from './strict-json';

describe('decodeJson', () => {
  it('keeps the last of a repeated key, as JSON readers do', () => {
    // Two rules show in one result: the second "a" replaces the first, and 2.0 is written as 2.0
    // and not as 2, because numbers keep their text.
    expect(encodeJson(decodeJson('{"a":1,"a":2.0}'))).toBe('{"a":2.0}');
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const value = expectObject(decodeJson('{"__proto__":{"polluted":true}}'), 'test');
    // Assigning to "__proto__" in the ordinary way would swap the object's prototype and lose the
    // key. The unchanged prototype, the unpolluted fresh object and the key in the written text
    // together show that it became an own property.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(encodeJson(value)).toBe('{"__proto__":{"polluted":true}}');
  });
});

/**
 * The name and the key matter here: a record read on its own starts its place with the class name,
 * so a failure reads "Sample.v", the same path the other three readers are given.
 */
class Sample extends jsonRecord('Sample', { v: json.int('v') }) {}

describe('integer readers', () => {
  // every road an integer is read by: a hand-written record, a record table, a value on its own
  const readers: [string, (text: string) => unknown][] = [
    ['readInt', (text) => readInt(decodeJsonObject(`{"v":${text}}`), 'v', 'Sample')],
    ['json.int', (text) => Sample.fromJson(decodeJsonObject(`{"v":${text}}`)).v],
    ['readInteger', (text) => readInteger(decodeJson(text), 'Sample.v')],
    ['toInteger', (text) => toInteger(decodeJson(text), 'Sample', 'v')],
  ];
  // Crosses readers with rows: five rows give 4 × 5 = 20 tests. The reader's name and the text
  // come first because the test titles print them in that order; the function goes last.
  const cases = <T>(rows: [string, T][]) => readers.flatMap(([name, read]) => rows.map(([text, expected]) => [name, text, expected, read] as const));

  // The rows cover both ways an integer is checked. Texts of up to 15 characters go through the
  // hand-written digit check; the 16 and 17 characters of ±9007199254740991 go through BigInt and
  // sit exactly on the accepted limits.
  it.each(cases([
    ['2', 2],
    ['-7', -7],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ]))('%s reads %s', (_reader, text, expected, read) => {
    expect(read(text)).toBe(expected);
  });

  it('readInt and json.int read an absent key and null as null', () => {
    expect(readInt(decodeJsonObject('{"v":null}'), 'v', 'Sample')).toBeNull();
    expect(readInt(decodeJsonObject('{}'), 'v', 'Sample')).toBeNull();
    expect(Sample.fromJson(decodeJsonObject('{"v":null}')).v).toBeNull();
    expect(Sample.fromJson(decodeJsonObject('{}')).v).toBeNull();
  });

  // The message depends on which check fails first: the form, then the 64-bit range, then ±2^53.
  // So 1e2 is refused for its exponent although it equals 100, and -9223372036854775808, the
  // lowest 64-bit value, gets the ±2^53 message while the integer one below it gets the 64-bit
  // one.
  it.each(cases<string>([
    ['2.0', 'an integer, found a fractional number'],
    ['2.5', 'an integer, found a fractional number'],
    ['1e2', 'an integer, found a fractional number'],
    ['"2"', 'an integer, found text'],
    ['true', 'an integer, found a boolean'],
    ['[2]', 'an integer, found a list'],
    // beyond ±2^53 a double would round the value: the read fails instead
    ['9007199254740992', 'an integer within ±2^53, found a larger integer'],
    ['-9007199254740992', 'an integer within ±2^53, found a larger integer'],
    ['-9007199254740993', 'an integer within ±2^53, found a larger integer'],
    ['-9223372036854775808', 'an integer within ±2^53, found a larger integer'],
    ['9223372036854775808', 'a 64-bit integer, found a larger integer'],
    ['-9223372036854775809', 'a 64-bit integer, found a larger integer'],
  ]))('%s refuses %s: expected %s', (_reader, text, message, read) => {
    const [expected, found] = message.split(', found ');
    // The thrown message is compared with that of the error built here, so the path, the expected
    // kind and the found kind must all agree.
    expect(() => read(text)).toThrow(new JsonTypeError('Sample.v', expected!, found!));
  });

  it('takes plain numbers handed over by other code when they are whole', () => {
    expect(readInt({ v: 3 }, 'v', 'Test')).toBe(3);
    expect(() => readInt({ v: 3.5 }, 'v', 'Test')).toThrow(TypeError);
    // -(2 ** 53) - 2 is -9007199254740994, which a double holds exactly, so the refusal comes from
    // the range check and not from rounding.
    expect(() => readInt({ v: -(2 ** 53) - 2 }, 'v', 'Test')).toThrow('Test.v: expected an integer within ±2^53, found a larger integer');
  });
});

describe('hand-written record readers', () => {
  // as a stored preference or the design data arrive: one object read key by key
  const stored = decodeJsonObject(
    '{"code":"ev1","empty":"","colours":["#ffffff","#000000"],"stops":[0,0.5,1e0,1],' +
      '"address":{"pincode":560001,"lat":12.9700},"subevents":[{"code":"s1"},2.50],"font":{"size":14.0},' +
      '"data":{"code":"d1"},"nothing":null}',
  );

  it('read the values of the right kinds', () => {
    expect(readText(stored, 'code', 'Data')).toBe('ev1');
    // Empty text stays empty text; only an absent key or a null reads as null.
    expect(readText(stored, 'empty', 'Data')).toBe('');
    expect(readTextList(stored, 'colours', 'Keys')).toEqual(['#ffffff', '#000000']);
    // 1e0 is accepted as 1 here, whereas the integer readers refuse any exponent.
    expect(readRealList(stored, 'stops', 'Keys')).toEqual([0, 0.5, 1, 1]);
    expect(readRealList({ stops: [0.25] }, 'stops', 'Keys')).toEqual([0.25]);
    expect(readRecord(stored, 'data', 'EventInfo', (value) => readText(value, 'code', 'Data'))).toBe('d1');
  });

  it('hold objects, lists and any value with the digits they came with', () => {
    expect(encodeJson(readHeldObject(stored, 'address', 'Data')!)).toBe('{"pincode":560001,"lat":12.9700}');
    expect(encodeJson(readHeldList(stored, 'subevents', 'Data')!)).toBe('[{"code":"s1"},2.50]');
    expect(encodeJson(readAny(stored, 'font'))).toBe('{"size":14.0}');
  });

  it('give lists that cannot be changed afterwards', () => {
    // The cast only drops the readonly type so that push compiles; the frozen array then throws at
    // run time.
    const colours = readTextList(stored, 'colours', 'Keys') as string[];
    expect(() => colours.push('#ff0000')).toThrow(TypeError);
    expect(Object.isFrozen(readRealList(stored, 'stops', 'Keys'))).toBe(true);
  });

  const readers = {
    readText: (obj: JsonObject, key: string) => readText(obj, key, 'Data'),
    readTextList: (obj: JsonObject, key: string) => readTextList(obj, key, 'Data'),
    readRealList: (obj: JsonObject, key: string) => readRealList(obj, key, 'Data'),
    readHeldObject: (obj: JsonObject, key: string) => readHeldObject(obj, key, 'Data'),
    readHeldList: (obj: JsonObject, key: string) => readHeldList(obj, key, 'Data'),
    readAny: (obj: JsonObject, key: string) => readAny(obj, key),
    // The callback returns a marker, so a null result also shows that the nested reader was not
    // called.
    readRecord: (obj: JsonObject, key: string) => readRecord(obj, key, 'Data', () => 'read'),
  };

  // "constructor" and "toString" are only inherited by every object: no stored key
  it.each(Object.entries(readers).flatMap(([name, read]) => ['missing', 'nothing', 'constructor', 'toString'].map((key) => [name, key, read] as const)))(
    '%s reads the key "%s" as null: absent, null or only inherited',
    (_name, key, read) => {
      expect(read(stored, key)).toBeNull();
    },
  );

  // A wrong element is reported at the list's own path, "Data.v", without its index. A null
  // element fails, although a null in place of the whole list reads as null.
  it.each([
    ['readText', '{"v":5}', 'text, found an integer'],
    ['readText', '{"v":["ev1"]}', 'text, found a list'],
    ['readTextList', '{"v":"#ffffff"}', 'a list of texts, found text'],
    ['readTextList', '{"v":["#ffffff",0]}', 'a list of texts, found an integer'],
    ['readTextList', '{"v":["#ffffff",null]}', 'a list of texts, found null'],
    ['readRealList', '{"v":0.5}', 'a list of numbers, found a fractional number'],
    ['readRealList', '{"v":[0,"0.5"]}', 'a number, found text'],
    ['readRealList', '{"v":[0,null]}', 'a number, found null'],
    ['readHeldObject', '{"v":[]}', 'an object, found a list'],
    ['readHeldObject', '{"v":12}', 'an object, found an integer'],
    ['readHeldList', '{"v":{}}', 'a list, found an object'],
    ['readHeldList', '{"v":"s1,s2"}', 'a list, found text'],
    ['readRecord', '{"v":"d1"}', 'an object, found text'],
    ['readRecord', '{"v":[{"code":"d1"}]}', 'an object, found a list'],
  ] as const)('%s of %s fails: expected %s', (name, text, message) => {
    const [expected, found] = message.split(', found ');
    expect(() => readers[name](decodeJsonObject(text), 'v')).toThrow(new JsonTypeError('Data.v', expected!, found!));
  });

  it.each([
    ['a list', '[{"code":"ev1"}]'],
    ['text', '"ev1"'],
    ['null', 'null'],
    ['an integer', '7'],
  ])('expectObject of %s fails naming the record', (found, text) => {
    // With no key involved, the path is the record's name alone. A null fails here too, unlike a
    // null under a key.
    expect(() => expectObject(decodeJson(text), 'EventInfo')).toThrow(new JsonTypeError('EventInfo', 'an object', found));
  });
});
