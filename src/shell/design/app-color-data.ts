/*
 * Turns the loaded design keys into the colours, gradients, sizes and codes that the app's
 * controls read. Small factories pair a lookup in the keys with a conversion, one table names each
 * derived value, and a loop at the end makes every table entry a lazy getter on the exported
 * object. All of them share two pieces of module state: the keys in use and the map of values
 * already read. getColor should finish before the first read of a value, because a value read
 * earlier is fixed at its fallback and later loads do not change it.
 */
import type { ViewContext } from '../utils/view-context';
import { Alignment } from './alignment';
import type { AppDesignKeys } from './app-design-keys';
import { Color } from './color';
import { CustomThemeProvider } from './custom-theme-provider';
import { EdgeInsets } from './edge-insets';
import { readStoredDesignKeys } from './stored-design-keys';

/** The side drawer's oval right-edge clip; the drawer draws it with its own clipper. */
export type SideDrawerClip = 'oval-right-border';

/**
 * Shared by all the getters, which look at it when they are read and not when they are built. It
 * is replaced as a whole, not edited in place.
 */
let currentDesignKeys: AppDesignKeys | null = null;

/**
 * Keyed by decimal text because codes are turned into strings before the lookup. Code 7 gives the
 * same result as an unknown code.
 */
const ALIGNMENTS: Readonly<Record<string, Alignment>> = {
  '1': Alignment.bottomCenter,
  '2': Alignment.bottomRight,
  '3': Alignment.bottomLeft,
  '4': Alignment.topCenter,
  '5': Alignment.topRight,
  '6': Alignment.topLeft,
  '7': Alignment.center,
  '8': Alignment.centerRight,
  '9': Alignment.centerLeft,
};

/** The alignment of a gradient code's decimal text; any other text (an absent code's too) gives centre. */
function getBeginAndEndForColor(code: string): Alignment {
  // The own-property check keeps out names that plain objects inherit: for 'constructor', a bare
  // lookup would return a function instead of an alignment.
  return Object.prototype.hasOwnProperty.call(ALIGNMENTS, code) ? ALIGNMENTS[code]! : Alignment.center;
}

/**
 * An absent text gives null without being parsed. An empty text does not count as absent and goes
 * on to the parser.
 */
function colourOf(text: string | null | undefined): Color | null {
  return text === null || text === undefined ? null : Color.fromDesignText(text);
}

/** The colours of a list of colour texts, in order; null when any text is not a colour. */
function getColorArray(texts: readonly string[]): Color[] | null {
  const colours = texts.map((text) => Color.fromDesignText(text));
  // One bad text voids the whole list, so a gradient cannot end up with fewer colours than it has
  // stops. An empty list passes the check and gives an empty list, not null.
  return colours.every((c): c is Color => c !== null) ? colours : null;
}

/*
 * How each kind of value is derived from its key. Without loaded keys or without its section a value is
 * null (alignments: centre), and controls then fall back to their own defaults.
 */
type Source<T> = (keys: AppDesignKeys) => T | null | undefined;
/**
 * Returns a function that takes nothing and reads the keys in use when it is called. That is why
 * the table can be built at module load, before any keys exist.
 */
const colour = (pick: Source<string>) => (): Color | null => (currentDesignKeys ? colourOf(pick(currentDesignKeys)) : null);
const colourList = (pick: Source<readonly string[]>) => (): readonly Color[] | null => {
  const texts = currentDesignKeys ? pick(currentDesignKeys) : null;
  const colours = texts ? getColorArray(texts) : null;
  // The list is kept and handed to every reader, so it is frozen to stop one reader from changing
  // it for the others.
  return colours ? Object.freeze(colours) : null;
};
/**
 * An absent key, section or document becomes null and then the text 'null', which has no entry and
 * gives centre. A stored 4 becomes '4' and gives the top centre.
 */
const alignment = (pick: Source<number>) => (): Alignment =>
  getBeginAndEndForColor(String(currentDesignKeys ? (pick(currentDesignKeys) ?? null) : null));
/**
 * Passes on the picked list itself, without a copy, so readers must treat it as read-only.
 */
