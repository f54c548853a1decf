import { createContext, useContext } from 'react';
import type { Color } from '../../shell/design/color';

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

export type TextTheme = Readonly<Record<TextRole, TextRoleStyle>>;

/** The toolkit's defaults: no role changed. */
export const DEFAULT_TEXT_THEME: TextTheme = Object.freeze(
  Object.fromEntries(TEXT_ROLES.map((role) => [role, {}])) as Record<TextRole, TextRoleStyle>,
);

/** The CSS variable through which the root hands a role's colour to every view ("--kalvora-body-large-color"). */
export function textRoleColorVariable(role: TextRole): string {
  return `--kalvora-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}-color`;
}

export const TextThemeContext = createContext<TextTheme>(DEFAULT_TEXT_THEME);

/** The root's text theme (rebuilt when the design data is loaded). */
export function useTextTheme(): TextTheme {
  return useContext(TextThemeContext);
}
