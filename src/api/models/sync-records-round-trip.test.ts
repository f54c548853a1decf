// Property: for generated records of the synchronisation payload, reading what `toJson` wrote gives the
// same record. The generators are written from the records' tables (key kinds), not from the code, so a
// field read with the wrong kind fails here.
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { DesignData, DesignDataData } from '../../shell/design/design-data';
import { AppConfigRequest, Event, Folder, InputAlbum, InputData } from './app-config-request';
import { AlbumSize, EventDetailedData, EventDuration, Logo, Media, Mediable, Order, Subevent } from './event-detailed-data';
import { decodeJsonObject, encodeJson, type JsonObject, type JsonValue, type RecordType } from '../../shell/utils/strict-json';
import { Language } from './language';
import { FolderData, PhotoSelectionData, PhotoSelectionImageData, PhotoSelectionModel, Photoselection, Rules } from './photo-selection-data';
import {
  Address,
  Carousel,
  CarouselProperty,
  ContactPoint,
  Discount,
  Email,
  EventCategory,
  Image,
  Package,
  PackageValue,
  Phone,
  SocialProfile,
  StudiosDatas,
} from './studios-datas';
import { DeviceApp, DeviceAppData, EventData, StudioData, TemporaryDatum, TemporaryUrl, TransportModel, UserData } from './transport-model';
import { AccountData, DataEmail, StudioUserData, UserDataData } from './user-data-data';
import { XylFile } from './xyl-file';
import { XylFileConnectors } from './xyl-file-connectors';

/**
 * Null stands for an absent field, as the records read it; a higher `freq` makes null rarer.
 */
const opt = <T,>(arb: fc.Arbitrary<T>): fc.Arbitrary<T | null> => fc.option(arb, { nil: null, freq: 4 });
/**
 * Graphemes include characters made of several code units, so the encoder meets more than ASCII.
 * The limit of 12 counts graphemes, and a string's `length` can be larger.
 */
const text = opt(fc.string({ unit: 'grapheme', maxLength: 12 }));
/**
 * Stays within plus or minus 9007199254740991, where a JavaScript number is exact; a larger
 * integer could be rounded and come back different.
 */
const int = opt(fc.maxSafeInteger());
/**
 * Null can occur at two levels: the whole list may be absent, or one entry may be null, as in
 * ["a", null], and must keep its place.
 */
const codes = opt(fc.array(opt(fc.string({ maxLength: 8 })), { maxLength: 4 }));
/**
 * Only the list itself may be null here, never an entry because of this helper: a record list
 * refuses a null entry, as the transport tests show for "event_data".
 */
const list = <T,>(arb: fc.Arbitrary<T>) => opt(fc.array(arb, { maxLength: 3 }));

/** Any JSON value as the reader holds it: numbers keep their digits (2.0 stays 2.0). */
const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ v: JsonValue }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string({ maxLength: 6 }),
    fc.constantFrom('0', '-3', '2.0', '1e3', '9.9816', '12345678901234567890').map((d) => new LosslessNumber(d)),
    fc.array(tie('v'), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 4 }), tie('v'), { maxKeys: 3 }),
  ),
})).v;
/**
 * `anyJson` can already give null; the wrapper only makes it more frequent.
 */
const any = opt(anyJson);
/**
 * The top level is an object or null, while the values below it are free. This suits fields that
 * are held unread, where a list or a text in the same place would be refused.
 */
const map = opt(fc.dictionary(fc.string({ maxLength: 4 }), anyJson, { maxKeys: 3 }) as fc.Arbitrary<JsonObject>);

/**
 * Generates an init object and passes it to the record's constructor. `fc.record` fills in every
 * key by default, so absence is tested as null and not as a missing property. The casts to `never`
 * let one helper serve all the constructors, but they also keep the compiler from comparing
 * `fields` with the class, so a renamed field has to be renamed here by hand.
 */
function rec<R, T extends Record<string, fc.Arbitrary<unknown>>>(make: new (init: never) => R, fields: T): fc.Arbitrary<R> {
  return fc.record(fields).map((init) => new make(init as never));
}

/**
 * A file's `mode` is an integer, whereas the one of `Image` below is text. Swapping the two
 * generators would make reading fail as soon as a non-null value is drawn.
 */
const xylFile = rec(XylFile, { code: text, mode: int, name: text, size: int, extension: text });
const connector = rec(XylFileConnectors, { code: text, name: text, xylFile: opt(xylFile), screenDisplay: int });
const connectors = list(connector);
const language = rec(Language, { code: text, font: text, name: text, symbol: text, lastUpdatedAt: int });

