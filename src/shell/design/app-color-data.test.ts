/*
 * Checks how stored design text turns into the design values that AppColorData hands out. Each
 * test that needs keys stores JSON in fake preferences, awaits getColor so the keys are loaded,
 * and then reads derived values, because a value is fixed at its first read. The expectation table
 * and the section table drive generated tests: one per value for the full fixture, for a missing
 * section and for the state before loading. Later groups cover colour texts, alignment codes, clip
 * codes, unusable stored text and the order of loading and notifying. The values under test live
 * in module state, so the setup before each test has to reset them.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../test/fakes/preferences';
import { installPlatform } from '../../platform';
import { ChangeNotifier } from '../base/change-notifier';
import { PreferenceHelper } from '../prefs/preference-helper';
import { decodeJson, encodeJson, type JsonObject } from '../utils/strict-json';
import type { ViewContext } from '../utils/view-context';
import { Alignment } from './alignment';
import { AppColorData, DERIVED_DESIGN_VALUE_NAMES, resetAppColorDataForTests, type DerivedDesignValueName } from './app-color-data';
import { Color } from './color';
import { CustomThemeProvider } from './custom-theme-provider';
import { EdgeInsets } from './edge-insets';

/**
 * Read once when the module loads and kept as text, so that each test can decode an object of its
 * own from it.
 */
const FULL_TEXT = readFileSync(new URL('./fixtures/full-app-design-keys.json', import.meta.url), 'utf8');

/**
 * Decodes a new object on each call. Tests delete sections from the result, and a shared object
 * would carry those deletions into the tests that follow.
 */
function fullKeys(): JsonObject {
  return decodeJson(FULL_TEXT) as JsonObject;
}

/**
 * Replaced before each test, so nothing stored by one test is there for the next.
 */
let prefs: FakePreferences;

// The preferences must be installed before a test calls getColor, and the reset is needed because
// loaded keys and first-read values sit at module level. Without the reset, a colour read in one
// test would still be returned in the next, whatever that test stores.
beforeEach(() => {
  prefs = new FakePreferences();
  installPlatform({ preferences: prefs });
  resetAppColorDataForTests();
});

/** Stores design keys where synchronisation keeps them. */
async function storeKeys(keys: JsonObject | string): Promise<void> {
  // A string goes in exactly as given, which lets tests store empty or malformed text; an object
  // is encoded first.
  await PreferenceHelper.setString('color', typeof keys === 'string' ? keys : encodeJson(keys));
}

/**
 * Builds a view context whose read hands back the given provider when it is an instance of the
 * requested class, and null otherwise. Passing null therefore stands for a tree with no theme
 * provider. The other members are there to satisfy the type.
 */
function contextWith(provider: ChangeNotifier | null): ViewContext {
  return {
    showSnackBar: () => {},
    screenSize: () => ({ width: 390, height: 844 }),
    read: <T,>(type: abstract new (...args: never[]) => T) => (provider instanceof type ? (provider as T) : null),
  };
}

