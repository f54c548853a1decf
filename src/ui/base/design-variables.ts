import { AppColorData, DERIVED_DESIGN_VALUE_NAMES, type DerivedDesignValueName } from '../../shell/design/app-color-data';
import { Color } from '../../shell/design/color';
import { readableOn } from '../../shell/design/contrast';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS variable that carries a design colour from the root to every view ("--kalvora-icon-color"). */
export function designVariable(name: DerivedDesignValueName): string {
  return `--kalvora-${kebab(name)}`;
}

/** A design colour for a style sheet or a style: the root's variable, or `fallback` while the design sets none. */
export function designColour(name: DerivedDesignValueName, fallback: string): string {
  return `var(${designVariable(name)}, ${fallback})`;
}

/** The design's title colour for a text on a card, and on a selected card, kept readable there. */
export const TITLE_ON_CARD = '--kalvora-title-text-on-card-color';
export const TITLE_ON_SELECTED_CARD = '--kalvora-title-text-on-selected-card-color';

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
  // the fixed title red reads under 4.5:1 on light cards: on each card colour it is darkened as far as that needs
  const white = new Color(0xffffffff);
  variables[TITLE_ON_CARD] = readableOn(AppColorData.titleTextColor, AppColorData.cardBackgroundColor ?? white).toCss();
  variables[TITLE_ON_SELECTED_CARD] = readableOn(AppColorData.titleTextColor, AppColorData.selectedCardBackgroundColor ?? white).toCss();
  return variables;
}
