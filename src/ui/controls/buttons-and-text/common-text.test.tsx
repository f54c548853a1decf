// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Color } from '../../../shell/design/color';
import { CommonText, resolveCommonTextStyle, type CommonTextProps } from './common-text';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { designVariable } from '../../base/design-variables';
import { textRoleClass, type TextStyleRole } from '../../base/text-theme';
import type { DerivedDesignValueName } from '../../../shell/design/app-color-data';

// Runs at module level, so it is in place before the describe blocks below register their tests.
setUpControlsWorld();
// Unmounts after each test because `screen` searches the whole document and the table rows all
// render the same words; a leftover span would make `getByText` fail with several matches.
afterEach(cleanup);

/**
 * `text` is left out because `drawn` supplies it; `color` and `fontWeight` stay in, so rows can
 * pass them and show that they change nothing.
 */
type Flags = Omit<CommonTextProps, 'text'>;
/**
 * A weight of 'own' expects the role's base weight variable, while a number expects that fixed
 * weight inline.
 */
type Expected = [role: TextStyleRole, colour: DerivedDesignValueName, weight: number | 'own'];

/**
 * Each row holds the test title, the props and the expected result. Rows that set two role flags
 * pin the order of the checks in `resolveCommonTextStyle`: with `isAppBar` and `isHelpText` both
 * set, the app bar check returns first, so `titleLarge` is expected and not `bodyMedium`.
 */
const ROLE_TABLE: [string, Flags, Expected][] = [
  ['app bar', { isAppBar: true }, ['titleLarge', 'appBarTitleColor', 'own']],
  ['bottom bar, selected', { isBottomNavbar: true, isSelected: true }, ['bodySmall', 'bottomNavigationSelectedTextColor', 'own']],
  ['bottom bar, not selected', { isBottomNavbar: true, isSelected: false }, ['bodySmall', 'bottomNavTextUnSelectedColor', 'own']],
  ['side drawer, selected', { isSideDrawer: true, isSelected: true }, ['titleLarge', 'sideDrawerSelectedTextColor', 'own']],
  ['side drawer, not selected', { isSideDrawer: true, isSelected: false }, ['titleMedium', 'sideDrawerUnselectedTextColor', 'own']],
  ['filled button', { isElevatedButton: true }, ['labelLarge', 'elevatedButtonText', 'own']],
  ['text button', { isTextButton: true }, ['labelLarge', 'textButton', 'own']],
  ['undecided card', { isUndecidedTitle: true }, ['headlineMedium', 'selectionStatusCardUndecidedText', 700]],
  ['selected card', { isSelectedTitle: true }, ['headlineMedium', 'selectionStatusCardSelectedText', 700]],
  ['rejected card', { isRejectedTitle: true }, ['headlineMedium', 'selectionStatusCardRejectedText', 700]],
  ['heading highlight, headline small', { isHeadingHighlightText: true, style: 'headlineSmall' }, ['headlineSmall', 'dateAndEventTitle', 'own']],
  ['heading highlight, title medium', { isHeadingHighlightText: true, style: 'titleMedium' }, ['titleMedium', 'monthAndYearColor', 'own']],
  ['heading highlight, label large', { isHeadingHighlightText: true, style: 'labelLarge' }, ['labelLarge', 'dayColor', 'own']],
  ['help text', { isHelpText: true }, ['bodyMedium', 'helpText', 'own']],
  ['body highlight', { isBodyHighlightedText: true }, ['labelLarge', 'dateAndEventTitle', 'own']],
  // the given style does not matter once a role is set
  ['filled button with headline small given', { isElevatedButton: true, style: 'headlineSmall' }, ['labelLarge', 'elevatedButtonText', 'own']],
  // the earlier row wins
  ['app bar and help text', { isAppBar: true, isHelpText: true }, ['titleLarge', 'appBarTitleColor', 'own']],
  ['side drawer before filled button', { isSideDrawer: true, isSelected: false, isElevatedButton: true }, ['titleMedium', 'sideDrawerUnselectedTextColor', 'own']],
  // colour and weight never enter the style
  ['help text with red and a weight', { isHelpText: true, color: new Color(0xffff0000), fontWeight: 900 }, ['bodyMedium', 'helpText', 'own']],
];

/** The element's inline style with the variables it names, as the browser would resolve them from the root. */
function drawn(flags: Flags): CSSStyleDeclaration {
  render(<CommonText text="the text" {...flags} />);
  // An inline style keeps its declared text, so `var()` references come back unresolved and the
  // tests can compare them by name.
  return screen.getByText('the text').style;
}

/**
 * Turns a role name into the form used in the CSS variables: `titleLarge` becomes `title-large`.
 */
