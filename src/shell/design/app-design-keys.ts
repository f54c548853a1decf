/*
 * Turns the decoded "app_design_keys" object into a typed, frozen tree in which an absent value is
 * null. Each part is described by a schema constant, from which both its type and its reader are
 * derived, so the two cannot drift apart. The root is read by the same mechanism as the parts: its
 * entries wrap the part readers, and reading it descends into each section in turn. A failure
 * anywhere leaves through the root call, so callers get a whole tree or an error, never a partial
 * one.
 */
import {
  expectObject,
  readInt,
  readRealList,
  readRecord,
  readText,
  readTextList,
  type JsonObject,
} from '../utils/strict-json';

/*
 * The studio's design keys ("app_design_keys") as the server sends them. Every key is optional and
 * nothing is defaulted here: the users of the values decide (AppColorData). A value of the wrong JSON
 * kind fails the whole read. The tree is only ever read; what is stored is the server's own object.
 */

type Reader<T> = (obj: JsonObject, key: string, record: string) => T | null;

/** colour text: hexadecimal digits, turned into a colour by AppColorData */
const colour: Reader<string> = readText;
/** colour list */
const colours: Reader<readonly string[]> = readTextList;
/** stops: numbers read as reals */
const stops: Reader<readonly number[]> = readRealList;
/** integers, alignment codes and transition codes: a number with a fraction fails */
const int: Reader<number> = readInt;
/**
 * Turns a part's fromJson into a Reader, so that a nested object fits in a schema like a plain
 * value. The result is null when the section is absent. The record name passed in is the parent's;
 * the part reports faults in its own keys under its own name, as in "Material.divider" without the
 * root in front.
 */
const section =
  <T>(fromJson: (json: JsonObject) => T): Reader<T> =>
  (obj, key, record) =>
    readRecord(obj, key, record, fromJson);

/**
 * Maps a field name to its JSON key and the reader for it. Reader<unknown> admits every reader,
 * because the value type appears only in the result.
 */
type Schema = Readonly<Record<string, readonly [key: string, read: Reader<unknown>]>>;
/**
 * The record type that a schema yields: a field read by int becomes number | null, one read by
 * colours readonly string[] | null. This works because the schemas are checked with satisfies;
 * annotating them as Schema would widen each reader to Reader<unknown> and each field to unknown.
 */
type Fields<S extends Schema> = {
  readonly [F in keyof S]: S[F][1] extends Reader<infer T> ? T | null : never;
};

/** A reader of one part class: its fields in the order of its keys, each named after its key. */
function recordReader<S extends Schema>(name: string, schema: S): (json: JsonObject) => Fields<S> {
  // Taken once per schema, not per read. The field names are not integer-like, so the entries come
  // in the order they are written.
  const entries = Object.entries(schema);
  return (json) => {
    const obj = expectObject(json, name);
    const fields: Record<string, unknown> = {};
    // Walks the schema, not the input: unknown keys are never looked at, and each field is set
    // even when its key is missing. For example {"background": null, "extra": 1} read as App gives
    // five fields, all null. With two wrong values, the one earlier in the schema is reported.
    for (const [field, [key, read]] of entries) fields[field] = read(obj, key, name);
    // Reached only when every read succeeded. The freeze is shallow: it fixes the fields of this
    // record, not the contents of a list held in one. The cast is needed because the fields were
    // filled under plain string names.
    return Object.freeze(fields) as Fields<S>;
  };
}

/**
 * Each key is read on its own, so nothing here relates the number of stops to the number of
 * colours; a user of both must not assume that they match.
 */
const APP = {
  background: ['background', colours],
  backgroundEnd: ['background_end', int],
  backgroundBegin: ['background_begin', int],
  backgroundStops: ['background_stops', stops],
  iconColor: ['icon_color', colour],
} as const satisfies Schema;
/** sections "app" and "background_icon" */
export type App = Fields<typeof APP>;
/**
 * The name App stands for two things: the record type where a type is expected, this object where
 * a value is. The text 'App' is what error messages show, also when the faulty value came from
 * "background_icon".
 */
export const App = { fromJson: recordReader('App', APP) };

const APP_BAR = {
  icon: ['icon', colour],
  background: ['background', colours],
  titleText: ['title_text', colour],
  backgroundEnd: ['background_end', int],
  backgroundBegin: ['background_begin', int],
  backgroundStops: ['background_stops', stops],
} as const satisfies Schema;
export type AppBar = Fields<typeof APP_BAR>;
export const AppBar = { fromJson: recordReader('AppBar', APP_BAR) };

/**
 * The JSON key is spelled out beside each field because the server's names follow no single rule
 * that could derive it.
 */
const TAB_BAR = {
  background: ['background', colours],
  backgroundEnd: ['background_end', int],
  indicatorColor: ['indicator_color', colour],
  backgroundBegin: ['background_begin', int],
  backgroundStops: ['background_stops', stops],
  unSelectedLabel: ['un_selected_label', colour],
  selectedLabelColor: ['selected_label_color', colour],
} as const satisfies Schema;
export type TabBar = Fields<typeof TAB_BAR>;
export const TabBar = { fromJson: recordReader('TabBar', TAB_BAR) };

