import { AppColorData, DERIVED_DESIGN_VALUE_NAMES, type DerivedDesignValueName } from '../../shell/design/app-color-data';
import { Color } from '../../shell/design/color';
import { readableOn } from '../../shell/design/contrast';
import type { Alignment } from '../../shell/design/alignment';
import type { EdgeInsets } from '../../shell/design/edge-insets';
import { DEFAULT_SHADE, elevationShadow } from './elevation-shadow';
import { linearGradientCss } from './linear-gradient-css';
import { TEXT_ROLES, textRoleColorVariable, textRoleWeightVariable, type DesignTextStyles } from './text-theme';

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

type GradientParts = readonly [begin: Alignment, end: Alignment, colours: readonly Color[] | null, stops: readonly number[] | null];
const card = (colour: Color | null) => (colour ? [colour, colour] : null);

/** The design's gradients by the section they fill, each as one variable ("--kalvora-background-gradient"). */
export const DESIGN_GRADIENTS = {
  background: () => [AppColorData.backgroundGradientBegin, AppColorData.backgroundGradientEnd, AppColorData.backgroundColors, AppColorData.appBackgroundStops],
  appBar: () => [AppColorData.appBarGradientBegin, AppColorData.appBarGradientEnd, AppColorData.appBarBackgroundColors, AppColorData.appBarStops],
  tabBar: () => [AppColorData.tabBarGradientBegin, AppColorData.tabBarGradientEnd, AppColorData.tabBarBackgroundColors, AppColorData.tabBarStops],
  sideDrawer: () => [AppColorData.sideDrawerBackgroundBegin, AppColorData.sideDrawerBackgroundEnd, AppColorData.sideDrawerBackgroundColors, AppColorData.sideDrawerStops],
  bottomNav: () => [
    AppColorData.bottomNavbarBackgroundGradientBegin,
    AppColorData.bottomNavbarBackgroundGradientEnd,
    AppColorData.bottomNavbarBackgroundColors,
    AppColorData.bottomNavbarStops,
  ],
  bgIcon: () => [AppColorData.bgIconGradientBegin, AppColorData.bgIconGradientEnd, AppColorData.bgIconBackgroundColor, AppColorData.bgIconStops],
  button: () => [AppColorData.buttonGradientBegin, AppColorData.buttonGradientEnd, AppColorData.buttonBackgroundColors, AppColorData.buttonBackgroundStops],
  // a status card is its one colour, drawn as the section's gradient
  undecidedCard: () => [
    AppColorData.selectionStatusCardGradientBegin,
    AppColorData.selectionStatusCardGradientEnd,
    card(AppColorData.selectionStatusUndecidedCard),
    AppColorData.selectionStatusCardStops,
  ],
  selectedCard: () => [
    AppColorData.selectionStatusCardGradientBegin,
    AppColorData.selectionStatusCardGradientEnd,
    card(AppColorData.selectionStatusSelectedCard),
    AppColorData.selectionStatusCardStops,
  ],
  rejectedCard: () => [
    AppColorData.selectionStatusCardGradientBegin,
    AppColorData.selectionStatusCardGradientEnd,
    card(AppColorData.selectionStatusRejectedCard),
    AppColorData.selectionStatusCardStops,
  ],
} as const satisfies Record<string, () => GradientParts>;

export type DesignGradientName = keyof typeof DESIGN_GRADIENTS;

/** The variable of a section's gradient. */
export function designGradientVariable(name: DesignGradientName): string {
  return `--kalvora-${kebab(name)}-gradient`;
}

/** A section's gradient for a style sheet or a style: the root's variable, or `fallback` while the design sets none. */
export function designGradient(name: DesignGradientName, fallback: string): string {
  return `var(${designGradientVariable(name)}, ${fallback})`;
}

/** The design's card shadow (the toolkit's elevation 1 while the design sets none). */
export const CARD_SHADOW = `var(--kalvora-card-shadow, ${elevationShadow(1, null)!})`;

/** The design's card margin, or `fallback` while the design sets none. */
export function cardMargin(fallback: string): string {
  return `var(--kalvora-card-margin, ${fallback})`;
}

