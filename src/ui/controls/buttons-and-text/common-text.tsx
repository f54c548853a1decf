import type { CSSProperties } from 'react';
import { AppColorData, type DerivedDesignValueName } from '../../../shell/design/app-color-data';
import type { Color } from '../../../shell/design/color';
import { designColour } from '../../base/design-variables';
import { resolveStyle, TEXT_ROLES, textRoleColorVariable, textStyleCss, textStylesEqual, useTextTheme, type TextRole, type TextStyle, type TextStyleRole, type TextTheme } from '../../base/text-theme';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface CommonTextProps {
  text: string;
  /** kept for callers; the colour comes from `style` or the role */
  color?: Color | null;
  maxlines?: number;
  /** kept for callers; the weight comes from `style` or the role */
  fontWeight?: number;
  textAlign?: 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
  overflow?: TextOverflow;
  /** the style without a role; with `isHeadingHighlightText` it picks the heading colour */
  style?: TextStyle | TextStyleRole | null;
  isAppBar?: boolean;
  isSideDrawer?: boolean;
  isBottomNavbar?: boolean;
  /** the selected state of a side-drawer or bottom-bar item */
  isSelected?: boolean;
  isElevatedButton?: boolean;
  isTextButton?: boolean;
  isUndecidedTitle?: boolean;
  isSelectedTitle?: boolean;
  isRejectedTitle?: boolean;
  isHeadingHighlightText?: boolean;
  isBodyHighlightedText?: boolean;
  isHelpText?: boolean;
  className?: string;
}

type RoleFlags = Pick<
  CommonTextProps,
  | 'style'
  | 'isAppBar'
  | 'isSideDrawer'
  | 'isBottomNavbar'
  | 'isSelected'
  | 'isElevatedButton'
  | 'isTextButton'
  | 'isUndecidedTitle'
  | 'isSelectedTitle'
  | 'isRejectedTitle'
  | 'isHeadingHighlightText'
  | 'isBodyHighlightedText'
  | 'isHelpText'
>;

/** The theme style with its colour replaced; without a design colour the theme's own stays. */
function recolour(style: TextStyle, color: Color | null, fontWeight?: number): TextStyle {
  return { ...style, color: color ?? style.color ?? null, ...(fontWeight === undefined ? {} : { fontWeight }) };
}

/**
 * The style a `CommonText` draws with: the first role that is set decides (in the order below), else
 * `style` unchanged; null means the surrounding text's style.
 */
export function resolveCommonTextStyle(props: RoleFlags, theme: TextTheme): TextStyle | null {
  const given = resolveStyle(props.style, theme);
  if (props.isAppBar) return recolour(theme.titleLarge, AppColorData.appBarTitleColor);
  if (props.isBottomNavbar) {
    return recolour(theme.bodySmall, props.isSelected ? AppColorData.bottomNavigationSelectedTextColor : AppColorData.bottomNavTextUnSelectedColor);
  }
  if (props.isSideDrawer) {
    return props.isSelected
      ? recolour(theme.titleLarge, AppColorData.sideDrawerSelectedTextColor)
      : recolour(theme.titleMedium, AppColorData.sideDrawerUnselectedTextColor);
  }
  if (props.isElevatedButton) return recolour(theme.labelLarge, AppColorData.elevatedButtonText);
  if (props.isTextButton) return recolour(theme.labelLarge, AppColorData.textButton);
  if (props.isUndecidedTitle) return recolour(theme.headlineMedium, AppColorData.selectionStatusCardUndecidedText, 700);
  if (props.isSelectedTitle) return recolour(theme.headlineMedium, AppColorData.selectionStatusCardSelectedText, 700);
  if (props.isRejectedTitle) return recolour(theme.headlineMedium, AppColorData.selectionStatusCardRejectedText, 700);
  if (props.isHeadingHighlightText) {
    if (textStylesEqual(given, theme.headlineSmall)) return recolour(theme.headlineSmall, AppColorData.dateAndEventTitle);
    if (textStylesEqual(given, theme.titleMedium)) return recolour(theme.titleMedium, AppColorData.monthAndYearColor);
    if (textStylesEqual(given, theme.labelLarge)) return recolour(theme.labelLarge, AppColorData.dayColor);
    return null;
  }
  if (props.isHelpText) return recolour(theme.bodyMedium, AppColorData.helpText);
  if (props.isBodyHighlightedText) return recolour(theme.labelLarge, AppColorData.dateAndEventTitle);
  return given;
}

/** A text in the style its role names. */
export function CommonText(props: CommonTextProps) {
  const theme = useTextTheme();
  return drawText(props, resolveCommonTextStyle(props, theme));
}

/** The text's element; `colour`, a CSS colour, replaces the style's own. */
function drawText(props: CommonTextProps, style: TextStyle | null, colour?: string) {
  const css: CSSProperties = { display: 'block', ...textStyleCss(style) };
  if (colour) css.color = colour;
  if (props.textAlign) css.textAlign = props.textAlign;
  if (props.maxlines !== undefined) {
    css.display = '-webkit-box';
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = props.maxlines;
    css.overflow = 'hidden';
  }
  if (props.overflow === 'ellipsis') {
    css.overflow = 'hidden';
    css.textOverflow = 'ellipsis';
  } else if (props.overflow === 'clip' || props.overflow === 'fade') {
    css.overflow = 'hidden';
  }
  return (
    <span className={props.className ? `kalvora-text ${props.className}` : 'kalvora-text'} style={css}>
      {props.text}
    </span>
  );
}

/**
 * A text of a theme role in a design colour given for the surface it stands on (the page's gradient,
 * an icon gradient); `CommonText` itself keeps the theme's colour, made for cards.
 */
export function CommonTextOn({ color, role, ...props }: Omit<CommonTextProps, 'style' | 'color'> & { role: TextStyleRole; color: Color | string | null }) {
  const theme = useTextTheme();
  const base = resolveStyle(role, theme);
  if (typeof color === 'string') {
    // as with a Color: a role flag's own colour still wins
    const style = resolveCommonTextStyle({ ...props, style: base }, theme);
    return drawText(props, style, style === base && color !== '' ? color : undefined);
  }
  return <CommonText {...props} style={base && color ? { ...base, color } : base} />;
}

/**
 * The design colour `name` for a `CommonTextOn` of `role`, as a CSS colour; while the design sets none, the
 * role's own colour shows, else the surrounding text's (as with a Color that is null).
 */
export function designTextColour(name: DerivedDesignValueName, role: TextStyleRole): string {
  const own = (TEXT_ROLES as readonly string[]).includes(role) ? `var(${textRoleColorVariable(role as TextRole)}, inherit)` : 'inherit';
  return designColour(name, own);
}