const MATERIAL = {
  divider: ['divider', colour],
} as const satisfies Schema;
export type Material = Fields<typeof MATERIAL>;
export const Material = { fromJson: recordReader('Material', MATERIAL) };

/**
 * clip_path is an integer, not a flag: true or false there fails the read.
 */
const BOTTOM_NAVIGATION = {
  background: ['background', colours],
  selectedIcon: ['selected_icon', colour],
  selectedText: ['selected_text', colour],
  backgroundEnd: ['background_end', int],
  unselectedIcon: ['unselected_icon', colour],
  unselectedText: ['unselected_text', colour],
  backgroundBegin: ['background_begin', int],
  backgroundStops: ['background_stops', stops],
  clipPath: ['clip_path', int],
} as const satisfies Schema;
/** sections "side_drawer" and "bottom_navigation" */
export type BottomNavigation = Fields<typeof BOTTOM_NAVIGATION>;
/**
 * Faults in "side_drawer" are reported as BottomNavigation too, since both sections share this
 * reader.
 */
export const BottomNavigation = { fromJson: recordReader('BottomNavigation', BOTTOM_NAVIGATION) };

const ALERT_DIALOG = {
  alertDialogIcon: ['alert_dialog_icon', colour],
  alertDialogTitle: ['alert_dialog_title', colour],
  alertDialogContent: ['alert_dialog_content', colour],
  alertDialogBackground: ['alert_dialog_background', colour],
} as const satisfies Schema;
export type AlertDialog = Fields<typeof ALERT_DIALOG>;
export const AlertDialog = { fromJson: recordReader('AlertDialog', ALERT_DIALOG) };

/**
 * Margin and elevation must be written as whole numbers: 8 is read, while 8.0 and "8" fail the
 * entire document.
 */
const CARD_PROPERTIES = {
  margin: ['margin', int],
  shadow: ['shadow', colour],
  elevation: ['elevation', int],
  // a single colour here, unlike the gradient sections
  background: ['background', colour],
  selectedBackground: ['selected_background', colour],
} as const satisfies Schema;
export type CardProperties = Fields<typeof CARD_PROPERTIES>;
export const CardProperties = { fromJson: recordReader('CardProperties', CARD_PROPERTIES) };

const ICON_PROPERTIES = {
  selected: ['selected', colour],
  unselected: ['unselected', colour],
} as const satisfies Schema;
export type IconProperties = Fields<typeof ICON_PROPERTIES>;
export const IconProperties = { fromJson: recordReader('IconProperties', ICON_PROPERTIES) };

/**
 * The key "text_form_field_borderSide" mixes two spellings and must stay so: keys match exactly,
 * and a tidied one would silently read as null.
 */
const TEXT_FORM_FIELD = {
  dateText: ['date_text', colour],
  dateSelectedText: ['date_selected_text', colour],
  textFormFieldCursor: ['text_form_field_cursor', colour],
  textFormFieldMargin: ['text_form_field_margin', int],
  textFormFieldShadow: ['text_form_field_shadow', colour],
  dateHeadingBackground: ['date_heading_background', colour],
  dateSelectedBackground: ['date_selected_background', colour],
  textFormFieldElevation: ['text_form_field_elevation', int],
  textFormFieldHintText: ['text_form_field_hint_text', colour],
  textFormFieldBackground: ['text_form_field_background', colour],
  textFormFieldBorderSide: ['text_form_field_borderSide', colour],
  textFormFieldLabelText: ['text_form_field_label_text', colour],
} as const satisfies Schema;
export type TextFormField = Fields<typeof TEXT_FORM_FIELD>;
export const TextFormField = { fromJson: recordReader('TextFormField', TEXT_FORM_FIELD) };

const TEXT_PROPERTIES = {
  headLineSix: ['head_line_six', colour],
  helpTextColor: ['help_text_color', colour],
  buttonTextColor: ['button_text_color', colour],
  bodyLargeTextColor: ['body_large_text_color', colour],
  bodySmallTextColor: ['body_small_text_color', colour],
  bodyMediumTextColor: ['body_medium_text_color', colour],
  labelLargeTextColor: ['label_large_text_color', colour],
  titleLargeTextColor: ['title_large_text_color', colour],
  labelMediumTextColor: ['label_medium_text_color', colour],
  titleMediumTextColor: ['title_medium_text_color', colour],
  headLineSmallTextColor: ['head_line_small_text_color', colour],
} as const satisfies Schema;
export type TextProperties = Fields<typeof TEXT_PROPERTIES>;
export const TextProperties = { fromJson: recordReader('TextProperties', TEXT_PROPERTIES) };

/**
 * Only the background is a list of colours; the other colours of this part are single texts, and a
 * list in their place fails.
 */