const kebab = (role: string) => role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('CommonText role table', () => {
  // `%s` consumes just the row's title; the flags and the expected triple reach the callback as
  // arguments.
  it.each(ROLE_TABLE)('%s', (_, flags, [role, colour, weight]) => {
    const style = drawn(flags);
    const name = kebab(role);
    // the design colour over the role's own: the role's class and this text agree while the design sets none
    expect(style.color).toMatch(new RegExp(`^var\\(${designVariable(colour)}, var\\(`));
    // The base text colour has to stay in the fallback chain, so the text still gets a colour when
    // the variables before it are unset.
    expect(style.color).toContain('var(--kalvora-text-base-color)');
    // An exact match, since these rows pass no `scale`; a size wrapped in `calc()` would fail
    // here.
    expect(style.fontSize).toBe(`var(--kalvora-${name}-size)`);
    expect(style.letterSpacing).toBe(`var(--kalvora-${name}-letter-spacing)`);
    expect(style.lineHeight).toBe(`var(--kalvora-${name}-line-height)`);
    // `toContain` accepts other text around the role's weight variable, whereas a fixed 700 must
    // be the entire value, read back as the string '700'.
    if (weight === 'own') expect(style.fontWeight).toContain(`var(--kalvora-${name}-base-weight)`);
    else expect(style.fontWeight).toBe(String(weight));
  });

  it.each<[string, Flags]>([
    ['heading highlight with body small', { isHeadingHighlightText: true, style: 'bodySmall' }],
    ['heading highlight without a style', { isHeadingHighlightText: true }],
    ['no role and no style', {}],
  ])('%s has no style of its own', (_, flags) => {
    // Null differs from a style without changes: it tells `CommonText` to inherit. Heading
    // highlight with `bodySmall` returns null inside its own branch and never reaches the last
    // line, which would have used the given style.
    expect(resolveCommonTextStyle(flags)).toBeNull();
  });

  it('without a role the given style is used unchanged, whatever colour is passed', () => {
    // The cast lets the literal carry `color`, which the function's parameter type does not list.
    // The result holds the role alone, so no colour change is passed on.
    expect(resolveCommonTextStyle({ style: 'titleLarge', color: new Color(0xffff0000) } as Flags)).toEqual({ role: 'titleLarge' });
    // The role's own colour variable comes first here, with no design colour in front of it as in
    // the table rows.
    expect(drawn({ style: 'titleLarge', color: new Color(0xffff0000) }).color).toBe('var(--kalvora-title-large-color, var(--kalvora-text-base-color))');
  });
});

describe('CommonText on screen', () => {
  it('draws in the same variables as the role\'s class in design.css', () => {
    // The path is built from this module's location, so the test does not depend on the working
    // directory.
    const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../base/design.css'), 'utf8');
    // Cuts the stylesheet from the class's selector onwards, so that the first match of each
    // property below is the one in this rule. That holds as long as the rule declares all three
    // properties.
    const rule = css.slice(css.indexOf(`.${textRoleClass('titleLarge')} {`));
    const style = drawn({ isAppBar: true });
    for (const property of ['font-size', 'letter-spacing', 'line-height'] as const) {
      const declared = rule.match(new RegExp(`${property}: ([^;]+);`))?.[1];
      // The second argument names the property in a failure message, as the loop shares one
      // assertion.
      expect(style.getPropertyValue(property), property).toBe(declared);
    }
  });

  it('a fitted text shrinks its role\'s size by its scale', () => {
    // The scale multiplies the size variable within `calc()`, so the role's size stays defined in
    // one place.
    expect(drawn({ style: 'titleLarge', scale: 0.5 }).fontSize).toBe('calc(var(--kalvora-title-large-size) * 0.5)');
  });

  it('with no role and no style takes the surrounding style', () => {
    render(
      <div style={{ color: 'rgb(1, 2, 3)' }}>
        <CommonText text="plain" color={new Color(0xffff0000)} fontWeight={900} />
      </div>,
    );
    const text = screen.getByText('plain');
    // An empty string means nothing is declared inline, so the span inherits from the div around
    // it; the red and the 900 passed above are dropped.
    expect(text.style.color).toBe('');
    expect(text.style.fontWeight).toBe('');
  });

  it('the title large style with red stays in the theme colour', () => {
    render(<CommonText text="title" style="titleLarge" color={new Color(0xffff0000)} />);
    expect(screen.getByText('title').style.color).not.toBe('rgb(255, 0, 0)');
  });

  it('limits its lines and aligns as asked', () => {
    render(<CommonText text="two lines" maxlines={2} textAlign="center" overflow="ellipsis" />);
    const text = screen.getByText('two lines');
    // React writes the line clamp without a unit, hence '2' and not '2px'.
    expect(text.style.webkitLineClamp).toBe('2');
    expect(text.style.textAlign).toBe('center');
    expect(text.style.textOverflow).toBe('ellipsis');
  });
});
