/*
 * Pins how the studio record and its nested records read from JSON and write back. Input is either
 * a short literal, decoded and read through one helper, or the fixture's studio object taken out
 * of its envelope. The literals cover absent, empty and mistyped fields; the fixture covers real
 * nesting. Several checks compare written text instead of objects, because the digits of a number
 * are part of what must survive.
 */
import { describe, expect, it } from 'vitest';
import { answerObject } from './fixtures/fixtures';
import { decodeJsonObject, encodeJson, JsonTypeError, type JsonObject } from '../../shell/utils/strict-json';
import { Address, EventCategory, Package, StudiosDatas } from './studios-datas';

const read = (text: string) => StudiosDatas.fromJson(decodeJsonObject(text));
/**
 * Strips two levels, the part's key and the envelope's "data". The envelope itself would not throw
 * in `fromJson`: its keys are unknown to the record and would be ignored, leaving the fields null.
 */
const studio = () => (answerObject('studio_data').studio_data as JsonObject).data as JsonObject;

describe('StudiosDatas', () => {
  it('{} reads with every field absent and writes all 19 keys as null, in order', () => {
    const json = read('{}').toJson();
    // Array equality is order-sensitive, so moving a field in the record's table fails here even
    // when no value changes.
    expect(Object.keys(json)).toEqual([
      'packages', 'photoselections', 'xyl_file_connectors', 'code', 'short_url', 'event_categories', 'name', 'images',
      'website', 'carousel', 'description', 'kvra_domain', 'contact_points', 'events', 'last_updated_at',
      'social_profiles', 'public_storage_path', 'private_storage_path', 'maximum_screen_display',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('"photoselections": [] and "events": [] read as empty lists, not as absent', () => {
    const record = read('{"photoselections": [], "events": [], "packages": []}');
    expect([record.photoselections, record.events, record.packages]).toEqual([[], [], []]);
    expect(record.toJson()).toMatchObject({ photoselections: [], events: [], packages: [] });
  });

  it('reads the fixture\'s values where screens and downloads look for them', () => {
    const record = StudiosDatas.fromJson(studio());
    expect([record.name, record.shortUrl, record.kvraDomain, record.website, record.publicStoragePath, record.privateStoragePath]).toEqual([
      'Lumière Studio', 'lumiere', 'https://kvra.example', 'https://lumiere.example',
      'https://files.lumiere.example/public', 'https://files.lumiere.example/private',
    ]);
    expect(record.xylFileConnectors?.find((c) => c.name === 'studio-logo')?.xylFile?.code).toBe('f0001');
    expect(record.contactPoints?.[0]?.emails?.[0]?.address).toBe('hello@lumiere.example');
    expect(record.contactPoints?.[0]?.phones?.map((p) => p.phoneNumber)).toEqual(['+919800000001', '+914842000000']);
    expect(record.socialProfiles?.map((p) => `${p.baseUrl}${p.url}`)).toEqual(['https://facebook.com/lumiere', 'https://instagram.com/lumiere.studio']);
  });

  // Text is not converted: "2" is refused, not read as 2, and the error takes the whole record
  // with it.
  it('"maximum_screen_display" given as text makes the record unreadable', () => {
    expect(() => read('{"maximum_screen_display": "2"}')).toThrow(JsonTypeError);
  });

  // The trailing zero is the point: as a plain JavaScript number 9.98160 would be written back as
  // 9.9816.
  it('an address keeps a number latitude and a text longitude exactly as sent', () => {
    const address = Address.fromJson(decodeJsonObject('{"latitude": 9.98160, "longitude": "76.2999"}'));
    expect(encodeJson(address.toJson())).toBe(
      '{"code":null,"state":null,"street":null,"country":null,"pincode":null,"district":null,"latitude":9.98160,"locality":null,"longitude":"76.2999"}',
    );
  });

  it('a package without "discount" reads and writes "discount": null', () => {
    const json = Package.fromJson(decodeJsonObject('{"code": "pkg9", "price": 100}')).toJson();
    expect(Object.hasOwn(json, 'discount') && json.discount === null).toBe(true);
  });

  // 7.50 must not shrink to 7.5, and "ec1" keeps its quotes. The object case loses only the space
  // after its colon, which is layout and not value.
  it.each([['7', '7'], ['"ec1"', '"ec1"'], ['7.50', '7.50'], ['{"id": 1}', '{"id":1}']])(
    'an event category code %s reads and writes back unchanged',
    (code, written) => {
      const category = EventCategory.fromJson(decodeJsonObject(`{"code": ${code}, "name": "Wedding"}`));
      expect(category.toJsonString()).toBe(`{"code":${written},"name":"Wedding"}`);
    },
  );

  it('a slide\'s "able_code" and "able_type" take any JSON value', () => {
    const record = StudiosDatas.fromJson(studio());
    const second = record.carousel?.carouselProperties?.[1];
    // Encoding tells the number 12 from the text "12", which would come out with quotes.
    expect([encodeJson(second!.ableCode), second?.ableType]).toEqual(['12', null]);
  });

  it('a record written and read back is equal in every nested record and list', () => {
    const record = StudiosDatas.fromJson(studio());
    const again = StudiosDatas.fromJson(decodeJsonObject(record.toJsonString()));
    // `toEqual` walks the fields from outside, while `equals` is the record's own comparison, so
    // each can fail alone.
    expect(again).toEqual(record);
    expect(again.equals(record)).toBe(true);
    expect(again.carousel?.carouselProperties?.[0]?.xylFileConnectors?.[1]).toEqual(record.carousel?.carouselProperties?.[0]?.xylFileConnectors?.[1]);
  });
});
