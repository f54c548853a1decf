/*
 * Checks that the design document survives reading and writing: its envelope is read strictly,
 * while the countries, design keys and languages are held as they came. Fixed examples come first,
 * then generated documents. The comparisons are mostly made on JSON text, because comparing plain
 * numbers would not show that 1.50 had turned into 1.5. For the same reason the generators build
 * text, which goes through decodeJson before DesignData sees it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, jsonEquals, type JsonObject, type JsonValue } from '../utils/strict-json';
import { DesignData, DesignDataData, StudioLanguage, URLDetail } from './design-data';

const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * Text to text, through both the decoder and the encoder, so an equal result covers the number
 * forms as well as the values.
 */
const roundTrip = (text: string) => encodeJson(DesignData.fromJson(obj(text)).toJson());

describe('DesignData', () => {
  it('reads the envelope and holds its payload unparsed', () => {
    const design = DesignData.fromJson(
      obj('{"update_required": 1, "last_updated_at": 1700000000, "data": {"countries": [{"id": 91}], "app_design_keys": {"app": {"background_begin": 2.0}}, "studio_languages": []}}'),
    );
    // The envelope's integers come out as plain numbers, unlike the numbers inside the held parts,
    // which keep their written form.
    expect(design.updateRequired).toBe(1);
    expect(design.lastUpdatedAt).toBe(1700000000);
    // the design keys are not read here: a value that the strict read refuses is kept as it came
    expect(encodeJson(design.data!.appDesignKeys!)).toBe('{"app":{"background_begin":2.0}}');
    expect(design.data!.studioLanguages).toEqual([]);
  });

  it('writes every key, absent values as null', () => {
    // An absent "data" is written as null, while an empty one is written as an object with three
    // null keys; the two stay distinct.
    expect(roundTrip('{}')).toBe('{"update_required":null,"last_updated_at":null,"data":null}');
    expect(roundTrip('{"data": {}}')).toBe(
      '{"update_required":null,"last_updated_at":null,"data":{"countries":null,"app_design_keys":null,"studio_languages":null}}',
    );
  });

  it('writes the held parts back with their numbers exactly as received', () => {
    // Each number here would change on its way through a plain JavaScript number: 1.50 would lose
    // its zero, the 30-digit integer its last digits, 1E+3 its exponent and -0.0 its sign.
    const text =
      '{"update_required":1,"last_updated_at":12,"data":{"countries":[{"dial":"+91","n":1.50,"big":123456789012345678901234567890,"e":1E+3}],"app_design_keys":{"card_properties":{"margin":8.0},"x":-0.0},"studio_languages":[{"font":{"size":14.0}}]}}';
    expect(roundTrip(text)).toBe(text);
  });

  // Only the outer kind of a held part is checked, list or object; the cases cover that and the
  // envelope's integers.
  it.each([
    ['"update_required" as text', '{"update_required": "1"}'],
    ['"update_required" with a fraction', '{"update_required": 1.0}'],
    ['"last_updated_at" as a flag', '{"last_updated_at": true}'],
    ['"data" as a list', '{"data": []}'],
    ['"countries" as an object', '{"data": {"countries": {}}}'],
    ['"app_design_keys" as a list', '{"data": {"app_design_keys": []}}'],
    ['"app_design_keys" as text', '{"data": {"app_design_keys": "{}"}}'],
    ['"studio_languages" as text', '{"data": {"studio_languages": "[]"}}'],
  ])('fails on %s', (_case, text) => {
    expect(() => DesignData.fromJson(obj(text))).toThrow(TypeError);
  });
});

describe('StudioLanguage', () => {
  it('reads an entry', () => {
    const language = StudioLanguage.fromJson(
      obj('{"code": "l1", "font": null, "name": "English", "symbol": "en", "first_letter": "E", "last_updated_at": 5}'),
    );
    // toMatchObject compares just the fields listed, so further fields of the entry would not fail
    // the test.
    expect(language).toMatchObject({ code: 'l1', font: null, name: 'English', symbol: 'en', firstLetter: 'E', lastUpdatedAt: 5 });
  });

  // The font may be an object, a number, a text or a list; it is carried along without a check of
  // its kind.
  it.each([['{"family": "Noto"}'], ['14'], ['"Noto Sans"'], ['[1, "a"]']])('keeps a "font" of %s unchecked', (font) => {
    const language = StudioLanguage.fromJson(obj(`{"font": ${font}}`));
    // Compared with jsonEquals, since the held value is the decoder's own form and not necessarily
    // a plain value.
    expect(jsonEquals(language.font!, decodeJson(font))).toBe(true);
  });

  it('fails on a name that is not text', () => {
    expect(() => StudioLanguage.fromJson(obj('{"name": 1}'))).toThrow(TypeError);
  });
});

describe('URLDetail', () => {
  it('round-trips both keys, absent as null', () => {
    expect(URLDetail.fromJson(obj('{"original_url": "https://a/x.jpg"}')).toJson()).toEqual({
      original_url: 'https://a/x.jpg',
      thumb_url: null,
    });
  });
});

