import { createContext, useContext, type CSSProperties } from 'react';
import { Color } from '../../shell/design/color';

/** A text style: only what the design sets is given; the rest comes from the surrounding text. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  /** line height as a multiple of the font size */
  readonly height?: number;
  readonly color?: Color | null;
}

/** The type-scale roles the controls and screens name. */
export type TextStyleRole =
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

export type TextTheme = { readonly [R in TextStyleRole]: TextStyle };

// The toolkit's default (2021 type scale, text in the on-surface colour).
const onSurface = new Color(0xff1d1b20);
export const defaultTextTheme: TextTheme = Object.freeze({
  headlineMedium: { fontSize: 28, fontWeight: 400, letterSpacing: 0, height: 36 / 28, color: onSurface },
  headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0, height: 32 / 24, color: onSurface },
  titleLarge: { fontSize: 22, fontWeight: 400, letterSpacing: 0, height: 28 / 22, color: onSurface },
  titleMedium: { fontSize: 16, fontWeight: 500, letterSpacing: 0.15, height: 24 / 16, color: onSurface },
  titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1, height: 20 / 14, color: onSurface },
  labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1, height: 20 / 14, color: onSurface },
  labelMedium: { fontSize: 12, fontWeight: 500, letterSpacing: 0.5, height: 16 / 12, color: onSurface },
  bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5, height: 24 / 16, color: onSurface },
  bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25, height: 20 / 14, color: onSurface },
  bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4, height: 16 / 12, color: onSurface },
});

/** The text theme in force; the root provides the one built from the design data. */
export const TextThemeContext = createContext<TextTheme>(defaultTextTheme);

export function useTextTheme(): TextTheme {
  return useContext(TextThemeContext);
}

/** A style given by value, or by its role in the theme in force. */
export function resolveStyle(style: TextStyle | TextStyleRole | null | undefined, theme: TextTheme): TextStyle | null {
  if (style === null || style === undefined) return null;
  return typeof style === 'string' ? theme[style] : style;
}

const KEYS = ['fontSize', 'fontWeight', 'letterSpacing', 'height'] as const;

/** Value equality: every property alike. */
export function textStylesEqual(a: TextStyle | null | undefined, b: TextStyle | null | undefined): boolean {
  if (!a || !b) return a === b;
  if (KEYS.some((key) => a[key] !== b[key])) return false;
  const ca = a.color ?? null;
  const cb = b.color ?? null;
  return ca === null || cb === null ? ca === cb : ca.equals(cb);
}

/** CSS of a style; what the style leaves out is inherited. */
export function textStyleCss(style: TextStyle | null | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.color) css.color = style.color.toCss();
  return css;
}

/** The eight text roles whose colour the design data chooses. */
export const TEXT_ROLES = [
  'labelMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

/** What the design changes of a role's base style; nothing set means the toolkit's own style. */
export interface TextRoleStyle {
  readonly color?: Color;
  readonly fontWeight?: number;
}

/** What the design data sets, role by role. */
export type DesignTextStyles = Readonly<Record<TextRole, TextRoleStyle>>;

/** Before the design data is loaded: no role changed. */
export const NO_DESIGN_TEXT_STYLES: DesignTextStyles = Object.freeze(
  Object.fromEntries(TEXT_ROLES.map((role) => [role, {}])) as Record<TextRole, TextRoleStyle>,
);

/** The CSS variable through which the root hands a role's colour to every view ("--kalvora-body-large-color"). */
export function textRoleColorVariable(role: TextRole): string {
  return `--kalvora-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}-color`;
}

/** The toolkit's type scale with the design's colours and weights over it. */
export function withDesignStyles(design: DesignTextStyles): TextTheme {
  const merged: Record<TextStyleRole, TextStyle> = { ...defaultTextTheme };
  for (const role of TEXT_ROLES) {
    const { color, fontWeight } = design[role];
    merged[role] = { ...defaultTextTheme[role], ...(color ? { color } : {}), ...(fontWeight ? { fontWeight } : {}) };
  }
  return Object.freeze(merged);
}

/** The class of a role in design.css: its size, weight and colour with the design's values over them. */
export function textRoleClass(role: TextStyleRole): string {
  return `kalvora-text-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
