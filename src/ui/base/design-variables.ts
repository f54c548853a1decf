import { AppColorData, DERIVED_DESIGN_VALUE_NAMES, type DerivedDesignValueName } from '../../shell/design/app-color-data';
import { Color } from '../../shell/design/color';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS variable that carries a design colour from the root to every view ("--kalvora-icon-color"). */
export function designVariable(name: DerivedDesignValueName): string {
  return `--kalvora-${kebab(name)}`;
}

/** A design colour for a style sheet or a style: the root's variable, or `fallback` while the design sets none. */
export function designColour(name: DerivedDesignValueName, fallback: string): string {
  return `var(${designVariable(name)}, ${fallback})`;
}

/**
 * The variables of every design colour the design sets, for the root's style. Nothing before the design
 * keys are loaded: each value is kept from its first read, and reading them all before the load would keep
 * them empty for good.
 */
export function designColourVariables(): Record<string, string> {
  const variables: Record<string, string> = {};
  if (AppColorData.currentDesignKeys === null) return variables;
  for (const name of DERIVED_DESIGN_VALUE_NAMES) {
    const value: unknown = AppColorData[name];
    if (value instanceof Color) variables[designVariable(name)] = value.toCss();
  }
  return variables;
}
