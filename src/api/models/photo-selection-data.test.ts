/*
 * Checks how a photo selection is read at two stages: as an answer entry whose data stays held,
 * and as the full record parsed from that data or from JSON text. Fixture entries supply realistic
 * nesting, and short inline texts isolate single rules. The main contrast is between lenient
 * flags, which turn odd values into false, and the other fields, where one wrong kind rejects the
 * whole selection.
 */
import { describe, expect, it } from 'vitest';
import { answerObject } from './fixtures/fixtures';
import { decodeJsonObject, encodeJson, JsonTypeError, type JsonObject } from '../../shell/utils/strict-json';
import { FolderData, PhotoSelectionData, photoSelectionDataFromJson, PhotoSelectionModel } from './photo-selection-data';

const read = (text: string) => photoSelectionDataFromJson(text);
/**
 * The tests rely on the fixture's order: entry 0 carries data, entry 1 is the one with
 * "update_required" 0 and no data.
 */
const entries = () => answerObject('photo_selection_data').photo_selection_data as JsonObject[];

describe('PhotoSelectionModel', () => {
  it('an entry with "update_required" 0 reads whole; its data is held as it came', () => {
    const stale = PhotoSelectionModel.fromJson(entries()[1]!);
    expect([stale.code, stale.updateRequired, stale.lastUpdatedAt, stale.data]).toEqual(['PSEL2', 0, 1717000000, null]);
    const fresh = PhotoSelectionModel.fromJson(entries()[0]!);
    // the stored text is the data as received: flags stay 1 and 0, nothing is normalised
    expect(encodeJson(fresh.data!)).toBe(encodeJson(entries()[0]!.data!));
  });
});

describe('PhotoSelectionData', () => {
  it('writes every key in its own order, whatever order the server used', () => {
    expect(Object.keys(read('{"downloadable": 1, "code": "PSEL1"}').toJson())).toEqual([
      'code', 'name', 'type', 'folders', 'published', 'category_name', 'login_required', 'last_updated_at',
      'xyl_file_connectors', 'photoselection', 'downloadable', 'download_with_icon', 'download_with_watermark',
    ]);
  });

  // Only 1 and true count as set; 2, "1" and {} become false without a type failure. Null stays
  // null although the flag's own read function would return false for it, so null has to be
  // handled before that function runs.
  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
    ['"1"', false],
    ['{}', false],
    ['null', null],
    ['true', true],
    ['false', false],
  ])('the flags read %s as %s and write it back as that boolean', (value, flag) => {
    // One value goes into three flags, two on the selection and one inside a folder, to show that
    // nesting changes nothing.
    const record = read(`{"published": ${value}, "login_required": ${value}, "folders": [{"publish": ${value}}]}`);
    expect([record.published, record.loginRequired, record.folders?.[0]?.publish]).toEqual([flag, flag, flag]);
    expect(record.toJson()).toMatchObject({ published: flag, login_required: flag, folders: [{ publish: flag }] });
    // what is written reads back the same
    expect(read(record.toJsonString())).toEqual(record);
  });

  it('an absent flag reads null', () => {
    expect([read('{}').published, read('{}').loginRequired]).toEqual([null, null]);
  });

  it('"folders" absent reads null; "folders": [] reads an empty list', () => {
    expect(read('{"code": "PSEL1"}').folders).toBeNull();
    expect(read('{"code": "PSEL1", "folders": []}').folders).toEqual([]);
  });

  it('a folder without "rule" has no rule; a rule with only a maximum has no minimum', () => {
    expect(FolderData.fromJson(decodeJsonObject('{"code": "fdroot"}')).rule).toBeNull();
    const rule = FolderData.fromJson(decodeJsonObject('{"code": "fdrit", "rule": {"code": "r1", "maximum_selection_images": 15}}')).rule;
    expect([rule?.maximumSelectionImages, rule?.minimumSelectionImages]).toEqual([15, null]);
  });

  // Same key name, different rule: the selection's top-level "published" is a flag and would read
  // 2 as false, while this one is an integer and keeps it.
  it('the selection\'s own "published" stays the number sent', () => {
    expect(read('{"photoselection": {"code": "psPSEL1", "published": 2}}').photoselection?.toJson()).toEqual({ code: 'psPSEL1', published: 2 });
  });

  it('a folder with a null "parent_code" is a root folder', () => {
    const record = PhotoSelectionData.fromJson(entries()[0]!.data as JsonObject);
    // Folders arrive as a flat list, so a root is recognised only by its null parent code.
    expect(record.folders?.filter((f) => f.parentCode === null).map((f) => f.code)).toEqual(['fdroot']);
    expect(record.folders?.[0]?.photoSelectionImages?.[0]?.xylFileConnectors?.[0]?.xylFile?.code).toBe('f0501');
  });

  // Each bad value sits at a different depth, yet none is skipped or replaced by null; the failure
  // reaches the caller of the top-level parser.
  it.each([
    ['a number as "code"', '{"code": 7}'],
    ['an object as "folders"', '{"folders": {"code": "fdroot"}}'],
    ['a null folder', '{"folders": [null]}'],
    ['text as a rule\'s maximum', '{"folders": [{"rule": {"maximum_selection_images": "15"}}]}'],
    ['a list as "photoselection"', '{"photoselection": []}'],
    ['text as a photo', '{"folders": [{"photo_selection_images": ["proot1"]}]}'],
  ])('%s makes the whole selection fail', (_case, text) => {
    expect(() => read(text)).toThrow(JsonTypeError);
  });
});