/** A plain view of a derived value for comparison: colours as their ARGB numbers. */
function plain(value: unknown): unknown {
  // Reducing a colour to its number lets the expectation table hold plain hex values. Lists are
  // mapped entry by entry, while alignments, insets, numbers and null pass through and are
  // compared by content.
  if (value instanceof Color) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

/**
 * Short form that keeps the inset rows of the table on one line.
 */
const all = (v: number) => EdgeInsets.all(v);

// Every derived value of the full fixture.
const EXPECTED_FROM_FULL: Record<DerivedDesignValueName, unknown> = {
  backgroundColors: [0xffffffff, 0xfff3e5f5],
  backgroundGradientEnd: Alignment.bottomCenter,
  backgroundGradientBegin: Alignment.topCenter,
  appBackgroundStops: [0, 1],
  appBarIconColor: 0xffffffff,
  appBarBackgroundColors: [0xff6a1b9a, 0xff8e24aa, 0xffab47bc],
  appBarTitleColor: 0xfffafafa,
  appBarGradientEnd: Alignment.centerRight,
  appBarGradientBegin: Alignment.centerLeft,
  appBarStops: [0, 0.5, 1],
  tabBarBackgroundColors: [0xff4a148c, 0xff7b1fa2],
  tabBarGradientEnd: Alignment.bottomRight,
  tabBarIndicatorColor: 0xffffd600,
  tabBarGradientBegin: Alignment.topLeft,
  tabBarStops: [0.25, 0.75],
  tabBarUnSelectedLabelColor: 0xffb39ddb,
  tabBarSelectedLabelColor: 0xffffffff,
  dividerColor: 0x1f000000,
  sideDrawerBackgroundColors: [0xff311b92, 0xff512da8],
  sideDrawerSelectedIconColor: 0xffffab00,
  sideDrawerSelectedTextColor: 0xffffc400,
  sideDrawerBackgroundEnd: Alignment.bottomLeft,
  sideDrawerUnselectedIconColor: 0xffd1c4e9,
  sideDrawerUnselectedTextColor: 0xffede7f6,
  sideDrawerBackgroundBegin: Alignment.topRight,
  sideDrawerStops: [0.1, 0.9],
  sideDrawerClipBehaviour: 'oval-right-border',
  alertDialogBg: 0xfffffde7,
  bgIconBackgroundColor: [0xff9575cd, 0xff673ab7],
  bgIconGradientEnd: Alignment.center,
  bgIconGradientBegin: Alignment.topLeft,
  bgIconStops: [0, 1],
  bgIconColor: 0xfffff8e1,
  cardMargin: all(8),
  cardShadowColor: 0x33000000,
  cardElevation: 4,
  cardBackgroundColor: 0xfff5f5f5,
  selectedCardBackgroundColor: 0xffe1bee7,
  iconSelectedColor: 0xff6200ea,
  iconColor: 0xff9e9e9e,
  dateText: 0xff263238,
  dateSelectedText: 0xffffffff,
  textFormFieldCursor: 0xff6a1b9a,
  textFormFieldCardMargin: all(6),
  textFormFieldCardShadow: 0x40000000,
  dateHeadingBg: 0xff4527a0,
  dateSelectedTextBg: 0xff7c4dff,
  textFormFieldCardElevation: 2,
  textFormFieldCardBg: 0xfffafafa,
  borderSide: 0xffbdbdbd,
  helpText: 0xff607d8b,
  bottomNavbarBackgroundColors: [0xffede7f6, 0xffd1c4e9],
  bottomNavIconSelectedColor: 0xff4a148c,
  bottomNavigationSelectedTextColor: 0xff38006b,
  bottomNavbarBackgroundGradientEnd: Alignment.topCenter,
  bottomNavIconUnSelectedColor: 0xff9575cd,
  bottomNavTextUnSelectedColor: 0xff7e57c2,
  bottomNavbarBackgroundGradientBegin: Alignment.bottomCenter,
  bottomNavbarStops: [0.2, 0.8],
  buttonShadowColors: 0x55311b92,
  buttonElevation: 3,
  buttonBackgroundColors: [0xff7b1fa2, 0xff4a148c],
  buttonGradientEnd: Alignment.centerRight,
  buttonGradientBegin: Alignment.centerLeft,
  buttonBackgroundStops: [0.3, 1],
  textButton: 0xff6a1b9a,
  elevatedButtonText: 0xfffffffe,
  outLineButtonBorder: 0xff8e24aa,
  itemTransition: 3,
  pageTransition: 5,
  circularStrokeWidth: 3,
  circularProgress: 0xff7c4dff,
  circularProgressBg: 0xffede7f6,
  dayColor: 0xffc2185b,
  monthAndYearColor: 0xffad1457,
  dateAndEventTitle: 0xff880e4f,
  selectionStatusRejectedCard: 0xffffcdd2,
  selectionStatusCardRejectedText: 0xffb71c1c,
  selectionStatusSelectedCard: 0xffc8e6c9,
  selectionStatusCardSelectedText: 0xff1b5e20,
  selectionStatusCardGradientEnd: Alignment.bottomRight,
  selectionStatusUndecidedCard: 0xfffff9c4,
  selectionStatusCardUndecidedText: 0xfff57f17,
  selectionStatusCardGradientBegin: Alignment.bottomLeft,
  selectionStatusCardStops: [0, 1],
  normalTextColor: 0xff000000,
  titleTextColor: 0xfff44336,
};

// The section each derived value comes from (the two fixed colours come from none).
const SECTIONS: Record<string, DerivedDesignValueName[]> = {
  app: ['backgroundColors', 'backgroundGradientEnd', 'backgroundGradientBegin', 'appBackgroundStops'],
  app_bar: ['appBarIconColor', 'appBarBackgroundColors', 'appBarTitleColor', 'appBarGradientEnd', 'appBarGradientBegin', 'appBarStops'],
  tab_bar: [
    'tabBarBackgroundColors', 'tabBarGradientEnd', 'tabBarIndicatorColor', 'tabBarGradientBegin', 'tabBarStops',
    'tabBarUnSelectedLabelColor', 'tabBarSelectedLabelColor',
  ],
  material: ['dividerColor'],
  side_drawer: [
    'sideDrawerBackgroundColors', 'sideDrawerSelectedIconColor', 'sideDrawerSelectedTextColor', 'sideDrawerBackgroundEnd',
    'sideDrawerUnselectedIconColor', 'sideDrawerUnselectedTextColor', 'sideDrawerBackgroundBegin', 'sideDrawerStops',
    'sideDrawerClipBehaviour',
  ],
  alert_dialog: ['alertDialogBg'],
  background_icon: ['bgIconBackgroundColor', 'bgIconGradientEnd', 'bgIconGradientBegin', 'bgIconStops', 'bgIconColor'],
  card_properties: ['cardMargin', 'cardShadowColor', 'cardElevation', 'cardBackgroundColor', 'selectedCardBackgroundColor'],
  icon_properties: ['iconSelectedColor', 'iconColor'],
  text_form_field: [
    'dateText', 'dateSelectedText', 'textFormFieldCursor', 'textFormFieldCardMargin', 'textFormFieldCardShadow', 'dateHeadingBg',
    'dateSelectedTextBg', 'textFormFieldCardElevation', 'textFormFieldCardBg', 'borderSide',
  ],
  text_properties: ['helpText'],
  bottom_navigation: [
    'bottomNavbarBackgroundColors', 'bottomNavIconSelectedColor', 'bottomNavigationSelectedTextColor',
    'bottomNavbarBackgroundGradientEnd', 'bottomNavIconUnSelectedColor', 'bottomNavTextUnSelectedColor',
    'bottomNavbarBackgroundGradientBegin', 'bottomNavbarStops',
  ],
  button_properties: [
    'buttonShadowColors', 'buttonElevation', 'buttonBackgroundColors', 'buttonGradientEnd', 'buttonGradientBegin',
    'buttonBackgroundStops', 'textButton', 'elevatedButtonText', 'outLineButtonBorder',
  ],
  transitionEffects: ['itemTransition', 'pageTransition'],
  progress_indicator: ['circularStrokeWidth', 'circularProgress', 'circularProgressBg'],
  highlight_text_color: ['dayColor', 'monthAndYearColor', 'dateAndEventTitle'],
  selection_status_card: [
    'selectionStatusRejectedCard', 'selectionStatusCardRejectedText', 'selectionStatusSelectedCard',
    'selectionStatusCardSelectedText', 'selectionStatusCardGradientEnd', 'selectionStatusUndecidedCard',
    'selectionStatusCardUndecidedText', 'selectionStatusCardGradientBegin', 'selectionStatusCardStops',
  ],
};
/**
 * Flattens the section table into pairs such as ['app', 'backgroundColors'], one test row each.
 * Section order and name order are both kept, because the names test below compares the sequence
 * with the module's own list.
 */
const BY_SECTION: [string, DerivedDesignValueName][] = Object.entries(SECTIONS).flatMap(([section, names]) =>
  names.map((name): [string, DerivedDesignValueName] => [section, name]),
);

describe('AppColorData from a full design document', () => {
  it('names 87 values: 85 from the sections, in their order, and the two fixed colours', () => {
    // Array comparison is sensitive to order, so moving an entry in the module's table without
    // moving it here fails this check. The fixed colours belong to no section and come last.
    expect(DERIVED_DESIGN_VALUE_NAMES).toEqual([...BY_SECTION.map(([, name]) => name), 'normalTextColor', 'titleTextColor']);
    // Here the set of names matters and not their order, so both sides are sorted. The exported
    // list is frozen and sort works in place, so it has to be copied first.
    expect(Object.keys(EXPECTED_FROM_FULL).sort()).toEqual([...DERIVED_DESIGN_VALUE_NAMES].sort());
  });

  // Each name gets its own test and thus a reset state, so the read below is the first one and
  // computes the value from the fixture.
  it.each(DERIVED_DESIGN_VALUE_NAMES)('%s', async (name) => {
    await storeKeys(fullKeys());
    // A null context loads the keys without notifying a provider.
    await AppColorData.getColor(null);
    expect(plain(AppColorData[name])).toEqual(plain(EXPECTED_FROM_FULL[name]));
  });
});

describe('AppColorData with a section missing', () => {
  // Each pair is spread into the section to remove and the value to check. The fixed colours are
  // not in these pairs, as no section can take them away.
  it.each(BY_SECTION)('without "%s": %s', async (section, name) => {
    const keys = fullKeys();
    delete keys[section];
    await storeKeys(keys);
    await AppColorData.getColor(null);
    // alignments fall back to centre, everything else is absent
    if (EXPECTED_FROM_FULL[name] instanceof Alignment) expect(AppColorData[name]).toBe(Alignment.center);
    else expect(AppColorData[name]).toBeNull();
  });

  // Nothing is stored and getColor is not called, so the getters run with null design keys. The
  // fixed colours do not depend on keys and exist already, alignments give centre, and the rest
  // give null.
  it.each(DERIVED_DESIGN_VALUE_NAMES)('before any design keys are loaded: %s', (name) => {
    const value = AppColorData[name];
    if (name === 'normalTextColor' || name === 'titleTextColor') expect(value).toBeInstanceOf(Color);
    else if (EXPECTED_FROM_FULL[name] instanceof Alignment) expect(value).toBe(Alignment.center);
    else expect(value).toBeNull();
  });

  it('leaves the values of the other sections as they are', async () => {
    const keys = fullKeys();
    // Removing one section must not make the whole document unusable: the divider still comes from
    // its own section, and the app bar's raw icon text is still there.
    delete keys.tab_bar;
    await storeKeys(keys);
    await AppColorData.getColor(null);
    expect(AppColorData.tabBarIndicatorColor).toBeNull();
    expect(AppColorData.dividerColor?.value).toBe(0x1f000000);
    expect(AppColorData.currentDesignKeys?.tabBar).toBeNull();
    expect(AppColorData.currentDesignKeys?.appBar?.icon).toBe('ffffff');
  });

  it('gives the fallbacks of each kind for keys absent from a present section', async () => {
    // The sections exist but are empty, so the lookup gets past the section and finds the key
    // absent. One transition code is present and the other is not, which shows that keys of the
    // same section fall back one by one.
    await storeKeys({ app: {}, side_drawer: {}, transitionEffects: { itemTransition: 2 }, card_properties: {} });
    await AppColorData.getColor(null);
    expect(AppColorData.backgroundGradientBegin).toBe(Alignment.center);
    expect(AppColorData.appBackgroundStops).toBeNull();
    expect(AppColorData.backgroundColors).toBeNull();
    expect(AppColorData.sideDrawerClipBehaviour).toBeNull();
    expect(AppColorData.itemTransition).toBe(2);
    expect(AppColorData.pageTransition).toBeNull();
    expect(AppColorData.cardMargin).toBeNull();
    expect(AppColorData.cardElevation).toBeNull();
  });
});

describe('colour texts', () => {
  // Six digits give an opaque colour and eight digits carry their own alpha first. A short text is
  // not widened to six digits: 'fff' gives 0x000fffff, whose alpha byte is 0.
  it.each([
    ['ff0000', 0xffff0000],
    ['FF0000', 0xffff0000],
    ['aBcDeF', 0xffabcdef],
    ['80112233', 0x80112233],
    ['fff', 0x000fffff],
    ['', 0x000000ff],
    // far longer than a double holds: only the low 32 bits count
    ['123456789abcdef0123456789abcdef012345678', 0x12345678],
  ])('"%s" gives 0x%s', async (text, argb) => {
    // The divider is the material section's single colour, so it serves as the probe for parsing
    // one text.
    await storeKeys({ material: { divider: text } });
    await AppColorData.getColor(null);
    expect(AppColorData.dividerColor?.value).toBe(argb);
  });

  it.each(['#ff0000', '0xff0000', 'red', 'ff 00 00'])('"%s" is not a colour', async (text) => {
    // The same bad text is stored as a single colour and as the second entry of a list whose first
    // entry is valid. The list has to come out null as a whole, not shortened to its valid colour.
    await storeKeys({ material: { divider: text }, app: { background: ['ffffff', text] } });
    await AppColorData.getColor(null);
    expect(AppColorData.dividerColor).toBeNull();
    expect(AppColorData.backgroundColors).toBeNull();
  });

  it('gives the colour list in order', () => {
    // Called directly with no keys loaded, since this helper works on its argument alone. '000000'
    // gains full alpha, while '80ffffff' keeps its alpha of 0x80.
    expect(AppColorData.getColorArray(['000000', '80ffffff'])?.map((c) => c.value)).toEqual([0xff000000, 0x80ffffff]);
  });
});

describe('alignment codes', () => {
  // Code 7 means centre by its own entry; the rows from '0' on reach centre as the fallback.
  // 'null' is the text an absent code turns into, and 'constructor' is a name that plain objects
  // inherit, so it must not be found as a code.
  it.each([
    ['1', Alignment.bottomCenter],
    ['2', Alignment.bottomRight],
    ['3', Alignment.bottomLeft],
    ['4', Alignment.topCenter],
    ['5', Alignment.topRight],
    ['6', Alignment.topLeft],
    ['7', Alignment.center],
    ['8', Alignment.centerRight],
    ['9', Alignment.centerLeft],
    ['0', Alignment.center],
    ['10', Alignment.center],
    ['-1', Alignment.center],
    ['null', Alignment.center],
    ['', Alignment.center],
    ['constructor', Alignment.center],
  ])('getBeginAndEndForColor("%s")', (code, alignment) => {
    // Identity is the right check because the alignments are shared instances behind a private
    // constructor.
    expect(AppColorData.getBeginAndEndForColor(code)).toBe(alignment);
  });

  // The stored code is a JSON number and is turned into text before the lookup, so 4 becomes '4'
  // and gives the top centre.
  it.each([
    [7, Alignment.center],
    [0, Alignment.center],
    [10, Alignment.center],
    [4, Alignment.topCenter],
  ])('"background_begin": %s', async (code, alignment) => {
    await storeKeys({ app: { background_begin: code } });
    await AppColorData.getColor(null);
    expect(AppColorData.backgroundGradientBegin).toBe(alignment);
  });
});

describe('sizes, codes and the clipper', () => {
  // Any number other than 0 selects the clip, so -3 does as well as 1; an absent key and 0 both
  // mean no clip.
  it.each([
    [{}, null],
    [{ clip_path: 0 }, null],
    [{ clip_path: 1 }, 'oval-right-border'],
    [{ clip_path: -3 }, 'oval-right-border'],
  ])('side drawer %j gives clip %s', async (section, clip) => {
    await storeKeys({ side_drawer: section });
    await AppColorData.getColor(null);
    expect(AppColorData.sideDrawerClipBehaviour).toBe(clip);
  });

  it('turns integers into reals and insets', async () => {
    // Both sizes are stored as JSON integers: the stroke width comes back as the number 3, and the
    // margin of 8 becomes insets of 8 on each side.
    await storeKeys({ progress_indicator: { stroke_width: 3 }, card_properties: { margin: 8 } });
    await AppColorData.getColor(null);
    expect(AppColorData.circularStrokeWidth).toBe(3);
    expect(AppColorData.cardMargin).toEqual(EdgeInsets.all(8));
  });
});

describe('loading and keeping', () => {
  it('keeps each value from its first read, even across a second load', async () => {
    await storeKeys({ material: { divider: '111111' }, icon_properties: { selected: '222222' } });
    await AppColorData.getColor(null);
    // This read is what fixes the divider for the rest of the test. The selected icon colour is
    // deliberately left unread until after the second load.
    expect(AppColorData.dividerColor?.value).toBe(0xff111111);

    await storeKeys({ material: { divider: '999999' }, icon_properties: { selected: '888888' } });
    await AppColorData.getColor(null);
    // read before the second load: unchanged; first read after it: the new keys
    expect(AppColorData.dividerColor?.value).toBe(0xff111111);
    expect(AppColorData.iconSelectedColor?.value).toBe(0xff888888);
    // The raw keys do follow the second load, so they can differ from a value that was derived
    // earlier.
    expect(AppColorData.currentDesignKeys?.material?.divider).toBe('999999');
  });

  it('returns the very same kept value on every read', async () => {
    await storeKeys(fullKeys());
    await AppColorData.getColor(null);
    // Two reads must give the same list object and not two equal ones. Since readers share that
    // list, it also has to be frozen.
    expect(AppColorData.appBarBackgroundColors).toBe(AppColorData.appBarBackgroundColors);
    expect(Object.isFrozen(AppColorData.appBarBackgroundColors)).toBe(true);
  });

  // The last row has to be raw text: 2.0 and 2 are the same number in JavaScript, so encoding an
  // object could not produce the literal with its decimal point.
  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['text that is not JSON', '{"app": '],
    ['a JSON list', '[1, 2]'],
    ['an object that fails the strict read', '{"app": {"background_begin": 2.0}}'],
  ])('counts %s as no design keys and still rebuilds the theme', async (_case, text) => {
    // For the first row the preference stays unset, which is a different case from storing the
    // empty text.
    if (text !== undefined) await storeKeys(text);
    const provider = new CustomThemeProvider();
    let rebuilds = 0;
    provider.addListener(() => rebuilds++);
    await AppColorData.getColor(contextWith(provider));
    expect(AppColorData.currentDesignKeys).toBeNull();
    // The provider is notified exactly once even though no keys were found, so the root is rebuilt
    // with the fallbacks.
    expect(rebuilds).toBe(1);
    expect(AppColorData.dividerColor).toBeNull();
    expect(AppColorData.normalTextColor.value).toBe(0xff000000);
  });

  it('replaces loaded keys with none when a later load finds nothing usable', async () => {
    await storeKeys(fullKeys());
    await AppColorData.getColor(null);
    // Confirms that the first load worked; otherwise the final null would prove nothing about
    // replacement.
    expect(AppColorData.currentDesignKeys).not.toBeNull();
    await storeKeys('not json');
    // A failed read does not leave the former keys in use.
    await AppColorData.getColor(null);
    expect(AppColorData.currentDesignKeys).toBeNull();
  });

  it('notifies the theme provider found above the context, and nothing without one', async () => {
    await storeKeys(fullKeys());
    const provider = new CustomThemeProvider();
    const heard: string[] = [];
    // The listener records what it can see at the moment of the notification. Were the provider
    // notified before the new keys were assigned, this would record 'none'.
    provider.addListener(() => heard.push(AppColorData.currentDesignKeys?.textProperties?.bodyLargeTextColor ?? 'none'));
    await AppColorData.getColor(contextWith(provider));
    // the listener sees the new keys already in place
    expect(heard).toEqual(['212121']);
    // With a context that finds no provider, and with no context at all, the load still completes
    // without an error.
    await expect(AppColorData.getColor(contextWith(null))).resolves.toBeUndefined();
    await expect(AppColorData.getColor(undefined)).resolves.toBeUndefined();
    // Neither of the two later loads reached the provider, so the count stays at one.
    expect(heard).toHaveLength(1);
  });
});
