/*
 * Checks the synchronisation answer as a whole, from text through the transport record and back to
 * text. The first group takes fixture answers, one tag at a time and all seven together, and
 * follows values into the nested records. The second separates absent, empty and unknown parts.
 * The third changes one field of a valid answer, encodes it again and expects reading to fail with
 * the path of that field. Event and photo-selection contents are the exception to this strictness:
 * they stay raw until their own parsers read them.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { answerObject, answerText, fullAnswerText, setAt, TAGS, type Tag } from './fixtures/fixtures';
import { eventDetailedDataFromJson } from './event-detailed-data';
import { encodeJson, JsonTypeError, type JsonObject, type JsonValue } from '../../shell/utils/strict-json';
import { photoSelectionDataFromJson } from './photo-selection-data';
import { TransportModel, transportModelFromJson } from './transport-model';

describe('the answer of every tag', () => {
  it.each(TAGS)('%s reads and writes back key for key, digit for digit, the other parts as null', (tag) => {
    const expected: JsonObject = {};
    // Fills in the keys in the order of `TAGS`. The comparison below is of text, so that order has
    // to match the order in which the record writes its parts.
    for (const t of TAGS) expected[t] = t === tag ? answerObject(tag)[tag]! : null;
    expect(transportModelFromJson(answerText(tag)).toJsonString()).toBe(encodeJson(expected));
  });

  it('one answer with all seven parts reads whole and writes back unchanged', () => {
    const text = fullAnswerText();
    const model = transportModelFromJson(text);
    // Holds only while the fixture text is already in the form the encoder writes: compact, with
    // keys in record order and absent fields spelled out as null.
    expect(model.toJsonString()).toBe(text);
    expect(transportModelFromJson(model.toJsonString()).equals(model)).toBe(true);
  });

  it('each part carries its records', () => {
    const model = transportModelFromJson(fullAnswerText());
    const studio = model.studioData?.data;
    // The studio's update time is taken from the inner record, while the user's, further down, is
    // on the envelope.
    expect([model.studioData?.updateRequired, studio?.code, studio?.lastUpdatedAt, studio?.packages?.[1]?.discount?.termsOf]).toEqual([
      1, 'stu01', 1717000000, 1,
    ]);
    expect(studio?.carousel?.carouselProperties?.[0]?.xylFileConnectors?.map((c) => [c.name, c.screenDisplay, c.xylFile?.size])).toEqual([
      ['carousel-1024', 1, 65536],
      ['carousel-1920', 2, 131072],
    ]);
    const user = model.userData;
    expect([user?.lastUpdatedAt, user?.data?.accountData?.emails?.[1]?.verify, user?.data?.studioUserData?.archivedEvents]).toEqual([
      1717000500, 0, ['EVT02'],
    ]);
    expect(model.deviceAppData?.data?.language?.symbol).toBe('ml');
    expect(model.designData?.data?.countries).toHaveLength(2);
    expect(model.temporaryUrls?.[0]?.data?.map((d) => [d.xylFileCode, d.expireAt])).toEqual([
      ['f0401', 1717007200],
      ['f0402', 1717007200],
    ]);
    // EVT02 needs no update and comes without data, yet its entry remains with its code, so
    // "nothing new" can be told from "not mentioned".
    expect(model.eventData?.map((e) => [e.code, e.updateRequired, e.data === null])).toEqual([
      ['EVT01', 1, false],
      ['EVT02', 0, true],
    ]);
    expect(model.photoSelectionData?.map((p) => [p.code, p.updateRequired, p.lastUpdatedAt])).toEqual([
      ['PSEL1', 1, 1717000600],
      ['PSEL2', 0, 1717000000],
    ]);
  });

  it('an event and a selection are held unread, and read later from their stored text', () => {
    const model = transportModelFromJson(fullAnswerText());
    // The held object goes back to text first, because the event parser takes text, the form in
    // which events are stored.
    const eventText = encodeJson(model.eventData![0]!.data!);
    const event = eventDetailedDataFromJson(eventText);
    expect([event.code, event.medias?.[0]?.mediable?.orders?.[0]?.originalFileName, event.subevents?.[1]?.duration?.endTime]).toEqual([
      'EVT01', 'IMG_1001.jpg', null,
    ]);
    // a mistyped event does not spoil the answer it came in: it fails only when read
    const answer = setAt(answerObject('event_data'), 'event_data.0.data.type', '1');
    const held = transportModelFromJson(encodeJson(answer)).eventData![0]!.data!;
    // The path begins at `EventDetailedData` and not at `event_data[0]`, since this is a separate
    // reading with its own root.
    expect(() => eventDetailedDataFromJson(encodeJson(held))).toThrow('EventDetailedData.type: expected an integer, found text');

    // Folders arrive as a flat list and the tree is in `parentCode`: fdrit is below fdcer, which
    // is below fdroot, and the root has null. A missing `publish` stays null and does not become
    // false.
    const selection = photoSelectionDataFromJson(encodeJson(model.photoSelectionData![0]!.data!));
    expect(selection.folders?.map((f) => [f.code, f.parentCode, f.publish])).toEqual([
      ['fdroot', null, true],
      ['fdcer', 'fdroot', false],
      ['fdrit', 'fdcer', null],
    ]);
  });
});

describe('absent and unknown parts', () => {
  it('{} reads with all seven parts absent and writes all seven keys as null', () => {
    const model = transportModelFromJson('{}');
    expect(model.toJsonString()).toBe(
      '{"device_app_data":null,"design_data":null,"temporary_urls":null,"event_data":null,"studio_data":null,"user_data":null,"photo_selection_data":null}',
    );
  });

  it('keys no record lists are ignored', () => {
    const answer = answerObject('studio_data');
    // The result of `setAt` is dropped, so the test relies on it changing `answer` in place.
    // Together with the next two lines it puts unknown keys at three depths: in the record, in the
    // envelope and at the top.
    setAt(answer, 'studio_data.data.brand_colour', 'ff0000');
    setAt(answer, 'studio_data.audit', { by: 'admin' });
    answer.server_time = 1717000000;
    expect(transportModelFromJson(encodeJson(answer)).toJsonString()).toBe(transportModelFromJson(answerText('studio_data')).toJsonString());
  });

  it.each([
    ['event_data', '{"event_data": []}', (m: TransportModel) => m.eventData],
    ['photo_selection_data', '{"photo_selection_data": []}', (m: TransportModel) => m.photoSelectionData],
    ['temporary_urls', '{"temporary_urls": []}', (m: TransportModel) => m.temporaryUrls],
  ])('an empty %s list reads as an empty list, not as absent', (_tag, text, part) => {
    expect(part(transportModelFromJson(text))).toEqual([]);
  });

  it('a studio envelope without data and a user envelope without time read as absent fields', () => {
    // Covers both ways of being absent: "data" is sent as null, "last_updated_at" is not sent at
    // all, and both read as null.
    const model = transportModelFromJson('{"studio_data":{"update_required":0,"data":null},"user_data":{"update_required":0}}');
    expect([model.studioData?.updateRequired, model.studioData?.data, model.userData?.lastUpdatedAt, model.userData?.data]).toEqual([0, null, null, null]);
  });
});

/**
 * Keeps the digits as written. The literal 2.0 is simply 2 in JavaScript, would be encoded as "2"
 * and would pass as an integer, so the fractional rows could not be expressed with plain numbers.
 */
