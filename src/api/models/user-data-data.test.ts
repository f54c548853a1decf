/*
 * Checks how the account record reads missing, empty, null-holding and wrongly typed input, and
 * what it writes back. JSON text goes through the strict decoder into the record class, and the
 * result is compared as fields, as a plain object or as exact text. The last case starts from a
 * shared fixture answer instead of inline text.
 */
import { describe, expect, it } from 'vitest';
import { answerObject } from './fixtures/fixtures';
import { decodeJsonObject, JsonTypeError, type JsonObject } from '../../shell/utils/strict-json';
import { UserDataData } from './user-data-data';

/**
 * JSON.parse would turn 1.0 into the number 1, and the "1.0" case below could then no longer be
 * told from a valid integer.
 */
const read = (text: string) => UserDataData.fromJson(decodeJsonObject(text));

describe('UserDataData', () => {
  it('a record without "studio_user_data" reads it absent and writes it as null', () => {
    const record = read('{"account_data": {"code": "usr01"}}');
    expect(record.studioUserData).toBeNull();
    // The exact text also fixes the key order. A nested record that is present writes its missing
    // fields as nulls, while an absent one becomes a single null.
    expect(record.toJsonString()).toBe(
      '{"account_data":{"code":"usr01","name":null,"emails":null,"language":null,"phone_number":null,"last_updated_at":null,"xyl_file_connectors":null},"studio_user_data":null}',
    );
  });

  it.each([['true'], ['"1"'], ['1.0']])('"verify" given as %s makes the record unreadable', (verify) => {
    // One bad value two levels down fails the whole record instead of leaving that field null.
    expect(() => read(`{"account_data": {"emails": [{"token": "em01", "address": "a@b.c", "verify": ${verify}}]}}`)).toThrow(JsonTypeError);
  });

  it('an account with an empty "emails" list reads and writes an empty list, not null', () => {
    const record = read('{"account_data": {"emails": []}}');
    expect(record.accountData?.emails).toEqual([]);
    expect(record.toJson().account_data).toMatchObject({ emails: [] });
  });

  it('the event lists keep their codes in order, a null code included', () => {
    const record = read('{"studio_user_data": {"events": ["EVT01", null, "EVT02"], "archived_events": [], "photo_selections": ["PSEL1"]}}');
    expect(record.studioUserData?.toJson()).toEqual({ events: ['EVT01', null, 'EVT02'], archived_events: [], photo_selections: ['PSEL1'] });
  });

  it('a record written and read back is equal in every nested record and list', () => {
    const data = ((answerObject('user_data').user_data as JsonObject).data) as JsonObject;
    const record = UserDataData.fromJson(data);
    const again = read(record.toJsonString());
    expect(again).toEqual(record);
    // A concrete deep value shows that the equality above does not hold merely because both sides
    // read null.
    expect(again.accountData?.xylFileConnectors?.[0]?.xylFile?.mode).toBe(1);
  });
});