const stops = (pick: Source<readonly number[]>) => (): readonly number[] | null =>
  currentDesignKeys ? (pick(currentDesignKeys) ?? null) : null;
/**
 * The fallback replaces null and undefined but not 0, so an elevation of 0 stays 0.
 */
const real = (pick: Source<number>) => (): number | null => (currentDesignKeys ? (pick(currentDesignKeys) ?? null) : null);
const insets = (pick: Source<number>) => (): EdgeInsets | null => {
  const value = currentDesignKeys ? pick(currentDesignKeys) : null;
  // Tests for absence and not for a falsy value: a margin of 0 gives zero insets, while an absent
  // margin gives null.
  return value === null || value === undefined ? null : EdgeInsets.all(value);
};
/**
 * Same conversion as for sizes; the second name marks the table entries whose number is a code.
 */
const code = real;
const clipper = (pick: Source<number>) => (): SideDrawerClip | null => {
  const value = currentDesignKeys ? pick(currentDesignKeys) : null;
  // Any number except 0 selects the clip, negative ones included; 0 counts the same as an absent
  // key.
  return value !== null && value !== undefined && value !== 0 ? 'oval-right-border' : null;
};
/**
 * Ignores the design keys, so these colours are available before any load and are the same after
 * each one.
 */
const fixed = (value: Color) => (): Color => value;

/**
 * An entry here is enough to add a value: its getter, its type and its place in the exported name
 * list all follow from this table. The order of the entries is the order of that list. The lookups
 * use optional chaining, so a missing section gives undefined and each factory turns that into its
 * fallback.
 */
