/*
 * Pins down the exact JSON text an AppConfigRequest is written as and the input it refuses to
 * read. Each entry is built in code, wrapped in a request, compared as a string, then read back
 * and written again. The remaining cases start from text: wrongly typed values must raise
 * JsonTypeError, and a well-formed entry must give up its key and codes. The cases share no state,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigRequest, appConfigRequestFromJson, Event, Folder, InputAlbum, InputData } from './app-config-request';
import { JsonTypeError } from '../../shell/utils/strict-json';

/**
 * Comparing text rather than objects also fixes the key order, which follows the field table of
 * each record.
 */
const body = (entry: InputData) => new AppConfigRequest({ inputData: [entry] }).toJsonString();

describe('the request of each tag', () => {
  it.each([
    ['design_data', new InputData({ key: 'design_data', lastUpdatedAt: 1717000200 }), '{"key":"design_data","last_updated_at":1717000200,"events":[],"folders":[],"albums":null,"android_data_notification_code":null}'],
    ['device_app_data', new InputData({ key: 'device_app_data', lastUpdatedAt: 0 }), '{"key":"device_app_data","last_updated_at":0,"events":[],"folders":[],"albums":null,"android_data_notification_code":null}'],
    ['studio_data', new InputData({ key: 'studio_data', lastUpdatedAt: 0 }), '{"key":"studio_data","last_updated_at":0,"events":[],"folders":[],"albums":null,"android_data_notification_code":null}'],
    ['user_data', new InputData({ key: 'user_data', lastUpdatedAt: 1717000500 }), '{"key":"user_data","last_updated_at":1717000500,"events":[],"folders":[],"albums":null,"android_data_notification_code":null}'],
    [
      'event_data',
      new InputData({ key: 'event_data', events: [new Event({ code: 'EVT01', lastUpdatedAt: 0 }), new Event({ code: 'EVT02', lastUpdatedAt: 1717000000 })] }),
      '{"key":"event_data","last_updated_at":null,"events":[{"code":"EVT01","last_updated_at":0},{"code":"EVT02","last_updated_at":1717000000}],"folders":[],"albums":null,"android_data_notification_code":null}',
    ],
    ['event_data with no code to update', new InputData({ key: 'event_data', events: [] }), '{"key":"event_data","last_updated_at":null,"events":[],"folders":[],"albums":null,"android_data_notification_code":null}'],
    [
      'photo_selection_data',
      new InputData({ key: 'photo_selection_data', events: [new Event({ code: 'PSEL1', lastUpdatedAt: 1717000600 })] }),
      '{"key":"photo_selection_data","last_updated_at":null,"events":[{"code":"PSEL1","last_updated_at":1717000600}],"folders":[],"albums":null,"android_data_notification_code":null}',
    ],
    [
      'temporary_urls of an album never synchronised',
      new InputData({ key: 'temporary_urls', albums: [new InputAlbum({ code: 'ALB011', lastUpdatedAt: '0' })] }),
      '{"key":"temporary_urls","last_updated_at":null,"events":[],"folders":[],"albums":[{"code":"ALB011","last_updated_at":"0"}],"android_data_notification_code":null}',
    ],
    [
      'temporary_urls of a folder',
      new InputData({ key: 'temporary_urls', folders: [new Folder({ code: 'fdcer', lastUpdatedAt: '1717000600' })] }),
      '{"key":"temporary_urls","last_updated_at":null,"events":[],"folders":[{"code":"fdcer","last_updated_at":"1717000600"}],"albums":null,"android_data_notification_code":null}',
    ],
  ])('%s', (_case, entry, written) => {
    // A field left out of the constructor is held as null, while a time of 0 stays 0 because only
    // null and undefined are replaced. InputData then turns absent events and folders into [], but
    // leaves albums null.
    expect(body(entry)).toBe(`{"input_data":[${written}]}`);
    // a synchronisation push carries the same text, which reads back to the same request
    expect(appConfigRequestFromJson(body(entry)).toJsonString()).toBe(body(entry));
  });
});

describe('a request read back', () => {
  it.each([
    ['"folders" time as an integer', '{"input_data":[{"key":"temporary_urls","folders":[{"code":"fdcer","last_updated_at":1717000600}]}]}'],
    ['"albums" time as an integer', '{"input_data":[{"key":"temporary_urls","albums":[{"code":"ALB011","last_updated_at":0}]}]}'],
    ['"events" time as text', '{"input_data":[{"key":"event_data","events":[{"code":"EVT01","last_updated_at":"0"}]}]}'],
    ['a null entry', '{"input_data":[null]}'],
  ])('with %s fails', (_case, text) => {
    // Text and integers are never converted into each other. In the first case 1717000600 is a
    // number where Folder holds text, so the read stops at
    // AppConfigRequest.input_data[0].folders[0].last_updated_at. The null entry fails because list
    // elements must be objects, although a null field would read as null.
    expect(() => appConfigRequestFromJson(text)).toThrow(JsonTypeError);
  });

  it('with the folder time as decimal text reads, and the push handler finds its key and first code', () => {
    const request = appConfigRequestFromJson('{"input_data":[{"key":"photo_selection_data","events":[{"code":"PSEL1","last_updated_at":5}],"folders":[{"code":"fdcer","last_updated_at":"5"}]}]}');
    const entry = request.inputData?.[0];
    // The same moment has two types here: 5 is an integer under events and "5" is text under
    // folders.
    expect([entry?.key, entry?.events?.[0]?.code, entry?.folders?.[0]?.lastUpdatedAt]).toEqual(['photo_selection_data', 'PSEL1', '5']);
  });

  it.each([['[]'], ['"studio_data"'], ['null']])('text %s that is no object fails', (text) => {
    // All three texts are valid JSON, so decoding succeeds and the check for a top-level object is
    // what rejects them.
    expect(() => appConfigRequestFromJson(text)).toThrow(JsonTypeError);
  });
});