/**
 * Left unwrapped so that each user decides about null: contact points and events add `opt`,
 * sub-events take it as it is.
 */
const address = rec(Address, {
  code: text, state: text, street: text, country: text, pincode: text, district: text, latitude: any, locality: text, longitude: any,
});
/**
 * Keys are the class's property names, not the JSON keys, which appear only once `toJson` has
 * written the record. The order of the entries has no effect on the comparison.
 */
const studio = rec(StudiosDatas, {
  packages: list(
    rec(Package, {
      code: text, name: text, description: text, price: int,
      discount: opt(rec(Discount, { value: int, termsOf: int })),
      published: int,
      packageValues: list(rec(PackageValue, { key: text, code: text, value: text, xylFileConnectors: connectors })),
      xylFileConnectors: connectors,
    }),
  ),
  photoselections: codes,
  xylFileConnectors: connectors,
  code: text,
  shortUrl: text,
  eventCategories: list(rec(EventCategory, { code: any, name: text })),
  name: text,
  images: list(rec(Image, { mode: text, name: text, size: int })),
  website: text,
  carousel: opt(
    rec(Carousel, {
      code: text, interval: int, lastUpdatedAt: int,
      carouselProperties: list(rec(CarouselProperty, { code: text, priority: int, ableCode: any, ableType: any, xylFileConnectors: connectors })),
    }),
  ),
  description: text,
  kvraDomain: text,
  contactPoints: list(
    rec(ContactPoint, {
      name: text,
      emails: list(rec(Email, { id: int, address: text })),
      phones: list(rec(Phone, { id: int, phoneNumber: text })),
      address: opt(address),
    }),
  ),
  events: codes,
  lastUpdatedAt: int,
  socialProfiles: list(rec(SocialProfile, { url: text, code: text, type: int, baseUrl: text })),
  publicStoragePath: text,
  privateStoragePath: text,
  maximumScreenDisplay: int,
});

/**
 * `verify` is an integer although it looks like a flag; the transport tests show `true` being
 * refused for it.
 */
const userData = rec(UserDataData, {
  accountData: opt(
    rec(AccountData, {
      code: text, name: text,
      emails: list(rec(DataEmail, { token: text, address: text, verify: int })),
      language: opt(language), phoneNumber: text, lastUpdatedAt: int, xylFileConnectors: connectors,
    }),
  ),
  studioUserData: opt(rec(StudioUserData, { events: codes, archivedEvents: codes, photoSelections: codes })),
});

/**
 * Either end may be null even where the duration itself is required, as in the fixture's second
 * sub-event, which has no end time.
 */
const duration = rec(EventDuration, { endTime: text, startTime: text });
/**
 * `published` and `loginRequired` are integers in an event but booleans in a photo selection, so
 * the two generators cannot share these fields.
 */
const event = rec(EventDetailedData, {
  address: opt(address),
  // a sub-event always has its address and duration: it cannot be read without them
  subevents: list(rec(Subevent, { name: text, address, duration })),
  code: text, name: text, type: int,
  medias: list(
    rec(Media, {
      code: text,
      mediable: opt(
        rec(Mediable, {
          code: text, name: text,
          orders: list(rec(Order, { code: text, priority: int, imageType: int, xylFileConnectors: connectors, lastUpdatedAt: int, originalFileName: text })),
          albumSize: opt(rec(AlbumSize, { type: text, size: text })),
          albumType: int, priorityScore: int, xylFileConnectors: connectors, url: text,
        }),
      ),
      published: int, mediableType: text, priorityScore: int, lastUpdatedAt: int,
    }),
  ),
  published: int, duration: opt(duration), categoryName: text, loginRequired: int, lastUpdatedAt: int,
  xylFileConnectors: connectors, downloadable: int, downloadWithIcon: int, downloadWithWatermark: int, priorityScore: int,
});

/**
 * Three states, not two: null has to come back as null and must not turn into false.
 */
const flag = opt(fc.boolean());
/**
 * Both kinds of `published` meet in this record: a boolean on the selection itself, an integer on
 * the nested `photoselection`.
 */