const DERIVED = {
  backgroundColors: colourList((k) => k.app?.background),
  backgroundGradientEnd: alignment((k) => k.app?.backgroundEnd),
  backgroundGradientBegin: alignment((k) => k.app?.backgroundBegin),
  appBackgroundStops: stops((k) => k.app?.backgroundStops),
  appBarIconColor: colour((k) => k.appBar?.icon),
  appBarBackgroundColors: colourList((k) => k.appBar?.background),
  appBarTitleColor: colour((k) => k.appBar?.titleText),
  appBarGradientEnd: alignment((k) => k.appBar?.backgroundEnd),
  appBarGradientBegin: alignment((k) => k.appBar?.backgroundBegin),
  appBarStops: stops((k) => k.appBar?.backgroundStops),
  tabBarBackgroundColors: colourList((k) => k.tabBar?.background),
  tabBarGradientEnd: alignment((k) => k.tabBar?.backgroundEnd),
  tabBarIndicatorColor: colour((k) => k.tabBar?.indicatorColor),
  tabBarGradientBegin: alignment((k) => k.tabBar?.backgroundBegin),
  tabBarStops: stops((k) => k.tabBar?.backgroundStops),
  tabBarUnSelectedLabelColor: colour((k) => k.tabBar?.unSelectedLabel),
  tabBarSelectedLabelColor: colour((k) => k.tabBar?.selectedLabelColor),
  dividerColor: colour((k) => k.material?.divider),
  sideDrawerBackgroundColors: colourList((k) => k.sideDrawer?.background),
  sideDrawerSelectedIconColor: colour((k) => k.sideDrawer?.selectedIcon),
  sideDrawerSelectedTextColor: colour((k) => k.sideDrawer?.selectedText),
  sideDrawerBackgroundEnd: alignment((k) => k.sideDrawer?.backgroundEnd),
  sideDrawerUnselectedIconColor: colour((k) => k.sideDrawer?.unselectedIcon),
  sideDrawerUnselectedTextColor: colour((k) => k.sideDrawer?.unselectedText),
  sideDrawerBackgroundBegin: alignment((k) => k.sideDrawer?.backgroundBegin),
  sideDrawerStops: stops((k) => k.sideDrawer?.backgroundStops),
  sideDrawerClipBehaviour: clipper((k) => k.sideDrawer?.clipPath),
  alertDialogBg: colour((k) => k.alertDialog?.alertDialogBackground),
  bgIconBackgroundColor: colourList((k) => k.backgroundIcon?.background),
  bgIconGradientEnd: alignment((k) => k.backgroundIcon?.backgroundEnd),
  bgIconGradientBegin: alignment((k) => k.backgroundIcon?.backgroundBegin),
  bgIconStops: stops((k) => k.backgroundIcon?.backgroundStops),
  bgIconColor: colour((k) => k.backgroundIcon?.iconColor),
  cardMargin: insets((k) => k.cardProperties?.margin),
  cardShadowColor: colour((k) => k.cardProperties?.shadow),
  cardElevation: real((k) => k.cardProperties?.elevation),
  cardBackgroundColor: colour((k) => k.cardProperties?.background),
  selectedCardBackgroundColor: colour((k) => k.cardProperties?.selectedBackground),
  iconSelectedColor: colour((k) => k.iconProperties?.selected),
  iconColor: colour((k) => k.iconProperties?.unselected),
  dateText: colour((k) => k.textFormField?.dateText),
  dateSelectedText: colour((k) => k.textFormField?.dateSelectedText),
  textFormFieldCursor: colour((k) => k.textFormField?.textFormFieldCursor),
  textFormFieldCardMargin: insets((k) => k.textFormField?.textFormFieldMargin),
  textFormFieldCardShadow: colour((k) => k.textFormField?.textFormFieldShadow),
  dateHeadingBg: colour((k) => k.textFormField?.dateHeadingBackground),
  dateSelectedTextBg: colour((k) => k.textFormField?.dateSelectedBackground),
  textFormFieldCardElevation: real((k) => k.textFormField?.textFormFieldElevation),
  textFormFieldCardBg: colour((k) => k.textFormField?.textFormFieldBackground),
  borderSide: colour((k) => k.textFormField?.textFormFieldBorderSide),
  helpText: colour((k) => k.textProperties?.helpTextColor),
  bottomNavbarBackgroundColors: colourList((k) => k.bottomNavigation?.background),
  bottomNavIconSelectedColor: colour((k) => k.bottomNavigation?.selectedIcon),
  bottomNavigationSelectedTextColor: colour((k) => k.bottomNavigation?.selectedText),
  bottomNavbarBackgroundGradientEnd: alignment((k) => k.bottomNavigation?.backgroundEnd),
  bottomNavIconUnSelectedColor: colour((k) => k.bottomNavigation?.unselectedIcon),
  bottomNavTextUnSelectedColor: colour((k) => k.bottomNavigation?.unselectedText),
  bottomNavbarBackgroundGradientBegin: alignment((k) => k.bottomNavigation?.backgroundBegin),
  bottomNavbarStops: stops((k) => k.bottomNavigation?.backgroundStops),
  buttonShadowColors: colour((k) => k.buttonProperties?.shadow),
  buttonElevation: real((k) => k.buttonProperties?.elevation),
  buttonBackgroundColors: colourList((k) => k.buttonProperties?.background),
  buttonGradientEnd: alignment((k) => k.buttonProperties?.backgroundEnd),
  buttonGradientBegin: alignment((k) => k.buttonProperties?.backgroundBegin),
  buttonBackgroundStops: stops((k) => k.buttonProperties?.backgroundStops),
  textButton: colour((k) => k.buttonProperties?.textButtonColor),
  elevatedButtonText: colour((k) => k.buttonProperties?.elevatedButtonColor),
  outLineButtonBorder: colour((k) => k.buttonProperties?.outLineButtonBorder),
  itemTransition: code((k) => k.transitionEffects?.itemTransition),
  pageTransition: code((k) => k.transitionEffects?.pageTransition),
  circularStrokeWidth: real((k) => k.progressIndicator?.strokeWidth),
  circularProgress: colour((k) => k.progressIndicator?.circularColor),
  circularProgressBg: colour((k) => k.progressIndicator?.circularBackground),
  dayColor: colour((k) => k.highlightTextColor?.labelLargeText),
  monthAndYearColor: colour((k) => k.highlightTextColor?.titleMediumText),
  dateAndEventTitle: colour((k) => k.highlightTextColor?.headLineSmallText),
  selectionStatusRejectedCard: colour((k) => k.selectionStatusCard?.rejectedCard),
  selectionStatusCardRejectedText: colour((k) => k.selectionStatusCard?.rejectedText),
  selectionStatusSelectedCard: colour((k) => k.selectionStatusCard?.selectedCard),
  selectionStatusCardSelectedText: colour((k) => k.selectionStatusCard?.selectedText),
  selectionStatusCardGradientEnd: alignment((k) => k.selectionStatusCard?.backgroundEnd),
  selectionStatusUndecidedCard: colour((k) => k.selectionStatusCard?.undecidedCard),
  selectionStatusCardUndecidedText: colour((k) => k.selectionStatusCard?.undecidedText),
  selectionStatusCardGradientBegin: alignment((k) => k.selectionStatusCard?.backgroundBegin),
  selectionStatusCardStops: stops((k) => k.selectionStatusCard?.backgroundStops),
  normalTextColor: fixed(new Color(0xff000000)),
  // Material red 500
  titleTextColor: fixed(new Color(0xfff44336)),
} as const;

