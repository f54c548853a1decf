import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, expectObject, readInt, type JsonObject } from './strict-json';

describe('decodeJson', () => {
  it('keeps the last of a repeated key, as JSON readers do', () => {
    expect(encodeJson(decodeJson('{"a":1,"a":2.0}'))).toBe('{"a":2.0}');
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const value = expectObject(decodeJson('{"__proto__":{"polluted":true}}'), 'test');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(encodeJson(value)).toBe('{"__proto__":{"polluted":true}}');
  });
});

describe('readInt', () => {
  const read = (text: string) => readInt(decodeJson(`{"v":${text}}`) as JsonObject, 'v', 'Test');

  it.each([
    ['2', 2],
    ['-7', -7],
    ['null', null],
    ['9007199254740991', 9007199254740991],
  ])('reads %s', (text, expected) => {
    expect(read(text)).toBe(expected);
  });

  it.each(['2.0', '2.5', '1e2', '"2"', 'true', '[2]', '9007199254740992'])('refuses %s', (text) => {
    expect(() => read(text)).toThrow(TypeError);
  });

  it('takes plain numbers handed over by other code when they are whole', () => {
    expect(readInt({ v: 3 }, 'v', 'Test')).toBe(3);
    expect(() => readInt({ v: 3.5 }, 'v', 'Test')).toThrow(TypeError);
  });
});
