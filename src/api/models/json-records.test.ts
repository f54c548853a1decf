/*
 * Exercises strict reading and writing of the JSON record classes. Most tests take JSON text
 * through the `read` helper into a record, then check its fields, the text it writes back or the
 * failure message. Hand-written cases fix how integers, absent keys, nulls, lists and held values
 * behave. The fuzz tests feed generated payloads and expect a type failure or a record that,
 * one-way types aside, survives a write and a second read. The last group checks that one failed
 * read leaves no trace in the next message.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AfterLoginBookMeModel } from './after-login-book-me-model';
import { AndroidNotificationsModel } from './android-notifications-model';
import { AppConfigRequest } from './app-config-request';
import { DeviceRegisterModel } from './device-register-model';
import { decodeJson, decodeJsonObject, encodeJson, JsonTypeError, readInteger, type RecordType } from '../../shell/utils/strict-json';
import { Language } from './language';
import { LoginModel } from './login-model';
import { OtpModel } from './otp-model';
import { EventImageStatusModel } from './photo-selection-image';
import { TransportModel } from './transport-model';
import { UserDetailsShowModel } from './user-details-show-model';
import { XylFile } from './xyl-file';
import { XylFileConnectors } from './xyl-file-connectors';

/**
 * Goes through decodeJsonObject first, so text whose top level is not an object also ends in a
 * failure here. The cast gives each caller the concrete class, and with it the typed fields.
 */
const read = <C extends RecordType>(type: C, text: string) => type.fromJson(decodeJsonObject(text)) as InstanceType<C>;

describe('integers', () => {
  it.each([
    ['2', 2],
    ['-7', -7],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
  ])('%s reads as an integer', (text, value) => {
    expect(readInteger(decodeJson(text), 'x')).toBe(value);
  });

  // The written form decides, not the value: 2.0 and 1e3 are whole numbers yet refused.
  // 9007199254740993 is 2^53 + 1, which a double would silently round to 9007199254740992, and
  // 9223372036854775808 is 2^63, one past the signed 64-bit range.
  it.each([['2.0'], ['1e3'], ['0.5'], ['"2"'], ['true'], ['9223372036854775808'], ['9007199254740993']])(
    '%s is refused as an integer',
    (text) => {
      expect(() => readInteger(decodeJson(text), 'x')).toThrow(JsonTypeError);
    },
  );
});