/**
 * Taken from the table, so a name without an entry does not compile.
 */
export type DerivedDesignValueName = keyof typeof DERIVED;
/**
 * The type of each value is what its compute function returns, so alignments and fixed colours are
 * non-null while the other kinds include null.
 */
type DerivedValues = { readonly [K in DerivedDesignValueName]: ReturnType<(typeof DERIVED)[K]> };

// Each value is computed at its first read and then kept for the process, whatever loads later.
const kept = new Map<DerivedDesignValueName, unknown>();

/**
 * The part of the exported object that is written by hand; the derived values are added to it by
 * the loop further down.
 */
interface AppColorDataOperations {
  /** The design keys in use: null until `getColor` has run, and after a run that found nothing usable. */
  readonly currentDesignKeys: AppDesignKeys | null;
  /**
   * Loads the stored design keys (replacing those in use, with null when nothing usable is stored) and
   * has the theme provider above `context` rebuild the root. Values already read keep their value.
   */
  getColor(context: ViewContext | null | undefined): Promise<void>;
  /**
   * Takes the code as decimal text, such as '8' for centre right; a text without an entry gives
   * centre.
   */
  getBeginAndEndForColor(code: string): Alignment;
  /**
   * Works on its argument alone and needs no loaded keys. The list it returns is new and not
   * frozen.
   */
  getColorArray(texts: readonly string[]): Color[] | null;
}

const operations: AppColorDataOperations = {
  // Has to be a getter because the variable is reassigned by each load; a plain property would
  // keep the null from module load.
  get currentDesignKeys() {
    return currentDesignKeys;
  },
  async getColor(context) {
    // Until the read completes, the former keys stay in use. If it rejects, they stay in place and
    // nobody is notified.
    currentDesignKeys = await readStoredDesignKeys();
    // Must follow the assignment, since listeners read the keys while they are being notified. A
    // missing context or provider skips this step, but the keys are loaded all the same.
    context?.read(CustomThemeProvider)?.notifyListeners();
  },
  getBeginAndEndForColor,
  getColorArray,
};

// Runs once at module load and only installs getters; no value is computed here.
for (const name of Object.keys(DERIVED) as DerivedDesignValueName[]) {
  const compute = DERIVED[name];
  // Without a setter, assigning to a derived value throws in module code. Because the properties
  // are enumerable, spreading or copying the object reads every value and so fixes them all.
  Object.defineProperty(operations, name, {
    enumerable: true,
    get() {
      // Asks whether the name is present and not whether its value is set, because null is a valid
      // result to keep. A colour that was absent at its first read therefore stays null, even if a
      // later load brings it.
      if (!kept.has(name)) kept.set(name, compute());
      return kept.get(name);
    },
  });
}

/**
 * The colours, gradients, sizes and codes of the studio's design, each computed from the design keys
 * the first time it is read and kept for the rest of the process.
 */
export const AppColorData = operations as AppColorDataOperations & DerivedValues;

/** The names of every derived value, in the order of the design sections. */
export const DERIVED_DESIGN_VALUE_NAMES = Object.freeze(Object.keys(DERIVED) as DerivedDesignValueName[]);

/** Tests only: back to the state at process start. */
export function resetAppColorDataForTests(): void {
  // Both parts have to be reset: with the kept values left in place, getters would go on returning
  // colours from keys that are gone.
  currentDesignKeys = null;
  kept.clear();
}