const insetsCss = (insets: EdgeInsets) => `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

// the looks views make of the design's values, each set by the root only where the design gives its value
const TEXT_FIELD_SHADOW = '--kalvora-text-field-shadow';
const TEXT_FIELD_MARGIN = '--kalvora-text-field-margin';
const LANGUAGE_CARD_SELECTED_BACKGROUND = '--kalvora-language-card-selected-background';
const LANGUAGE_CARD_SHADOW = '--kalvora-language-card-shadow';
const EMPTY_VIEW_CIRCLE_COLOR = '--kalvora-empty-view-circle-color';
const EMPTY_VIEW_ICON_COLOR = '--kalvora-empty-view-icon-color';
const BUTTON_SHADOW = '--kalvora-button-shadow';

/**
 * The design's text-field card shadow; while the design sets no elevation, one of `fallbackElevation`
 * in the design's text-field shadow colour.
 */
export function textFieldShadow(fallbackElevation: number): string {
  return `var(${TEXT_FIELD_SHADOW}, ${elevationShadow(fallbackElevation, designColour('textFormFieldCardShadow', DEFAULT_SHADE)) ?? 'none'})`;
}

/** The design's text-field card margin, or `fallback` while the design sets none. */
export function textFieldMargin(fallback: string): string {
  return `var(${TEXT_FIELD_MARGIN}, ${fallback})`;
}

/** A language card's background: the design's selected card colour at 40 %, or its card colour. */
export function languageCardBackground(selected: boolean): string {
  return selected ? `var(${LANGUAGE_CARD_SELECTED_BACKGROUND}, rgba(63, 81, 181, 0.25))` : designColour('cardBackgroundColor', '#ffffff');
}

/** A language card's shadow: the design's card elevation (2 while it sets none), in no colour of the design. */
export const LANGUAGE_CARD_SHADOW_CSS = `var(${LANGUAGE_CARD_SHADOW}, ${elevationShadow(2, null)!})`;

/** The empty view's circle: the design's divider colour at 15 %; its icon: the design's icon colour at 50 %. */
export const EMPTY_VIEW_CIRCLE_CSS = `var(${EMPTY_VIEW_CIRCLE_COLOR}, rgba(0, 0, 0, 0.05))`;
export const EMPTY_VIEW_ICON_CSS = `var(${EMPTY_VIEW_ICON_COLOR}, rgba(0, 0, 0, 0.3))`;

/** The filled button's card shadow; none while the design sets no elevation. */
export const BUTTON_SHADOW_CSS = `var(${BUTTON_SHADOW}, none)`;

/** A package ticket's shadow along its outline: elevation 4 in the design's card shadow colour. */
export const PACKAGE_DROP_SHADOW_CSS = `drop-shadow(${elevationShadow(4, designColour('cardShadowColor', DEFAULT_SHADE))!})`;

/** The variables of the looks above, from the loaded design. */
function designLookVariables(): Record<string, string> {
  const variables: Record<string, string> = {};
  const fieldElevation = AppColorData.textFormFieldCardElevation;
  // an elevation of 0 is no shadow at all, not the fallback's
  if (fieldElevation !== null) variables[TEXT_FIELD_SHADOW] = elevationShadow(fieldElevation, AppColorData.textFormFieldCardShadow) ?? 'none';
  const fieldMargin = AppColorData.textFormFieldCardMargin;
  if (fieldMargin) variables[TEXT_FIELD_MARGIN] = insetsCss(fieldMargin);
  const selected = AppColorData.selectedCardBackgroundColor;
  if (selected) variables[LANGUAGE_CARD_SELECTED_BACKGROUND] = selected.withOpacity(0.4).toCss();
  const cardElevation = AppColorData.cardElevation;
  if (cardElevation !== null) variables[LANGUAGE_CARD_SHADOW] = elevationShadow(cardElevation, null) ?? 'none';
  const divider = AppColorData.dividerColor;
  if (divider) variables[EMPTY_VIEW_CIRCLE_COLOR] = divider.withOpacity(0.15).toCss();
  const icon = AppColorData.iconColor;
  if (icon) variables[EMPTY_VIEW_ICON_COLOR] = icon.withOpacity(0.5).toCss();
  variables[BUTTON_SHADOW] = elevationShadow(AppColorData.buttonElevation, AppColorData.buttonShadowColors) ?? 'none';
  return variables;
}

/**
 * Every design value the root hands down as variables: the colours, the gradients, the looks views make
 * of them (shadows, margins, colours at an opacity), and the text roles' colours and weights. Nothing of
 * the design keys before they are loaded (see `designColourVariables`).
 */
export function rootDesignVariables(textStyles: DesignTextStyles): Record<string, string> {
  const variables = designColourVariables();
  if (AppColorData.currentDesignKeys !== null) {
    for (const name of Object.keys(DESIGN_GRADIENTS) as DesignGradientName[]) {
      const css = linearGradientCss(...DESIGN_GRADIENTS[name]());
      if (css !== null) variables[designGradientVariable(name)] = css;
    }
    // an elevation of 0 is no shadow at all, not the fallback's
    variables['--kalvora-card-shadow'] = elevationShadow(AppColorData.cardElevation ?? 1, AppColorData.cardShadowColor) ?? 'none';
    const margin = AppColorData.cardMargin;
    if (margin) variables['--kalvora-card-margin'] = insetsCss(margin);
    Object.assign(variables, designLookVariables());
  }
  for (const role of TEXT_ROLES) {
    const { color, fontWeight } = textStyles[role];
    if (color) variables[textRoleColorVariable(role)] = color.toCss();
    if (fontWeight) variables[textRoleWeightVariable(role)] = String(fontWeight);
  }
  return variables;
}