describe('shared records', () => {
  it('XylFile of {"code": "f1", "mode": 1} leaves the rest absent and writes every key', () => {
    const file = read(XylFile, '{"code": "f1", "mode": 1}');
    expect([file.code, file.mode, file.name, file.size, file.extension]).toEqual(['f1', 1, null, null, null]);
    expect(file.toJsonString()).toBe('{"code":"f1","mode":1,"name":null,"size":null,"extension":null}');
  });

  // Null counts as absent for a nested record, while a value of the wrong kind is an error and not
  // a missing file.
  it('a connector whose "xyl_file" is null has no file; one that is text fails', () => {
    expect(read(XylFileConnectors, '{"code":"c1","xyl_file":null}').xylFile).toBeNull();
    expect(() => read(XylFileConnectors, '{"code":"c1","xyl_file":"f1"}')).toThrow(
      'XylFileConnectors.xyl_file: expected an object (XylFile), found text',
    );
  });

  it.each([
    ['0', true],
    ['"0"', false],
    ['0.0', false],
  ])('"screen_display" sent as %s reads: %s', (value, reads) => {
    // The value is spliced in raw, so the quotes of '"0"' become part of the JSON and make it
    // text.
    const text = `{"screen_display": ${value}}`;
    if (reads) expect(read(XylFileConnectors, text).screenDisplay).toBe(0);
    else expect(() => read(XylFileConnectors, text)).toThrow(JsonTypeError);
  });

  it('a nested failure names its place; the message never carries the value', () => {
    const text = '{"user_data":{"update_required":1,"data":{}},"temporary_urls":[{"data":[{"value":"https://secret"},{"expire_at":"soon-token"}]}]}';
    // The first element of "data" lacks "expire_at" and reads without trouble; the path therefore
    // ends at index 1, where the text sits.
    expect(() => read(TransportModel, text)).toThrow('TransportModel.temporary_urls[0].data[1].expire_at: expected an integer, found text');
    // A negated toThrow with a pattern would also pass if nothing were thrown, so the assertion
    // before it is what proves the failure.
    expect(() => read(TransportModel, text)).not.toThrow(/soon-token/);
  });

  // Null stands for absence as a field's value but not as an element of a record list, where it
  // fails like any other non-object.
  it.each([['a null', '[null]'], ['a text', '["x"]'], ['a list', '[[]]']])('a list of records with %s element fails', (_case, list) => {
    expect(() => read(AndroidNotificationsModel, `{"android_notifications":${list}}`)).toThrow(JsonTypeError);
    expect(read(AndroidNotificationsModel, '{"android_notifications":[]}').androidNotifications).toEqual([]);
  });

  it('a list of codes keeps null elements and refuses numbers', () => {
    const envelope = (events: string) => `{"device_app_data":{"data":{"events":${events}}}}`;
    expect(read(TransportModel, envelope('["a",null]')).deviceAppData?.data?.events).toEqual(['a', null]);
    // A string given to toThrow matches any part of the message, so only the tail of the path is
    // checked here.
    expect(() => read(TransportModel, envelope('["a",1]'))).toThrow('events[1]: expected text, found an integer');
  });

  it('keys no record lists are ignored; a repeated key keeps its last value', () => {
    // The output follows the order in which Language declares its fields; "extra" is dropped and
    // "l2" replaces "l1".
    expect(read(Language, '{"code":"l1","extra":[1,2],"code":"l2"}').toJsonString()).toBe(
      '{"code":"l2","font":null,"name":null,"symbol":null,"last_updated_at":null}',
    );
  });

  // Held values must not pass through plain numbers: 2.0 would come back as 2, 1e2 as 100, and the
  // twenty-digit number would lose its last digits.
  it('"any" and held objects are written back with their very digits', () => {
    const text = '{"kalvora_event":{"id":3,"albums":[2.0,{"x":1e2,"y":12345678901234567890},null,"a"]}}';
    const model = read(AfterLoginBookMeModel, text);
    expect(encodeJson(model.toJson().kalvora_event!)).toBe('{"id":3,"albums":[2.0,{"x":1e2,"y":12345678901234567890},null,"a"]}');
  });

  it('the device registration answer requires an object under "data"', () => {
    // A required field turns absence into a failure, whereas the other absent keys in these tests
    // read as null.
    expect(() => read(DeviceRegisterModel, '{"status":false}')).toThrow('DeviceRegisterModel.data: expected a value, found nothing');
    expect(read(DeviceRegisterModel, '{"data":{"client_id":7}}').data?.clientId).toBe(7);
  });

  it('request entries write absent "events" and "folders" as [] and absent "albums" as null', () => {
    const request = read(AppConfigRequest, '{"input_data":[{"key":"event_data"}]}');
    expect(request.toJsonString()).toBe(
      '{"input_data":[{"key":"event_data","last_updated_at":null,"events":[],"folders":[],"albums":null,"android_data_notification_code":null}]}',
    );
    // A bad value two lists down fails the whole request. The kind belongs to the record, not the
    // key: 5 is accepted as "last_updated_at" by UserDetailsShowModel.
    expect(() => read(AppConfigRequest, '{"input_data":[{"folders":[{"code":"f","last_updated_at":5}]}]}')).toThrow(JsonTypeError);
  });
});

describe('answer models', () => {
  it('{"status": 4, "error_message": "x"} is a refused LoginModel with no "able_type" and no "token"', () => {
    const model = read(LoginModel, '{"status": 4, "error_message": "x"}');
    expect([model.status, model.errorMessage, model.ableType, model.token]).toEqual([4, 'x', null, null]);
  });

  it('an empty object reads with every field absent and writes every key as null', () => {
    expect(read(OtpModel, '{}').toJsonString()).toBe(
      '{"token_type":null,"expires_in":null,"access_token":null,"refresh_token":null,"user_name":null,"pre_designed_albums":null,"completed_albums":null,"user_random_id":null}',
    );
  });

  // Because the read key and the write key differ, reading this output again would find no "data"
  // and lose the profile.
  it('the profile is read from "data" and written under "user"', () => {
    const model = read(UserDetailsShowModel, '{"last_updated_at": 5, "data": {"name": "A"}}');
    expect(model.toJsonString()).toBe(
      '{"last_updated_at":5,"user":{"name":"A","phone_number":null,"email":null,"pre_designed_albums":null,"completed_albums":null,"profile_image":null}}',
    );
  });

  // A top-level null is refused as well; it is not treated like the empty object, which reads with
  // all fields absent.
  it.each([['[]'], ['"x"'], ['5'], ['null']])('an answer that is %s and not an object fails', (text) => {
    expect(() => read(LoginModel, text)).toThrow(JsonTypeError);
  });

  it('the photo comment is taken as it comes', () => {
    const model = read(EventImageStatusModel, '{"photo_selection_images":[{"code":"p","comment":{"a":[1]}},{"comment":7}]}');
    expect(model.photoSelectionImages?.map((p) => encodeJson(p.comment))).toEqual(['{"a":[1]}', '7']);
  });
});

// ------------------------------------------------------------------------------------------------
// Fuzz: random and mistyped JSON never crashes a reader; it gives the record or a type failure.

