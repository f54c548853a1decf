/*
 * Checks that event information keeps its exact JSON form when read and written again. Address,
 * duration and sub-events are carried as raw objects, so their contents must pass through
 * untouched, while the fields around them are checked for their type. Absent values turn into
 * null, and wrong types fail.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../utils/strict-json';
import { Data, EventInfo, EventInfoPreference } from './event-info-preference';

/**
 * The cast checks nothing; `fromJson` itself verifies that it was given an object.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

describe('EventInfoPreference', () => {
  // as the event unpacking writes it: "type" null, the address as its record wrote it
  const WRITTEN =
    '{"event_info":{"data":{"code":"ev001","name":"Wedding","type":null,' +
    '"address":{"code":"a1","state":"Kerala","street":"MG Road","country":"India","pincode":"682001","district":"Ernakulam","latitude":9.9312,"locality":"Kochi","longitude":"76.2673"},' +
    '"duration":{"end_time":"2026-01-02 22:00:00","start_time":"2026-01-02 18:00:00"},' +
    '"subevents":[{"name":"Reception","address":{"code":"a2"},"duration":{"end_time":null,"start_time":"2026-01-03 19:00:00"}}]}}}';

  // Latitude is a number here and longitude a text, and both must come back as they were.
  // Comparing the encoded text pins the key order too.
  it('reads the stored value and writes it back to the same JSON', () => {
    const info = EventInfoPreference.fromJson(obj(WRITTEN));
    expect(info.eventInfo?.data?.code).toBe('ev001');
    expect(info.eventInfo?.data?.subevents).toHaveLength(1);
    expect(encodeJson(info.toJson())).toBe(WRITTEN);
  });

  // An ordinary JavaScript number would lose the trailing zeros, turning 9.93120 into 9.9312, so
  // the decoded value has to keep the digits as written.
  it('keeps the numbers of the address as they came', () => {
    const text = '{"event_info":{"data":{"address":{"latitude":9.93120,"longitude":76.267300}}}}';
    const data = EventInfoPreference.fromJson(obj(text)).eventInfo!.data!;
    expect(encodeJson(data.address!)).toBe('{"latitude":9.93120,"longitude":76.267300}');
  });

  it('writes every key, absent values as null', () => {
    expect(encodeJson(new EventInfoPreference(new EventInfo(new Data({ code: 'e1' }))).toJson())).toBe(
      '{"event_info":{"data":{"code":"e1","name":null,"type":null,"address":null,"duration":null,"subevents":null}}}',
    );
    // A missing "event_info" leaves the outer value null, whereas an empty object gives an
    // `EventInfo` whose data is null.
    expect(encodeJson(EventInfoPreference.fromJson(obj('{}')).toJson())).toBe('{"event_info":null}');
    expect(EventInfoPreference.fromJson(obj('{"event_info":{}}')).eventInfo?.data).toBeNull();
  });

  // 1.0 is refused although it equals 1, because the written form has a fraction. The list holding
  // null passes as a list and fails on its entry, since entries must be objects.
  it.each([
    ['a type with a fraction', '{"event_info":{"data":{"type":1.0}}}'],
    ['a type given as text', '{"event_info":{"data":{"type":"1"}}}'],
    ['a code that is a number', '{"event_info":{"data":{"code":1}}}'],
    ['an address that is text', '{"event_info":{"data":{"address":"MG Road"}}}'],
    ['a duration that is a list', '{"event_info":{"data":{"duration":[]}}}'],
    ['sub-events that are an object', '{"event_info":{"data":{"subevents":{}}}}'],
    ['a sub-event that is null', '{"event_info":{"data":{"subevents":[null]}}}'],
    ['event info that is a list', '{"event_info":[]}'],
  ])('fails on %s', (_case, text) => {
    expect(() => EventInfoPreference.fromJson(obj(text))).toThrow(TypeError);
  });
});
