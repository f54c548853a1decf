/*
 * Runs the strict reader of the design keys on one full fixture and on small inline documents.
 * Both go through decodeJson first, because the reader tells 2 from 2.0 and so needs the decoder's
 * own tree. The cases separate two outcomes: a missing or null key becomes null, while a value of
 * the wrong JSON kind throws TypeError and yields no tree at all.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../utils/strict-json';
import { AppDesignKeys } from './app-design-keys';

/**
 * The text is kept, not a decoded tree, so that a test can decode its own copy and change it
 * without touching the others.
 */
const FULL_TEXT = readFileSync(new URL('./fixtures/full-app-design-keys.json', import.meta.url), 'utf8');
const read = (text: string) => AppDesignKeys.fromJson(decodeJson(text) as JsonObject);

describe('AppDesignKeys.fromJson', () => {
  it('reads every section and key of a full document, colours as text', () => {
    const keys = read(FULL_TEXT);
    // toEqual on arrays also compares order, so this pins the order of the root's entries as well
    // as their names.
    expect(Object.keys(keys)).toEqual([
      'app', 'appBar', 'tabBar', 'material', 'sideDrawer', 'alertDialog', 'backgroundIcon', 'cardProperties',
      'iconProperties', 'textFormField', 'textProperties', 'bottomNavigation', 'buttonProperties', 'transitionEffects',
      'progressIndicator', 'highlightTextColor', 'selectionStatusCard',
    ]);
    for (const section of Object.values(keys)) {
      expect(section).not.toBeNull();
      // the fixture gives every key, so no field is absent
      expect(Object.values(section as object)).not.toContain(null);
    }
    expect(keys.app).toEqual({
      background: ['ffffff', 'F3E5F5'],
      backgroundEnd: 1,
      backgroundBegin: 4,
      backgroundStops: [0, 1],
      iconColor: '010101',
    });
    expect(keys.textFormField?.textFormFieldBorderSide).toBe('bdbdbd');
    expect(keys.highlightTextColor?.labelLargeText).toBe('c2185b');
    expect(keys.transitionEffects).toEqual({ itemTransition: 3, pageTransition: 5 });
    // A section is frozen by its own reader; freezing the root alone would not reach it.
    expect(Object.isFrozen(keys.appBar)).toBe(true);
  });

  it('leaves a missing section absent and reads every other one', () => {
    const json = decodeJson(FULL_TEXT) as JsonObject;
    // Deletes the key instead of setting it to null, which the next test covers separately.
    delete json.tab_bar;
    const keys = AppDesignKeys.fromJson(json);
    expect(keys.tabBar).toBeNull();
    expect(keys.appBar?.icon).toBe('ffffff');
    expect(keys.selectionStatusCard?.rejectedCard).toBe('ffcdd2');
  });

  it('reads a missing key and a null alike as absent, and ignores unknown keys', () => {
    const keys = read('{"app": {"background": null, "extra": 1}, "material": null, "unknown": {"x": 1}}');
    expect(keys.app).toEqual({ background: null, backgroundEnd: null, backgroundBegin: null, backgroundStops: null, iconColor: null });
    expect(keys.material).toBeNull();
    expect(keys).not.toHaveProperty('unknown');
  });

  // A whole number is accepted among the stops although the integer fields refuse a fraction: the
  // strictness runs one way only.
  it('reads the stops as reals, integers included', () => {
    expect(read('{"app": {"background_stops": [0, 0.5, 1, 1e-1]}}').app?.backgroundStops).toEqual([0, 0.5, 1, 0.1]);
  });

  // Keys differing only in case count as unknown, so they are ignored and the field stays null.
  // The real key of labelLargeText has a capital L, "label_Large_text".
  it('matches keys exactly, case included', () => {
    const keys = read('{"App": {"background": ["ffffff"]}, "highlight_text_color": {"label_large_text": "000000"}}');
    expect(keys.app).toBeNull();
    expect(keys.highlightTextColor?.labelLargeText).toBeNull();
  });

  it('takes a single colour for the card background and a list elsewhere', () => {
    expect(read('{"card_properties": {"background": "f5f5f5"}}').cardProperties?.background).toBe('f5f5f5');
    expect(() => read('{"card_properties": {"background": ["f5f5f5"]}}')).toThrow(TypeError);
    for (const section of ['app', 'app_bar', 'tab_bar', 'side_drawer', 'bottom_navigation', 'button_properties', 'background_icon', 'selection_status_card']) {
      expect(() => read(`{"${section}": {"background": "f5f5f5"}}`)).toThrow(TypeError);
      // Reading without a throw is the point here; the root record is truthy in any case.
      expect(read(`{"${section}": {"background": ["f5f5f5"]}}`)).toBeTruthy();
    }
  });

  // Each document holds exactly one wrong value, so the throw can only come from the case named.
  it.each([
    ['an integer written with a fraction', '{"app": {"background_begin": 2.0}}'],
    ['an integer with an exponent', '{"transitionEffects": {"pageTransition": 1e0}}'],
    ['an integer given as text', '{"card_properties": {"margin": "8"}}'],
    ['an integer beyond 2^53', '{"card_properties": {"elevation": 9007199254740993}}'],
    ['a colour given as a number', '{"material": {"divider": 123456}}'],
    ['a colour list that is not a list', '{"app_bar": {"background": {"0": "ffffff"}}}'],
    ['a colour list holding a number', '{"app_bar": {"background": ["ffffff", 0]}}'],
    ['a colour list holding null', '{"app_bar": {"background": ["ffffff", null]}}'],
    ['a stops entry that is text', '{"tab_bar": {"background_stops": [0, "1"]}}'],
    ['stops that are not a list', '{"tab_bar": {"background_stops": 1}}'],
    ['a section that is not an object', '{"material": "ffffff"}'],
    ['a section that is a list', '{"progress_indicator": [3]}'],
    ['a flag for an integer', '{"side_drawer": {"clip_path": true}}'],
  ])('fails the whole read on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError);
  });

  it('names the record and key at fault, never the value', () => {
    // A string given to toThrow matches any part of the message; the anchored pattern below fixes
    // the whole message, which proves that 424242 is not in it.
    expect(() => read('{"app": {"background_begin": 2.0}}')).toThrow('App.background_begin: expected an integer, found a fractional number');
    expect(() => read('{"material": {"divider": 424242}}')).toThrow(/^Material\.divider: expected text, found an integer$/);
  });

  it('reads 2 where 2.0 fails', () => {
    expect(read('{"app": {"background_begin": 2}}').app?.backgroundBegin).toBe(2);
    // toBe compares with Object.is, which tells -0 from 0, so the sign must survive the read.
    expect(read('{"app": {"background_begin": -0}}').app?.backgroundBegin).toBe(-0);
  });
});
