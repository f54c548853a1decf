import type { CSSProperties } from 'react';
import type { DerivedDesignValueName } from '../../../shell/design/app-color-data';
import type { Color } from '../../../shell/design/color';
import { designColour } from '../../base/design-variables';
import { TEXT_ROLES, textRoleColorVariable, textRoleColour, textRoleCss, type TextRole, type TextRoleChanges, type TextStyleRole } from '../../base/text-theme';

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
  style?: TextStyleRole | null;
  /** a share of the role's size, for a text fitted to its box */
  scale?: number;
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

/** A role's style with its colour the design colour `name` (the role's own while the design sets none). */
function recolour(role: TextStyleRole, name: DerivedDesignValueName, fontWeight?: number): RoleStyle {
  return { role, color: designColour(name, textRoleColour(role)), ...(fontWeight === undefined ? {} : { fontWeight }) };
}

/** The role a `CommonText` draws in, with what the role flag changes of it. */
export interface RoleStyle extends TextRoleChanges {
  readonly role: TextStyleRole;
}

/**
 * The style a `CommonText` draws with: the first role that is set decides (in the order below), else
 * `style` unchanged; null means the surrounding text's style.
 */
export function resolveCommonTextStyle(props: RoleFlags): RoleStyle | null {
  const given = props.style ?? null;
  if (props.isAppBar) return recolour('titleLarge', 'appBarTitleColor');
  if (props.isBottomNavbar) return recolour('bodySmall', props.isSelected ? 'bottomNavigationSelectedTextColor' : 'bottomNavTextUnSelectedColor');
  if (props.isSideDrawer) {
    return props.isSelected ? recolour('titleLarge', 'sideDrawerSelectedTextColor') : recolour('titleMedium', 'sideDrawerUnselectedTextColor');
  }
  if (props.isElevatedButton) return recolour('labelLarge', 'elevatedButtonText');
  if (props.isTextButton) return recolour('labelLarge', 'textButton');
  if (props.isUndecidedTitle) return recolour('headlineMedium', 'selectionStatusCardUndecidedText', 700);
  if (props.isSelectedTitle) return recolour('headlineMedium', 'selectionStatusCardSelectedText', 700);
  if (props.isRejectedTitle) return recolour('headlineMedium', 'selectionStatusCardRejectedText', 700);
  if (props.isHeadingHighlightText) {
    if (given === 'headlineSmall') return recolour('headlineSmall', 'dateAndEventTitle');
    if (given === 'titleMedium') return recolour('titleMedium', 'monthAndYearColor');
    if (given === 'labelLarge') return recolour('labelLarge', 'dayColor');
    return null;
  }
  if (props.isHelpText) return recolour('bodyMedium', 'helpText');
  if (props.isBodyHighlightedText) return recolour('labelLarge', 'dateAndEventTitle');
  return given === null ? null : { role: given };
}

/** A text in the style its role names. */
export function CommonText(props: CommonTextProps) {
  return drawText(props, resolveCommonTextStyle(props));
}

/** The inline CSS of a resolved style; nothing for the surrounding text's style. */
export function roleStyleCss(style: RoleStyle | null, scale?: number): CSSProperties {
  if (!style) return {};
  const { role, ...changes } = style;
  return textRoleCss(role, scale === undefined ? changes : { ...changes, scale });
}

/** The text's element; `colour`, a CSS colour, replaces the style's own. */
function drawText(props: CommonTextProps, style: RoleStyle | null, colour?: string) {
  const css: CSSProperties = { display: 'block', ...roleStyleCss(style, props.scale) };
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
  // a role flag's own colour still wins
  const style = resolveCommonTextStyle({ ...props, style: role });
  const own = style?.role === role && style.color === undefined;
  const css = typeof color === 'string' ? color : (color?.toCss() ?? '');
  return drawText(props, style, own && css !== '' ? css : undefined);
}

/**
 * The design colour `name` for a `CommonTextOn` of `role`, as a CSS colour; while the design sets none, the
 * role's own colour shows, else the surrounding text's (as with a Color that is null).
 */
export function designTextColour(name: DerivedDesignValueName, role: TextStyleRole): string {
  const own = (TEXT_ROLES as readonly string[]).includes(role) ? `var(${textRoleColorVariable(role as TextRole)}, inherit)` : 'inherit';
  return designColour(name, own);
}