const BUTTON_PROPERTIES = {
  shadow: ['shadow', colour],
  elevation: ['elevation', int],
  background: ['background', colours],
  textColor: ['text_color', colour],
  backgroundEnd: ['background_end', int],
  backgroundBegin: ['background_begin', int],
  backgroundStops: ['background_stops', stops],
  textButtonColor: ['text_button_color', colour],
  elevatedButtonColor: ['elevated_button_color', colour],
  outLineButtonBorder: ['out_line_button_border', colour],
} as const satisfies Schema;
export type ButtonProperties = Fields<typeof BUTTON_PROPERTIES>;
export const ButtonProperties = { fromJson: recordReader('ButtonProperties', BUTTON_PROPERTIES) };

/**
 * Unlike most parts, these keys are in camel case in the JSON as well, as is the section's own key
 * in the root.
 */
const TRANSITION_EFFECTS = {
  itemTransition: ['itemTransition', int],
  pageTransition: ['pageTransition', int],
} as const satisfies Schema;
export type TransitionEffects = Fields<typeof TRANSITION_EFFECTS>;
export const TransitionEffects = { fromJson: recordReader('TransitionEffects', TRANSITION_EFFECTS) };

/**
 * The stroke width is an integer like the other sizes, so a width of 2.5 fails the read and is not
 * rounded.
 */
const PROGRESS_INDICATOR = {
  strokeWidth: ['stroke_width', int],
  circularColor: ['circular_color', colour],
  circularBackground: ['circular_background', colour],
} as const satisfies Schema;
export type ProgressIndicator = Fields<typeof PROGRESS_INDICATOR>;
export const ProgressIndicator = { fromJson: recordReader('ProgressIndicator', PROGRESS_INDICATOR) };

/**
 * "label_Large_text" has a capital L in the JSON. With a small l the key counts as unknown and the
 * field is null, without an error.
 */
const HIGHLIGHT_TEXT_COLOR = {
  labelLargeText: ['label_Large_text', colour],
  titleMediumText: ['title_medium_text', colour],
  headLineSmallText: ['head_line_small_text', colour],
} as const satisfies Schema;
export type HighlightTextColor = Fields<typeof HIGHLIGHT_TEXT_COLOR>;
export const HighlightTextColor = { fromJson: recordReader('HighlightTextColor', HIGHLIGHT_TEXT_COLOR) };

/**
 * The card and text colours come in pairs for the rejected, selected and undecided states; a pair
 * may arrive half filled, as each key is optional by itself.
 */
const SELECTION_STATUS_CARD = {
  background: ['background', colours],
  rejectedCard: ['rejected_card', colour],
  rejectedText: ['rejected_text', colour],
  selectedCard: ['selected_card', colour],
  selectedText: ['selected_text', colour],
  backgroundEnd: ['background_end', int],
  undecidedCard: ['undecided_card', colour],
  undecidedText: ['undecided_text', colour],
  backgroundBegin: ['background_begin', int],
  backgroundStops: ['background_stops', stops],
} as const satisfies Schema;
export type SelectionStatusCard = Fields<typeof SELECTION_STATUS_CARD>;
export const SelectionStatusCard = { fromJson: recordReader('SelectionStatusCard', SELECTION_STATUS_CARD) };

/**
 * The part readers are passed by value while the module loads, so each part object must be
 * declared above this table. Two readers serve two sections each: App for "app" and
 * "background_icon", BottomNavigation for "side_drawer" and "bottom_navigation". A new section
 * needs an entry only here; the type and the reader of the root follow from it.
 */
const APP_DESIGN_KEYS = {
  app: ['app', section(App.fromJson)],
  appBar: ['app_bar', section(AppBar.fromJson)],
  tabBar: ['tab_bar', section(TabBar.fromJson)],
  material: ['material', section(Material.fromJson)],
  sideDrawer: ['side_drawer', section(BottomNavigation.fromJson)],
  alertDialog: ['alert_dialog', section(AlertDialog.fromJson)],
  backgroundIcon: ['background_icon', section(App.fromJson)],
  cardProperties: ['card_properties', section(CardProperties.fromJson)],
  iconProperties: ['icon_properties', section(IconProperties.fromJson)],
  textFormField: ['text_form_field', section(TextFormField.fromJson)],
  textProperties: ['text_properties', section(TextProperties.fromJson)],
  bottomNavigation: ['bottom_navigation', section(BottomNavigation.fromJson)],
  buttonProperties: ['button_properties', section(ButtonProperties.fromJson)],
  transitionEffects: ['transitionEffects', section(TransitionEffects.fromJson)],
  progressIndicator: ['progress_indicator', section(ProgressIndicator.fromJson)],
  highlightTextColor: ['highlight_text_color', section(HighlightTextColor.fromJson)],
  selectionStatusCard: ['selection_status_card', section(SelectionStatusCard.fromJson)],
} as const satisfies Schema;
/** The root of "app_design_keys": seventeen optional sections. */
export type AppDesignKeys = Fields<typeof APP_DESIGN_KEYS>;
/**
 * One call reads the whole tree, and each section is frozen before the root that holds it. The
 * first wrong value in any section ends the call.
 */
export const AppDesignKeys = { fromJson: recordReader('AppDesignKeys', APP_DESIGN_KEYS) };
