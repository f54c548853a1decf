// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColorData } from '../../../shell/design/app-color-data';
import { Color } from '../../../shell/design/color';
import { CommonText, resolveCommonTextStyle, type CommonTextProps } from './common-text';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { defaultTextTheme as theme, TextThemeContext, type TextStyleRole } from '../../base/text-theme';

setUpControlsWorld();

type Flags = Omit<CommonTextProps, 'text'>;
type Expected = [role: TextStyleRole, colour: () => Color | null, weight: number | 'own'];

const ROLE_TABLE: [string, Flags, Expected][] = [
  ['app bar', { isAppBar: true }, ['titleLarge', () => AppColorData.appBarTitleColor, 'own']],
  ['bottom bar, selected', { isBottomNavbar: true, isSelected: true }, ['bodySmall', () => AppColorData.bottomNavigationSelectedTextColor, 'own']],
  ['bottom bar, not selected', { isBottomNavbar: true, isSelected: false }, ['bodySmall', () => AppColorData.bottomNavTextUnSelectedColor, 'own']],
  ['side drawer, selected', { isSideDrawer: true, isSelected: true }, ['titleLarge', () => AppColorData.sideDrawerSelectedTextColor, 'own']],
  ['side drawer, not selected', { isSideDrawer: true, isSelected: false }, ['titleMedium', () => AppColorData.sideDrawerUnselectedTextColor, 'own']],
  ['filled button', { isElevatedButton: true }, ['labelLarge', () => AppColorData.elevatedButtonText, 'own']],
  ['text button', { isTextButton: true }, ['labelLarge', () => AppColorData.textButton, 'own']],
  ['undecided card', { isUndecidedTitle: true }, ['headlineMedium', () => AppColorData.selectionStatusCardUndecidedText, 700]],
  ['selected card', { isSelectedTitle: true }, ['headlineMedium', () => AppColorData.selectionStatusCardSelectedText, 700]],
  ['rejected card', { isRejectedTitle: true }, ['headlineMedium', () => AppColorData.selectionStatusCardRejectedText, 700]],
  ['heading highlight, headline small', { isHeadingHighlightText: true, style: 'headlineSmall' }, ['headlineSmall', () => AppColorData.dateAndEventTitle, 'own']],
  ['heading highlight, title medium', { isHeadingHighlightText: true, style: theme.titleMedium }, ['titleMedium', () => AppColorData.monthAndYearColor, 'own']],
  ['heading highlight, label large', { isHeadingHighlightText: true, style: { ...theme.labelLarge } }, ['labelLarge', () => AppColorData.dayColor, 'own']],
  ['help text', { isHelpText: true }, ['bodyMedium', () => AppColorData.helpText, 'own']],
  ['body highlight', { isBodyHighlightedText: true }, ['labelLarge', () => AppColorData.dateAndEventTitle, 'own']],
  // the given style does not matter once a role is set
  ['filled button with headline small given', { isElevatedButton: true, style: 'headlineSmall' }, ['labelLarge', () => AppColorData.elevatedButtonText, 'own']],
  // the earlier row wins
  ['app bar and help text', { isAppBar: true, isHelpText: true }, ['titleLarge', () => AppColorData.appBarTitleColor, 'own']],
  ['side drawer before filled button', { isSideDrawer: true, isSelected: false, isElevatedButton: true }, ['titleMedium', () => AppColorData.sideDrawerUnselectedTextColor, 'own']],
  // colour and weight never enter the style
  ['help text with red and a weight', { isHelpText: true, color: new Color(0xffff0000), fontWeight: 900 }, ['bodyMedium', () => AppColorData.helpText, 'own']],
];

describe('CommonText role table', () => {
  it.each(ROLE_TABLE)('%s', (_, flags, [role, colour, weight]) => {
    const style = resolveCommonTextStyle(flags, theme)!;
    expect(colour()).not.toBeNull();
    expect(style.color?.value).toBe(colour()!.value);
    expect(style.fontSize).toBe(theme[role].fontSize);
    expect(style.letterSpacing).toBe(theme[role].letterSpacing);
    expect(style.fontWeight).toBe(weight === 'own' ? theme[role].fontWeight : weight);
  });

  it.each<[string, Flags]>([
    ['heading highlight with body small', { isHeadingHighlightText: true, style: 'bodySmall' }],
    ['heading highlight with a headline small of another colour', { isHeadingHighlightText: true, style: { ...theme.headlineSmall, color: new Color(0xff00ff00) } }],
    ['heading highlight without a style', { isHeadingHighlightText: true }],
    ['no role and no style', {}],
  ])('%s has no style of its own', (_, flags) => {
    expect(resolveCommonTextStyle(flags, theme)).toBeNull();
  });

  it('without a role the given style is used unchanged, whatever colour is passed', () => {
    expect(resolveCommonTextStyle({ style: 'titleLarge', color: new Color(0xffff0000) } as Flags, theme)).toBe(theme.titleLarge);
  });

  it("the role's design colour replaces the theme's own colour", () => {
    const style = resolveCommonTextStyle({ isElevatedButton: true }, { ...theme, labelLarge: { ...theme.labelLarge, color: new Color(0xff123456) } });
    expect(style?.color?.value).toBe(AppColorData.elevatedButtonText!.value);
  });
});

describe('CommonText on screen', () => {
  it('shows its text in the role style of the theme in force', () => {
    const custom = { ...theme, titleLarge: { ...theme.titleLarge, fontSize: 30 } };
    render(
      <TextThemeContext.Provider value={custom}>
        <CommonText text="Your Studio" isAppBar />
      </TextThemeContext.Provider>,
    );
    const text = screen.getByText('Your Studio');
    expect(text.style.fontSize).toBe('30px');
    expect(text.style.color).toBe(AppColorData.appBarTitleColor!.toCss().replace(/, 1\)$/, ')').replace('rgba', 'rgb'));
  });

  it('with no role and no style takes the surrounding style', () => {
    render(
      <div style={{ color: 'rgb(1, 2, 3)' }}>
        <CommonText text="plain" color={new Color(0xffff0000)} fontWeight={900} />
      </div>,
    );
    const text = screen.getByText('plain');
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
    expect(text.style.webkitLineClamp).toBe('2');
    expect(text.style.textAlign).toBe('center');
    expect(text.style.textOverflow).toBe('ellipsis');
  });
});