// Generated JSON text, numbers in every form a server may write them.
const numberText = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (/^-?[0-9]+$/.test(String(d)) ? `${d}.0` : String(d))),
  fc.constantFrom('-0', '0.0', '1E+2', '2.50', '1e-7', '1e400'),
);
// Keys that JavaScript objects keep in insertion order (integer-like keys are moved to the front).
const keyText = fc.string().filter((k) => !/^(0|[1-9][0-9]*)$/.test(k));
/**
 * Builds nested JSON as text, so each number keeps the form it was generated in. The small depth
 * size and the limit of four items keep the recursion from growing without end. Keys are unique
 * within an object, because a repeated key could not come back from a decoded object.
 */
const { json: jsonText } = fc.letrec<{ json: string }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom('null', 'true', 'false'),
    numberText,
    fc.string().map((s) => JSON.stringify(s)),
    fc.array(tie('json'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .uniqueArray(fc.tuple(keyText, tie('json')), { maxLength: 4, selector: ([k]) => k })
      .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
}));
const listText = fc.array(jsonText, { maxLength: 4 }).map((items) => `[${items.join(',')}]`);
const objectText = fc
  .uniqueArray(fc.tuple(keyText, jsonText), { maxLength: 5, selector: ([k]) => k })
  .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);
/**
 * Half of the point of the written form is its nulls: each envelope value and each held part can
 * be null on its own.
 */
const orNull = (arb: fc.Arbitrary<string>) => fc.oneof(fc.constant('null'), arb);
/**
 * Whole numbers only: a fraction or an exponent would make the strict read refuse the document
 * instead of testing the round trip.
 */
const intText = fc.oneof(fc.integer().map(String), fc.constant('1'), fc.constant('0'));

/** A design document in the written form: every key present, in order. */
const writtenDocument = fc
  .record({
    updateRequired: orNull(intText),
    lastUpdatedAt: orNull(fc.maxSafeInteger().map(String)),
    data: orNull(
      fc
        .record({ countries: orNull(listText), keys: orNull(objectText), languages: orNull(listText) })
        .map((d) => `{"countries":${d.countries},"app_design_keys":${d.keys},"studio_languages":${d.languages}}`),
    ),
  })
  .map((d) => `{"update_required":${d.updateRequired},"last_updated_at":${d.lastUpdatedAt},"data":${d.data}}`);

describe('DesignData round trip (property)', () => {
  it('writes any accepted document in its written form back to the same JSON text', () => {
    fc.assert(
      fc.property(writtenDocument, (text) => {
        // Exact text equality holds only because the generator writes what the encoder writes: no
        // spaces, keys in the fixed order, and strings escaped as JSON.stringify does.
        expect(roundTrip(text)).toBe(text);
      }),
      { numRuns: 500 },
    );
  });

  it('writes the held parts of any accepted document back unchanged, whatever else it carries', () => {
    // With requiredKeys empty, any key may be left out, and the "other" keys add content that
    // DesignData does not know. Such a document need not come back as the same text, so the held
    // parts are compared one by one.
    const anyDocument = fc
      .record(
        {
          update_required: intText,
          last_updated_at: intText,
          data: fc.record(
            { countries: listText, app_design_keys: objectText, studio_languages: listText, other: jsonText },
            { requiredKeys: [] },
          ),
          other: jsonText,
        },
        { requiredKeys: [] },
      )
      .map((fields) => {
        const data = fields.data
          ? `{${Object.entries(fields.data).map(([k, v]) => `"${k}":${v}`).join(',')}}`
          : undefined;
        // The joined text replaces the generated data record; when there was none, data is
        // undefined and is filtered out, so the key is missing rather than null.
        const entries = Object.entries({ ...fields, data }).filter(([, v]) => v !== undefined);
        return `{${entries.map(([k, v]) => `"${k}":${v}`).join(',')}}`;
      });
    fc.assert(
      fc.property(anyDocument, (text) => {
        const input = obj(text);
        const written = DesignData.fromJson(input).toJson();
        // A missing "data" and a written null count as the same here, as do a missing held part
        // and its null below.
        const inputData = (input.data ?? null) as JsonObject | null;
        const writtenData = written.data as JsonObject | null;
        expect(writtenData === null).toBe(inputData === null);
        for (const key of ['countries', 'app_design_keys', 'studio_languages']) {
          const held: JsonValue = inputData?.[key] ?? null;
          // Equality of value and equality of text are both asked for: the first compares the
          // trees, the second catches a number whose written form changed.
          expect(jsonEquals(writtenData?.[key] ?? null, held)).toBe(true);
          expect(encodeJson(writtenData?.[key] ?? null)).toBe(encodeJson(held));
        }
        // and what was written reads back to the same thing
        expect(encodeJson(DesignData.fromJson(obj(encodeJson(written))).toJson())).toBe(encodeJson(written));
      }),
      { numRuns: 300 },
    );
  });
});

describe('DesignDataData', () => {
  it('holds the design keys object itself, not a copy that could drift', () => {
    const keys = obj('{"app": {}}');
    // toBe asks for the very same object, so neither the constructor nor toJson may copy the keys.
    // A change to the object afterwards therefore shows in both.
    expect(new DesignDataData({ appDesignKeys: keys }).toJson().app_design_keys).toBe(keys);
  });
});