const KEYS = [
  'code', 'mode', 'name', 'size', 'extension', 'xyl_file', 'screen_display', 'data', 'status', 'able_type', 'token',
  'error_message', 'last_updated_at', 'user', 'email', 'profile_image', 'id', 'albums', 'kalvora_event', 'events',
  'update_required', 'input_data', 'key', 'folders', 'studio_data', 'user_data', 'event_data', 'temporary_urls',
  'device_app_data', 'design_data', 'photo_selection_data', 'language', 'android_notifications', 'values', 'expire_at',
  'photo_selection_images', 'comment', 'rating', 'confirmed_status',
];

/** JSON text with numbers written as any JSON number can be (2, 2.0, 1e3, huge). */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('null', 'true', 'false', '2.0', '1e3', '-0', '12345678901234567890', '0.5'),
    fc.integer().map(String),
    fc.string({ maxLength: 6 }).map((s) => JSON.stringify(s)),
    fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(fc.constantFrom(...KEYS), tie('value')), { maxLength: 5 })
      .map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
})).value;

// UserDetailsShowModel reads its profile from "data" and writes it under "user": it does not round-trip.
const RECORDS: RecordType[] = [XylFile, XylFileConnectors, Language, LoginModel, OtpModel, UserDetailsShowModel, AfterLoginBookMeModel, TransportModel, AppConfigRequest, AndroidNotificationsModel, EventImageStatusModel, DeviceRegisterModel];
/**
 * Types listed here must still read and write; only the comparison after a second read is skipped
 * for them.
 */
const ONE_WAY: RecordType[] = [UserDetailsShowModel];

describe('fuzzed payloads', () => {
  // Payload keys are drawn from KEYS, so generated objects hit real fields with values of
  // arbitrary kinds. Many samples are not objects at all and end in the catch branch.
  it.each(RECORDS.map((r) => [r.name, r] as const))('%s: reads or fails with a type error, and what it reads round-trips', (_name, type) => {
    fc.assert(
      fc.property(jsonText, (text) => {
        let record: { toJsonString(): string; equals(o: unknown): boolean };
        try {
          record = read(type, text) as unknown as typeof record;
        } catch (error) {
          // the design envelope is the shell's record, whose kind errors are TypeErrors of their own
          expect(error).toBeInstanceOf(TypeError);
          // Refused text leaves no record to write. A SyntaxError would have failed the check
          // above, since the generator produces only valid JSON.
          return;
        }
        // Writing happens outside the try block, so an exception from a record that was read
        // successfully fails the property.
        const written = record.toJsonString();
        if (ONE_WAY.includes(type)) return;
        const again = read(type, written) as unknown as typeof record;
        expect(again.equals(record)).toBe(true);
        // The comparison is with the first written text, not the input, because the first write
        // already drops unknown keys and fills absent ones. Comparing text as well as records also
        // pins key order and digits.
        expect(again.toJsonString()).toBe(written);
      }),
      { numRuns: 400 },
    );
  });

  // Decoding alone knows nothing of field kinds, so malformed text must surface as a SyntaxError.
  // Text that happens to be valid JSON passes without an assertion.
  it('any text either decodes or fails with a syntax error', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        try {
          decodeJson(text);
        } catch (error) {
          expect(error).toBeInstanceOf(SyntaxError);
        }
      }),
    );
  });
});

describe('the place a failure names', () => {
  // Guards against path segments left over from a failed read. The pattern is anchored at both
  // ends, so a stale "temporary_urls[0]" in front of "XylFile.mode" would fail the test.
  it('is the failing read\'s own after an earlier read failed deep inside a list', () => {
    const deep = '{"temporary_urls":[{"data":[{"expire_at":1},{"expire_at":"soon"}]}]}';
    expect(() => read(TransportModel, deep)).toThrow('TransportModel.temporary_urls[0].data[1].expire_at: expected an integer, found text');
    expect(() => read(XylFile, '{"code":"f","mode":2.5}')).toThrow(/^XylFile\.mode: expected an integer, found a fractional number$/);
    expect(read(XylFile, '{"code":"f","mode":2}').mode).toBe(2);
  });

  // The first two rows are the accepted extremes, plus and minus 2^53 - 1.
  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['123456789012345', 123456789012345],
  ])('an integer field reads %s', (digits, value) => {
    expect(read(XylFile, `{"size":${digits}}`).size).toBe(value);
  });

  // The limit is exclusive: 2^53 itself is refused, and from 2^63 on the message changes to the
  // 64-bit one. -0.0 and 1E2 are reported as fractional because of how they are written, although
  // their values are whole.
  it.each([
    ['9007199254740992', 'XylFile.size: expected an integer within ±2^53, found a larger integer'],
    ['9223372036854775808', 'XylFile.size: expected a 64-bit integer, found a larger integer'],
    ['-0.0', 'XylFile.size: expected an integer, found a fractional number'],
    ['1E2', 'XylFile.size: expected an integer, found a fractional number'],
  ])('an integer field refuses %s', (digits, message) => {
    expect(() => read(XylFile, `{"size":${digits}}`)).toThrow(message);
  });
});