const selection = rec(PhotoSelectionData, {
  code: text, name: text, type: int,
  folders: list(
    rec(FolderData, {
      code: text, name: text,
      rule: opt(rec(Rules, { code: text, maximumSelectionImages: int, minimumSelectionImages: int })),
      publish: flag, parentCode: text, lastUpdatedAt: int,
      photoSelectionImages: list(rec(PhotoSelectionImageData, { code: text, originalFileName: text, xylFileConnectors: connectors })),
    }),
  ),
  published: flag, categoryName: text, loginRequired: flag, lastUpdatedAt: int, xylFileConnectors: connectors,
  photoselection: opt(rec(Photoselection, { code: text, published: int })),
  downloadable: int, downloadWithIcon: int, downloadWithWatermark: int,
});

/**
 * Built by hand because the generated fields belong to two records, the envelope and its inner
 * data, and `keys` goes in as `appDesignKeys`. The inner record is always present, even with all
 * three of its fields null; here only the whole envelope can be absent.
 */
const designData = fc
  .record({ updateRequired: int, lastUpdatedAt: int, countries: opt(fc.array(anyJson, { maxLength: 3 })), keys: map, languages: opt(fc.array(anyJson, { maxLength: 3 })) })
  .map((d) => new DesignData({ updateRequired: d.updateRequired, lastUpdatedAt: d.lastUpdatedAt, data: new DesignDataData({ countries: d.countries, appDesignKeys: d.keys, studioLanguages: d.languages }) }));

/**
 * `eventData` and `photoSelectionData` carry free maps instead of the `event` and `selection`
 * generators, because the transport record does not read what is inside them.
 */
const transport = rec(TransportModel, {
  deviceAppData: opt(rec(DeviceAppData, { updateRequired: int, lastUpdatedAt: int, data: opt(rec(DeviceApp, { code: text, events: codes, language: opt(language) })) })),
  designData: opt(designData),
  temporaryUrls: list(
    rec(TemporaryUrl, {
      code: text, updateRequired: int, lastUpdatedAt: int,
      data: list(rec(TemporaryDatum, { code: text, value: text, expireAt: int, xylFileCode: text, lastUpdatedAt: int })),
    }),
  ),
  eventData: list(rec(EventData, { lastUpdatedAt: int, updateRequired: int, code: text, data: map })),
  studioData: opt(rec(StudioData, { updateRequired: int, data: opt(studio) })),
  userData: opt(rec(UserData, { updateRequired: int, lastUpdatedAt: int, data: opt(userData) })),
  photoSelectionData: list(rec(PhotoSelectionModel, { code: text, updateRequired: int, lastUpdatedAt: int, data: map })),
});

// "events" and "folders" of a request entry are written [] when absent, so they are generated present
const request = rec(AppConfigRequest, {
  inputData: list(
    rec(InputData, {
      key: text, lastUpdatedAt: int,
      events: fc.array(rec(Event, { code: text, lastUpdatedAt: int }), { maxLength: 3 }),
      folders: fc.array(rec(Folder, { code: text, lastUpdatedAt: text }), { maxLength: 3 }),
      albums: list(rec(InputAlbum, { code: text, lastUpdatedAt: text })),
      androidDataNotificationCode: text,
    }),
  ),
});

/**
 * Events and photo selections need entries of their own, since the transport case passes them
 * through as plain maps. Most other records are reached through a parent; `Logo` stands alone
 * because no generator above nests it. A new record that is neither listed nor nested is not
 * tested.
 */
const CASES: [RecordType, fc.Arbitrary<{ toJson(): JsonObject }>][] = [
  [TransportModel, transport],
  [StudiosDatas, studio],
  [UserDataData, userData],
  [EventDetailedData, event],
  [PhotoSelectionData, selection],
  [AppConfigRequest, request],
  [Logo, rec(Logo, { id: int, name: text, image: text })],
];

describe('round trip of generated records', () => {
  // The name is put first so that %s in the title picks it up; the test body ignores it. Seven
  // cases of 300 runs each give 2,100 generated records.
  it.each(CASES.map(([type, arb]) => [type.name, type, arb] as const))('%s: fromJson(toJson(r)) equals r', (_name, type, arb) => {
    fc.assert(
      fc.property(arb, (record) => {
        // through text, as the records travel and are stored
        const again = type.fromJson(decodeJsonObject(encodeJson(record.toJson())));
        // Compares structure, so a number held by its digits must keep them: 2.0 read back as 2
        // fails. A failed expectation throws inside the property, and fast-check then shrinks the
        // record to a smaller one that still fails.
        expect(again).toEqual(record);
      }),
      { numRuns: 300 },
    );
  });
});
