import type { CSSProperties } from 'react';
import type { Color } from '../../shell/design/color';

/** The type-scale roles the controls and screens name; their sizes live in design.css alone. */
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

/** Every role, in the order of the type scale. */
export const TEXT_STYLE_ROLES: readonly TextStyleRole[] = Object.freeze([
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
]);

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

const kebab = (role: TextStyleRole) => role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function isDesignRole(role: TextStyleRole): role is TextRole {
  return (TEXT_ROLES as readonly string[]).includes(role);
}

/** The CSS variable through which the root hands a role's colour to every view ("--kalvora-body-large-color"). */
export function textRoleColorVariable(role: TextRole): string {
  return `--kalvora-${kebab(role)}-color`;
}

/** The CSS variable through which the root hands a role's weight to every view ("--kalvora-body-large-weight"). */
export function textRoleWeightVariable(role: TextRole): string {
  return `--kalvora-${kebab(role)}-weight`;
}

/** The class of a role in design.css: its size, weight and colour with the design's values over them. */
export function textRoleClass(role: TextStyleRole): string {
  return `kalvora-text-${kebab(role)}`;
}

/** A role's colour as the design sets it, else the type scale's own. */
export function textRoleColour(role: TextStyleRole): string {
  return isDesignRole(role) ? `var(${textRoleColorVariable(role)}, var(--kalvora-text-base-color))` : 'var(--kalvora-text-base-color)';
}

/** What a text style changes of its role: another colour (CSS), a fixed weight, a share of the role's size. */
export interface TextRoleChanges {
  readonly color?: string;
  readonly fontWeight?: number;
  readonly scale?: number;
}

/**
 * A role's style as inline CSS over design.css's variables, for a text whose style must win over the classes
 * around it (as a given style does); `changes` replace the colour or weight, or shrink the size.
 */
export function textRoleCss(role: TextStyleRole, changes: TextRoleChanges = {}): CSSProperties {
  const name = kebab(role);
  const size = `var(--kalvora-${name}-size)`;
  const weight = isDesignRole(role) ? `var(${textRoleWeightVariable(role)}, var(--kalvora-${name}-base-weight))` : `var(--kalvora-${name}-base-weight)`;
  return {
    fontSize: changes.scale === undefined || changes.scale === 1 ? size : `calc(${size} * ${changes.scale})`,
    fontWeight: changes.fontWeight ?? weight,
    letterSpacing: `var(--kalvora-${name}-letter-spacing)`,
    lineHeight: `var(--kalvora-${name}-line-height)`,
    color: changes.color ?? textRoleColour(role),
  };
}
