/*
 * Checks how an event's JSON becomes nested records and how those are written back. Most cases
 * parse a short text through the top-level reader, while the full event comes from a fixture that
 * is already decoded. Absent optional fields must read as null, but a missing required part or a
 * value of the wrong kind must fail the whole read. The last cases cover writing, where key order
 * matters, and the separate Logo record.
 */
import { describe, expect, it } from 'vitest';
import { EventDetailedData, EventDuration, eventDetailedDataFromJson, Logo, Order, Subevent } from './event-detailed-data';
import { answerObject } from './fixtures/fixtures';
import { decodeJsonObject, encodeJson, JsonTypeError, type JsonObject } from '../../shell/utils/strict-json';

const read = (text: string) => eventDetailedDataFromJson(text);
/**
 * A sub-event can't be read without an address, so cases about other fields need a valid one.
 */
const ADDRESS = '{"code": "s1", "locality": "Kochi"}';

describe('EventDetailedData', () => {
  it('{} reads with every field absent', () => {
    const json = read('{}').toJson();
    // The keys come out in field table order, so moving a field in the record breaks this list.
    expect(Object.keys(json)).toEqual([
      'address', 'subevents', 'code', 'name', 'type', 'medias', 'published', 'duration', 'category_name',
      'login_required', 'last_updated_at', 'xyl_file_connectors', 'downloadable', 'download_with_icon',
      'download_with_watermark', 'priority_score',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads a full event: media, albums with their images, a video, sub-events and flags as integers', () => {
    // The entry's data is already an object, so it goes straight to fromJson without the text
    // parser.
    const data = ((answerObject('event_data').event_data as JsonObject[])[0]!.data) as JsonObject;
    const event = EventDetailedData.fromJson(data);
    expect([event.type, event.published, event.loginRequired, event.downloadable, event.downloadWithWatermark, event.priorityScore]).toEqual([1, 1, 1, 1, 1, 50]);
    const [album, video] = event.medias!;
    expect([album?.mediableType, album?.mediable?.albumSize?.size, album?.mediable?.orders?.map((o) => o.code)]).toEqual(['albums', '2', ['ALB011o1', 'ALB011o2']]);
    expect([video?.mediableType, video?.mediable?.url, video?.mediable?.orders, video?.published]).toEqual(['videos', 'dQw4w9WgXcQ', null, 0]);
    // The second sub-event has no name and still reads, since only address and duration are
    // required.
    expect(event.subevents?.map((s) => [s.name, s.address?.locality, s.duration?.startTime])).toEqual([
      ['Ceremony', 'Fort Kochi', '2024-05-30 10:00:00'],
      [null, 'Aluva', '2024-05-30 18:00:00'],
    ]);
  });

  it.each([
    ['without "duration"', `{"name": "Reception", "address": ${ADDRESS}}`, 'EventDetailedData.subevents[0].duration: expected a value, found nothing'],
    ['with a null "address"', '{"name": "Reception", "address": null, "duration": {}}', 'EventDetailedData.subevents[0].address: expected a value, found null'],
  ])('a sub-event %s makes the whole event unreadable', (_case, subevent, message) => {
    // The message carries the full path because nested reads extend their parent's. Fields are
    // read in table order, so a null address is reported before the duration is looked at.
    expect(() => read(`{"code": "EVT01", "subevents": [${subevent}]}`)).toThrow(message);
  });

  it('a sub-event with an empty duration reads, with both times absent', () => {
    const event = read(`{"subevents": [{"name": "Reception", "address": ${ADDRESS}, "duration": {}}]}`);
    // An empty object counts as present, which satisfies the required duration; the two times
    // inside it are optional.
    expect(event.subevents?.[0]?.duration?.toJson()).toEqual({ end_time: null, start_time: null });
  });

  it('the upload name is read from " original_file_name" (leading space) only', () => {
    expect(Order.fromJson(decodeJsonObject('{"original_file_name": "IMG_1.jpg"}')).originalFileName).toBeNull();
    expect(Order.fromJson(decodeJsonObject('{" original_file_name": "IMG_1.jpg"}')).originalFileName).toBe('IMG_1.jpg');
  });

  it('"medias": [] reads as an empty list, not as absent', () => {
    // Only null or a missing key becomes null, so callers can tell an empty list from no list.
    expect(read('{"medias": []}').medias).toEqual([]);
  });

  it.each([
    ['"type" as text', '{"type": "2"}'],
    ['a null sub-event', '{"subevents": [null]}'],
    ['a text media entry', '{"medias": ["mALB011"]}'],
    ['a null album image', '{"medias": [{"mediable": {"orders": [null]}}]}'],
    ['a list as the duration', '{"duration": []}'],
    ['a number as the cover connector', '{"xyl_file_connectors": [7]}'],
  ])('%s makes the record unreadable', (_case, text) => {
    // Failures deep down aren't skipped: one null image at medias[0].mediable.orders[0] rejects
    // the entire event.
    expect(() => read(text)).toThrow(JsonTypeError);
  });

  it('a duration with only a start time writes "end_time": null, then "start_time"', () => {
    // end_time comes first because the table lists it first, whatever the constructor is given.
    expect(new EventDuration({ startTime: '2024-05-30 10:00:00' }).toJsonString()).toBe('{"end_time":null,"start_time":"2024-05-30 10:00:00"}');
  });

  it('a sub-event writes its name, address and duration', () => {
    const subevent = Subevent.fromJson(decodeJsonObject(`{"name": "Reception", "address": ${ADDRESS}, "duration": {"start_time": "18:00"}}`));
    expect(encodeJson(subevent.toJson())).toBe(
      '{"name":"Reception","address":{"code":"s1","state":null,"street":null,"country":null,"pincode":null,"district":null,"latitude":null,"locality":"Kochi","longitude":null},"duration":{"end_time":null,"start_time":"18:00"}}',
    );
  });
});

describe('Logo', () => {
  it('writes "id", "name", "image" and reads back equal', () => {
    const logo = Logo.fromJson(decodeJsonObject('{"image": "https://cdn.example/logo.png", "id": 3, "name": "Lumière"}'));
    // The input order is image, id, name; the output follows the table instead.
    expect(logo.toJsonString()).toBe('{"id":3,"name":"Lumière","image":"https://cdn.example/logo.png"}');
    // The second read gets a plain number 3 rather than the parser's lossless one, and integer
    // fields accept both.
    expect(Logo.fromJson(logo.toJson())).toEqual(logo);
  });

  it('an id with a fraction is refused', () => {
    // Integers are matched on their digits, so 3.5 is neither rounded nor cut to 3.
    expect(() => Logo.fromJson(decodeJsonObject('{"id": 3.5}'))).toThrow(JsonTypeError);
  });
});
