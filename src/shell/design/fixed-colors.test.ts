/*
 * Checks colour values from the fixed tables up to a finished text field decoration. The first
 * three groups test constants, lookup by name and plain colour arithmetic, so they need no set-up.
 * The last group depends on stored design keys: before each of its tests, fake preferences are
 * installed, the keys are written as JSON and then loaded, and only after that is a decoration
 * built. Colours are written as 32-bit ARGB numbers with alpha in the top byte.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../test/fakes/preferences';
import { installPlatform } from '../../platform';
import { PreferenceHelper } from '../prefs/preference-helper';
import type { ViewContext } from '../utils/view-context';
import { AppColor, DARK_THEME_COLOR } from './app-color';
import { AppColorData, resetAppColorDataForTests } from './app-color-data';
import { Color } from './color';
import { ColorConstants } from './color-constants';
import { CustomAppTheme } from './custom-app-theme';
import { EdgeInsets } from './edge-insets';

describe('fixed colours', () => {
  it.each([
    ['splashColor', 0x802196f3],
    ['primaryColorLight1', 0xff80cbc4],
    ['primaryColorLight2', 0xffe0f2f1],
    ['lightThemeColor', 0xffffffff],
    ['darkThemeColor', 0xff000000],
  ] as const)('%s is 0x%s', (name, argb) => {
    const first = ColorConstants[name];
    expect(first).toBeInstanceOf(Color);
    expect(first.value).toBe(argb);
    // made at the first read and kept: a later read gives the very same colour
    expect(ColorConstants[name]).toBe(first);
  });
});

describe('AppColor', () => {
  it.each([
    ['dark_divider_color', 0xff757575],
    [DARK_THEME_COLOR, 0xff000000],
    ['light_theme_color', 0xffffffff],
    ['transparent_color', 0x00000000],
  ])('"%s" is 0x%s', (name, argb) => {
    expect(AppColor.get(name)?.value).toBe(argb);
  });

  it('gives none for a name the table lacks', () => {
    expect(AppColor.get('purple')).toBeNull();
    // Plain objects inherit toString, so a bare property lookup would find a function here; only
    // the table's own names may count.
    expect(AppColor.get('toString')).toBeNull();
  });

  it('gives the same grey every time: the table is built once', () => {
    expect(AppColor.get('dark_divider_color')).toBe(AppColor.get('dark_divider_color'));
  });
});

describe('Color', () => {
  it('splits ARGB and writes CSS', () => {
    const c = new Color(0x80112233);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0x11, 0x22, 0x33]);
    // CSS takes alpha as a fraction: 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(c.toCss()).toBe('rgba(17, 34, 51, 0.502)');
    // 0.5 * 255 is 127.5, which has to round up to 128 (0x80); rounding down would give
    // 0x7f2196f3.
    expect(new Color(0xff2196f3).withOpacity(0.5).value).toBe(0x802196f3);
  });
});

describe('CustomAppTheme', () => {
  const context: ViewContext = { showSnackBar: () => {}, screenSize: () => ({ width: 412, height: 915 }), read: () => null };

  beforeEach(async () => {
    installPlatform({ preferences: new FakePreferences() });
    resetAppColorDataForTests();
    await PreferenceHelper.setString(
      'color',
      '{"text_form_field": {"text_form_field_background": "fafafa", "text_form_field_borderSide": "bdbdbd"}}',
    );
    // Has to come after the text is stored: the decoration is built without waiting, from the
    // colours loaded by then.
    await AppColorData.getColor(null);
  });

  it('gives the screen width', () => {
    expect(CustomAppTheme.fullWidth(context)).toBe(412);
  });

  it('decorates boxed fields with the design’s fill and border colours', () => {
    const decoration = CustomAppTheme.boxTextFieldDecoration(context, 'Name');
    expect(decoration.labelText).toBe('Name');
    // The stored "fafafa" has no alpha digits and comes out opaque, with ff in front.
    expect(decoration.fillColor?.value).toBe(0xfffafafa);
    expect(decoration.contentPadding).toEqual(EdgeInsets.only({ left: 14, right: 14, top: 18, bottom: 18 }));
    for (const border of [decoration.border, decoration.focusedBorder, decoration.errorBorder]) {
      expect(border).toEqual({ radius: 10, width: 1, color: new Color(0xffbdbdbd) });
    }
    expect(decoration.enabledBorder.width).toBe(0.7);
    expect(decoration.disabledBorder).toBeNull();
  });
});
