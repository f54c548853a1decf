/*
 * Follows design keys from their stored JSON text to the look a browser would draw. Most tests
 * load keys into AppColorData, build CSS variables from it and let resolveDesignCss substitute
 * them into the strings the views use, then compare the result with a literal. AppColorData
 * outlives a single test, so it is reset before a design is loaded or an unloaded one is tested.
 * Two checks read source text instead: one looks for variable names that nothing sets, the other
 * holds the type scale in design.css against the inline styles of textRoleCss.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { AppColorData, resetAppColorDataForTests } from '../../shell/design/app-color-data';
import { DESIGN_KEYS_PREFERENCE } from '../../shell/design/stored-design-keys';
import { PreferenceHelper } from '../../shell/prefs/preference-helper';
import { FakePreferences } from '../../../test/fakes/preferences';
import { Color } from '../../shell/design/color';
import { contrastRatio, TEXT_CONTRAST } from '../../shell/design/contrast';
import {
  BUTTON_SHADOW_CSS,
  CARD_SHADOW,
  designColour,
  designColourVariables,
  designVariable,
  EMPTY_VIEW_CIRCLE_CSS,
  EMPTY_VIEW_ICON_CSS,
  LANGUAGE_CARD_SHADOW_CSS,
  languageCardBackground,
  PACKAGE_DROP_SHADOW_CSS,
  rootDesignVariables,
  textFieldMargin,
  textFieldShadow,
  TITLE_ON_CARD,
  TITLE_ON_SELECTED_CARD,
} from './design-variables';
import { NO_DESIGN_TEXT_STYLES, TEXT_ROLES, textRoleClass, textRoleColorVariable, textRoleCss, type TextStyleRole } from './text-theme';
import { resolveDesignCss, styleSheetVariables } from '../../../test/design-css';

const src = join(dirname(fileURLToPath(import.meta.url)), '../..');
const FULL_DESIGN_KEYS = readFileSync(join(src, 'shell/design/fixtures/full-app-design-keys.json'), 'utf8');

/**
 * Names come back relative to src, subfolders included. Test files are left out because the
 * variable names they write as object keys would otherwise count as set.
 */
function filesUnder(pattern: RegExp): string[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((name) => pattern.test(name) && !name.includes('.test.'));
}

/**
 * The order matters: the reset drops the previous design, the text must be in the store before
 * getColor reads it, and the variables may be asked for only once that read is awaited.
 */
async function loadDesign(text: string | null): Promise<void> {
  resetAppColorDataForTests();
  if (text !== null) await PreferenceHelper.setString(DESIGN_KEYS_PREFERENCE, text);
  await AppColorData.getColor(null);
}

// A new store per test keeps the design keys of one case from being read by the next.
beforeEach(() => {
  installPlatform({ preferences: new FakePreferences() });
});