const fraction = (digits: string) => new LosslessNumber(digits);

describe('a mistyped field anywhere fails the whole answer', () => {
  // Each row gives the tag, the place to change, the new value and the expected message. `toThrow`
  // with a string looks for a substring, so most rows give only the end of the path; the first
  // shows it from the root. Places use dots for list positions, messages use brackets:
  // `packages.0.price` is reported as `packages[0].price`.
  it.each<[Tag, string, JsonValue, string]>([
    ['studio_data', 'studio_data.update_required', '1', 'TransportModel.studio_data.update_required: expected an integer, found text'],
    ['studio_data', 'studio_data.data.maximum_screen_display', '2', 'studio_data.data.maximum_screen_display: expected an integer, found text'],
    ['studio_data', 'studio_data.data.packages.0.price', fraction('49999.5'), 'packages[0].price: expected an integer, found a fractional number'],
    ['studio_data', 'studio_data.data.packages.1.discount', 10, 'packages[1].discount: expected an object (Discount), found an integer'],
    ['studio_data', 'studio_data.data.events.1', 5, 'studio_data.data.events[1]: expected text, found an integer'],
    ['studio_data', 'studio_data.data.photoselections', 'GALPS1', 'photoselections: expected a list, found text'],
    ['studio_data', 'studio_data.data.contact_points.0.emails', {}, 'contact_points[0].emails: expected a list, found an object'],
    ['studio_data', 'studio_data.data.social_profiles.1.type', fraction('2.0'), 'social_profiles[1].type: expected an integer, found a fractional number'],
    ['studio_data', 'studio_data.data.carousel.carousel_properties.0.xyl_file_connectors.0.screen_display', '0', 'screen_display: expected an integer, found text'],
    ['studio_data', 'studio_data.data.images.0.mode', 0, 'images[0].mode: expected text, found an integer'],
    ['user_data', 'user_data.data.account_data.emails.0.verify', true, 'emails[0].verify: expected an integer, found a boolean'],
    ['user_data', 'user_data.data.studio_user_data.archived_events.0', {}, 'archived_events[0]: expected text, found an object'],
    ['user_data', 'user_data.data.account_data.language', 'en', 'account_data.language: expected an object (Language), found text'],
    ['device_app_data', 'device_app_data.data.events', 'DEMO1', 'device_app_data.data.events: expected a list, found text'],
    ['event_data', 'event_data.0', null, 'event_data[0]: expected an object (EventData), found null'],
    ['event_data', 'event_data.0.data', '{}', 'event_data[0].data: expected an object, found text'],
    ['photo_selection_data', 'photo_selection_data.0.data', [], 'photo_selection_data[0].data: expected an object, found a list'],
    ['photo_selection_data', 'photo_selection_data.1.last_updated_at', '1717000000', 'photo_selection_data[1].last_updated_at: expected an integer, found text'],
    ['temporary_urls', 'temporary_urls.0.data.0.expire_at', '1717007200', 'temporary_urls[0].data[0].expire_at: expected an integer, found text'],
    ['temporary_urls', 'temporary_urls.0.data.1', 'f0402', 'temporary_urls[0].data[1]: expected an object (TemporaryDatum), found text'],
  ])('%s with %s = %j', (tag, path, value, message) => {
    const text = encodeJson(setAt(answerObject(tag), path, value));
    // Each expectation parses the text anew, one looking at the error's class and the other at its
    // message.
    expect(() => transportModelFromJson(text)).toThrow(JsonTypeError);
    expect(() => transportModelFromJson(text)).toThrow(message);
  });

  it.each([
    ['design_data.update_required', '1'],
    ['design_data.data.countries', {}],
  ])('the design envelope with %s = %j fails with its own type error', (path, value) => {
    // Only the built-in `TypeError` is asked for, with no path or wording, unlike the table above.
    const text = encodeJson(setAt(answerObject('design_data'), path, value as JsonValue));
    expect(() => transportModelFromJson(text)).toThrow(TypeError);
  });

  // The first three are valid JSON whose top level is not an object; the fourth is malformed by
  // its trailing comma. Hence no particular error class is expected.
  it.each([['[]'], ['"studio_data"'], ['null'], ['{"studio_data": {"update_required": 1,}}']])('answer text %s is no answer', (text) => {
    expect(() => transportModelFromJson(text)).toThrow();
  });

  it('a failure names the place, never the value that was there', () => {
    // The 7 is put where text belongs, and the message reports its kind, "an integer", without the
    // number.
    const text = encodeJson(setAt(answerObject('temporary_urls'), 'temporary_urls.0.data.0.value', 7));
    expect(() => transportModelFromJson(text)).toThrow('temporary_urls[0].data[0].value: expected text, found an integer');
    const secret = encodeJson(setAt(answerObject('user_data'), 'user_data.data.account_data.emails.0.verify', 'em01-secret-token'));
    expect(() => transportModelFromJson(secret)).not.toThrow(/em01-secret-token/);
  });
});