describe('the design colours as CSS variables', () => {
  it('are none before the design keys are loaded, and asking then does not keep a colour empty for good', async () => {
    resetAppColorDataForTests();
    // Asked on purpose before loading: if this call kept the missing colour, the icon colour
    // asserted below would stay undefined.
    expect(designColourVariables()).toEqual({});
    await PreferenceHelper.setString(DESIGN_KEYS_PREFERENCE, JSON.stringify({ icon_properties: { unselected: '445566' } }));
    await AppColorData.getColor(null);
    const variables = designColourVariables();
    // Each hex pair becomes a decimal channel: 44 is 68, 55 is 85, 66 is 102, and a colour without
    // alpha is opaque.
    expect(variables['--kalvora-icon-color']).toBe('rgba(68, 85, 102, 1)');
    // A colour the design leaves out must be absent, not empty: var() uses its fallback only when
    // the variable is not set.
    expect(variables['--kalvora-icon-selected-color']).toBeUndefined();
  });

  it('name the variable after the value, with the fallback for a design that sets none', () => {
    expect(designVariable('bottomNavIconSelectedColor')).toBe('--kalvora-bottom-nav-icon-selected-color');
    expect(designColour('iconColor', '#757575')).toBe('var(--kalvora-icon-color, #757575)');
  });

  it('every variable a style sheet or a view names is one the root or the view itself sets', async () => {
    // Variables exist only for values the design sets, so the names are collected under a design
    // that fills in the keys.
    await loadDesign(FULL_DESIGN_KEYS);
    // The text roles are added by name because no text styles are passed to the root here. Each
    // role gives a pair, such as --kalvora-label-large-color and --kalvora-label-large-weight.
    const known = new Set([
      ...Object.keys(rootDesignVariables(NO_DESIGN_TEXT_STYLES)),
      ...TEXT_ROLES.flatMap((role) => [textRoleColorVariable(role), textRoleColorVariable(role).replace(/-color$/, '-weight')]),
    ]);
    const sources = [...filesUnder(/\.css$/), ...filesUnder(/\.tsx?$/)].map((name) => [name, readFileSync(join(src, name), 'utf8')] as const);
    // a view may hand a value of its own to its sheet ('--kalvora-album-splash': ...)
    for (const [, text] of sources) {
      // The first alternative finds a quoted key in a view's style object, the second a
      // declaration at the start of a style sheet line; a match fills one of the two groups.
      for (const match of text.matchAll(/['"](--kalvora-[a-z-]+)['"]\s*:|^\s*(--kalvora-[a-z-]+)\s*:/gm)) known.add(match[1] ?? match[2]!);
    }
    // The file name is kept in front of the variable so that a failure shows where it is used; the
    // filter below cuts it off again after the first ": ".
    const named = sources.flatMap(([name, text]) => [...text.matchAll(/var\((--kalvora-[a-z-]+)/g)].map((match) => `${name}: ${match[1]}`));
    // Guards the check itself: with a wrong folder or pattern the list would be empty and the next
    // assertion would pass without having looked at anything.
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter((entry) => !known.has(entry.slice(entry.indexOf(': ') + 2)))).toEqual([]);
  });

  // The third column is a part of the variable's own text, the fourth the shadow after
  // substitution. An elevation of 0 is a value and gives "none", while a missing one gives the
  // fallback. For 6 the offset is half of it, 3px, and the blur one and a half times, 9px.
  it.each([
    ['no elevation: the toolkit\'s card shadow', {}, 'rgba(0, 0, 0, 0.2)', resolveDesignCss(CARD_SHADOW, {})],
    ['an elevation of 0: no shadow, not the fallback', { elevation: 0 }, 'none', 'none'],
    ['an elevation of 6 in the design colour', { elevation: 6, shadow: '102030' }, '0 3px 9px rgba(16, 32, 48, 1)', '0 3px 9px rgba(16, 32, 48, 1)'],
  ])('the card shadow with %s', async (_case, card, contains, drawn) => {
    await loadDesign(JSON.stringify({ card_properties: card }));
    const variables = rootDesignVariables(NO_DESIGN_TEXT_STYLES);
    expect(variables['--kalvora-card-shadow']).toContain(contains);
    expect(resolveDesignCss(CARD_SHADOW, variables)).toBe(drawn);
  });

  // from the design's values, else the view's own fallback
  describe('the looks the views draw, as the browser resolves them under the root', () => {
    // These helpers put the keys under the section of the design they belong to, so that a row
    // shows just what it varies.
    const field = (keys: object) => ({ text_form_field: keys });
    const cardKeys = (keys: object) => ({ card_properties: keys });
    const button = (keys: object) => ({ button_properties: keys });
    // The columns are the case, the CSS a view uses, the design and the drawn result. A null
    // design was never loaded, while {} is loaded but sets nothing. Shadow lengths with a half
    // round up: elevation 1 gives 1px and 2px. The uneven alphas fit a whole byte: 15 % of 255 is
    // about 38, and 38/255 is 0.149; 50 % becomes 128, and 128/255 is 0.502.
    it.each<[string, string, object | null, string]>([
      ['a booking field: the design\'s elevation in its colour', textFieldShadow(2), field({ text_form_field_elevation: 6, text_form_field_shadow: '102030' }), '0 3px 9px rgba(16, 32, 48, 1)'],
      ['a booking field without an elevation: 2, still in the design\'s colour', textFieldShadow(2), field({ text_form_field_shadow: '102030' }), '0 1px 3px rgba(16, 32, 48, 1)'],
      ['a booking field with an elevation of 0: no shadow', textFieldShadow(2), field({ text_form_field_elevation: 0, text_form_field_shadow: '102030' }), 'none'],
      ['a booking field before the design is loaded', textFieldShadow(2), null, '0 1px 3px rgba(0, 0, 0, 0.2)'],
      ['the event-key field: the design\'s elevation', textFieldShadow(1), field({ text_form_field_elevation: 6 }), '0 3px 9px rgba(0, 0, 0, 0.2)'],
      ['the event-key field without an elevation: 1 in the design\'s colour', textFieldShadow(1), field({ text_form_field_shadow: '102030' }), '0 1px 2px rgba(16, 32, 48, 1)'],
      ['a booking field\'s margin', textFieldMargin('6px 0'), field({ text_form_field_margin: 5 }), '5px 5px 5px 5px'],
      ['a booking field\'s margin the design leaves out', textFieldMargin('6px 0'), {}, '6px 0'],
      ['the chosen language card: the selected card colour at 40 %', languageCardBackground(true), cardKeys({ selected_background: '102030', background: 'ffffff' }), 'rgba(16, 32, 48, 0.4)'],
      ['the chosen language card without a selected colour', languageCardBackground(true), cardKeys({ background: 'ffffff' }), 'rgba(63, 81, 181, 0.25)'],
      ['another language card: the card colour', languageCardBackground(false), cardKeys({ selected_background: 'ffffff', background: '102030' }), 'rgba(16, 32, 48, 1)'],
      ['another language card before the design is loaded', languageCardBackground(false), null, '#ffffff'],
      ['a language card: the card elevation, never in the card\'s shadow colour', LANGUAGE_CARD_SHADOW_CSS, cardKeys({ elevation: 6, shadow: '102030' }), '0 3px 9px rgba(0, 0, 0, 0.2)'],
      ['a language card with an elevation of 0', LANGUAGE_CARD_SHADOW_CSS, cardKeys({ elevation: 0 }), 'none'],
      ['a language card without an elevation', LANGUAGE_CARD_SHADOW_CSS, {}, '0 1px 3px rgba(0, 0, 0, 0.2)'],
      ['the empty view\'s circle: the divider colour at 15 %', EMPTY_VIEW_CIRCLE_CSS, { material: { divider: '102030' } }, 'rgba(16, 32, 48, 0.149)'],
      ['the empty view\'s circle without a divider colour', EMPTY_VIEW_CIRCLE_CSS, {}, 'rgba(0, 0, 0, 0.05)'],
      ['the empty view\'s icon: the icon colour at 50 %', EMPTY_VIEW_ICON_CSS, { icon_properties: { unselected: '102030' } }, 'rgba(16, 32, 48, 0.502)'],
      ['the empty view\'s icon before the design is loaded', EMPTY_VIEW_ICON_CSS, null, 'rgba(0, 0, 0, 0.3)'],
      ['the filled button: its elevation in its shadow colour', BUTTON_SHADOW_CSS, button({ elevation: 6, shadow: '102030' }), '0 3px 9px rgba(16, 32, 48, 1)'],
      ['the filled button without a shadow colour', BUTTON_SHADOW_CSS, button({ elevation: 6 }), '0 3px 9px rgba(0, 0, 0, 0.2)'],
      ['the filled button without an elevation: none', BUTTON_SHADOW_CSS, button({ shadow: '102030' }), 'none'],
      ['the filled button before the design is loaded', BUTTON_SHADOW_CSS, null, 'none'],
      ['a package ticket: elevation 4 in the card\'s shadow colour', PACKAGE_DROP_SHADOW_CSS, cardKeys({ elevation: 0, shadow: '102030' }), 'drop-shadow(0 2px 6px rgba(16, 32, 48, 1))'],
      ['a package ticket before the design is loaded', PACKAGE_DROP_SHADOW_CSS, null, 'drop-shadow(0 2px 6px rgba(0, 0, 0, 0.2))'],
    ])('%s', async (_case, css, design, drawn) => {
      // Loading an empty design would test another state, so null stops after the reset.
      if (design === null) resetAppColorDataForTests();
      else await loadDesign(JSON.stringify(design));
      expect(resolveDesignCss(css, rootDesignVariables(NO_DESIGN_TEXT_STYLES))).toBe(drawn);
    });
  });

  /** An "rgba(r, g, b, 1)" variable as a colour. */
  const colourOf = (css: string | undefined) => {
    // The first three runs of digits are red, green and blue; the alpha that follows is ignored.
    const [r, g, b] = (css ?? '').match(/\d+/g)!.map(Number) as [number, number, number];
    // With the top byte set, the bitwise result is a negative 32-bit number; the unsigned shift
    // turns it into the positive value, 0xff102030 for 16, 32, 48.
    return new Color((0xff000000 | (r << 16) | (g << 8) | b) >>> 0);
  };

  it.each([
    ['light cards: darkened on both', 'ffffff', 'fff3e0', false],
    ['dark cards: the red itself, which reads there', '000000', '111111', true],
  ])('the title red on %s', async (_case, card, selected, unchanged) => {
    await loadDesign(JSON.stringify({ card_properties: { background: card, selected_background: selected } }));
    const variables = designColourVariables();
    const red = AppColorData.titleTextColor.toCss();
    // Each title variable is judged against its own card, since the two backgrounds can differ in
    // brightness.
    for (const [name, background] of [[TITLE_ON_CARD, card], [TITLE_ON_SELECTED_CARD, selected]] as const) {
      const shown = colourOf(variables[name]);
      expect(contrastRatio(shown, Color.fromDesignText(background)!), name).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // Enough contrast alone would not show whether the red was touched: it has to differ on both
      // light cards and stay exactly as it was on both dark ones.
      expect(variables[name] === red, name).toBe(unchanged);
    }
  });
});

describe('the type scale, written once in design.css', () => {
  const css = readFileSync(join(src, 'ui/base/design.css'), 'utf8');
  /** A declaration of a role's class, resolved as the browser would with no design loaded. */
  const declared = (role: TextStyleRole, property: string) => {
    // Cuts from the role's opening brace to the next closing one. The brace in the search text
    // keeps a longer class name with the same start from matching.
    const rule = css.slice(css.indexOf(`.${textRoleClass(role)} {`)).split('}')[0]!;
    // A property the rule lacks resolves from an empty text, so the comparison fails on a readable
    // value instead of throwing here.
    return resolveDesignCss(rule.match(new RegExp(`\\b${property}: ([^;]+);`))?.[1] ?? '', styleSheetVariables());
  };

  // the toolkit's 2021 scale: size, line height, letter spacing, weight
  it.each<[TextStyleRole, number, number, number, number]>([
    ['headlineMedium', 28, 36, 0, 400],
    ['headlineSmall', 24, 32, 0, 400],
    ['titleLarge', 22, 28, 0, 400],
    ['titleMedium', 16, 24, 0.15, 500],
    ['titleSmall', 14, 20, 0.1, 500],
    ['labelLarge', 14, 20, 0.1, 500],
    ['labelMedium', 12, 16, 0.5, 500],
    ['bodyLarge', 16, 24, 0.5, 400],
    ['bodyMedium', 14, 20, 0.25, 400],
    ['bodySmall', 12, 16, 0.4, 400],
  ])('%s: %ipx on %ipx lines, %spx apart, weight %i, in its class and inline alike', (role, size, line, spacing, weight) => {
    // Views can take a role as a class or as an inline style; the loop at the end holds the two
    // against each other.
    const inline = textRoleCss(role);
    const resolved = (value: unknown) => resolveDesignCss(String(value), styleSheetVariables());
    expect(declared(role, 'font-size')).toBe(`${size}px`);
    expect(declared(role, 'letter-spacing')).toBe(`${spacing}px`);
    expect(declared(role, 'font-weight')).toBe(String(weight));
    expect(declared(role, 'color')).toBe('#1d1b20');
    // line height as a multiple of the size, so that it follows a fitted text's smaller size
    const ratio = declared(role, 'line-height').match(/^calc\((\d+) \/ (\d+)\)$/);
    // The quotient is compared because many ratios have no short decimal: 20 / 14 is 1.428571 and
    // so on. A line height in any other form gives NaN, which fails too.
    expect(Number(ratio?.[1]) / Number(ratio?.[2])).toBeCloseTo(line / size, 10);
    for (const [property, value] of [
      ['fontSize', 'font-size'],
      ['letterSpacing', 'letter-spacing'],
      ['fontWeight', 'font-weight'],
      ['lineHeight', 'line-height'],
      ['color', 'color'],
    ] as const) {
      // The property name sits in both arrays so that a failure inside the loop says which one
      // differs.
      expect([property, resolved(inline[property])]).toEqual([property, declared(role, value)]);
    }
  });

  it('a role the design colours takes the design colour and weight over the scale, in its class and inline alike', () => {
    // Later entries win in the spread, so these two stand over anything the style sheet sets under
    // the same names.
    const variables = { ...styleSheetVariables(), [textRoleColorVariable('labelLarge')]: 'rgba(1, 2, 3, 1)', '--kalvora-label-large-weight': '700' };
    // The rule is cut out again here because the helper above resolves with the style sheet's
    // variables alone and would not see the design's colour and weight.
    const rule = css.slice(css.indexOf(`.${textRoleClass('labelLarge')} {`)).split('}')[0]!;
    const inline = textRoleCss('labelLarge');
    for (const [property, value] of [['color', 'rgba(1, 2, 3, 1)'], ['font-weight', '700']] as const) {
      expect(resolveDesignCss(rule.match(new RegExp(`\\b${property}: ([^;]+);`))![1]!, variables)).toBe(value);
    }
    // The inline style has to name the same variables as the class, or a design would colour just
    // one of the two.
    expect(resolveDesignCss(String(inline.color), variables)).toBe('rgba(1, 2, 3, 1)');
    expect(resolveDesignCss(String(inline.fontWeight), variables)).toBe('700');
  });
});
