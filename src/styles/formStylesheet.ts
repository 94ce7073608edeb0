/*
 * Holds the look of the form fields as plain data and derives the themed version from it.
 * makeFormLook deep-copies the defaults, then writes the theme's values over chosen entries with
 * Object.assign, so properties it doesn't name keep their default. Sizes in the defaults are
 * fixed, while the text box and underline sizes the theme sets grow with pt.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from './colors';

/** One entry of the form look: a style per field state. */
export type FormStateStyles<S> = { normal: S; error: S; [state: string]: S };

/** The look of the app's form fields, entry by entry. */
export type FormStylesheet = {
  fieldset: ViewStyle;
  formGroup: FormStateStyles<ViewStyle>;
  controlLabel: FormStateStyles<TextStyle>;
  helpBlock: FormStateStyles<TextStyle>;
  errorBlock: TextStyle;
  /**
   * Empty by default; makeFormLook draws the field's underline here, not on the text box itself.
   */
  textboxView: FormStateStyles<ViewStyle>;
  textbox: FormStateStyles<TextStyle>;
  checkbox: FormStateStyles<ViewStyle>;
  pickerContainer: FormStateStyles<ViewStyle>;
  select: FormStateStyles<TextStyle>;
  pickerTouchable: FormStateStyles<ViewStyle>;
  pickerValue: FormStateStyles<TextStyle>;
};

const LABEL_COLOR = '#000000';
const INPUT_COLOR = '#000000';
/**
 * Marks the label, the borders, the select text and the error line; help text keeps its grey even
 * in the error state.
 */
const ERROR_COLOR = '#a94442';
const HELP_COLOR = '#999999';
const BORDER_COLOR = '#cccccc';
const DISABLED_COLOR = '#777777';
const DISABLED_BACKGROUND_COLOR = '#eeeeee';
/**
 * Not scaled by pt: label, help, error and picker value texts stay at 17 in every window.
 */
const FONT_SIZE = 17;
const FONT_WEIGHT = '500';

// The text box's shape in every state; only its colours change.
const TEXTBOX = {
  fontSize: FONT_SIZE,
  height: 36,
  paddingVertical: 7,
  paddingHorizontal: 7,
  borderRadius: 4,
  borderColor: BORDER_COLOR,
  borderWidth: 1,
  marginBottom: 5,
} as const;

/** The form layer's own defaults, before the theme changes its entries. */
export const baseFormStylesheet: Readonly<FormStylesheet> = Object.freeze({
  fieldset: {},
  formGroup: { normal: { marginBottom: 10 }, error: { marginBottom: 10 } },
  controlLabel: {
    normal: { color: LABEL_COLOR, fontSize: FONT_SIZE, marginBottom: 7, fontWeight: FONT_WEIGHT },
    error: { color: ERROR_COLOR, fontSize: FONT_SIZE, marginBottom: 7, fontWeight: FONT_WEIGHT },
  },
  helpBlock: {
    normal: { color: HELP_COLOR, fontSize: FONT_SIZE, marginBottom: 2 },
    error: { color: HELP_COLOR, fontSize: FONT_SIZE, marginBottom: 2 },
  },
  errorBlock: { fontSize: FONT_SIZE, marginBottom: 2, color: ERROR_COLOR },
  textboxView: { normal: {}, error: {}, notEditable: {} },
  textbox: {
    normal: { ...TEXTBOX, color: INPUT_COLOR },
    error: { ...TEXTBOX, color: INPUT_COLOR, borderColor: ERROR_COLOR },
    notEditable: { ...TEXTBOX, color: DISABLED_COLOR, backgroundColor: DISABLED_BACKGROUND_COLOR },
  },
  checkbox: { normal: { marginBottom: 4 }, error: { marginBottom: 4 } },
  pickerContainer: {
    normal: { marginBottom: 4, borderRadius: 4, borderColor: BORDER_COLOR, borderWidth: 1 },
    error: { marginBottom: 4, borderRadius: 4, borderColor: ERROR_COLOR, borderWidth: 1 },
  },
  select: {
    normal: {
      color: INPUT_COLOR,
      marginBottom: 4,
      paddingTop: 7,
      paddingBottom: 7,
      paddingLeft: 7,
      paddingRight: 7,
    },
    error: {
      color: ERROR_COLOR,
      marginBottom: 4,
      paddingTop: 7,
      paddingBottom: 7,
      paddingLeft: 7,
      paddingRight: 7,
    },
  },
  pickerTouchable: {
    normal: { height: 44, flexDirection: 'row', alignItems: 'center' },
    error: { height: 44, flexDirection: 'row', alignItems: 'center' },
    active: { borderBottomWidth: 1, borderColor: BORDER_COLOR },
  },
  pickerValue: {
    normal: { fontSize: FONT_SIZE, paddingLeft: 7 },
    error: { fontSize: FONT_SIZE, paddingLeft: 7 },
  },
});

/** A deep copy sharing nothing with its source, so a form may change its own copy freely. */
export function copyFormStylesheet(source: Readonly<FormStylesheet>): FormStylesheet {
  return deepCopy(source);
}

/**
 * Walks arrays and the own enumerable keys of objects, and returns anything else as it is. Meant
 * for plain data: a class instance would lose its prototype, and a cycle would recurse until the
 * stack overflows.
 */
function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = deepCopy(inner);
    return out as T;
  }
  return value;
}

/** The theme's form look: the defaults with the text field, picker and underline entries changed. */
export function makeFormLook(pt: number): FormStylesheet {
  // The copy comes first because Object.freeze on the defaults is shallow: without it the assigns
  // below would change the shared nested styles for every later call.
  const look = copyFormStylesheet(baseFormStylesheet);
  // At pt 0.5 the font is 24 and the height 36. The default paddingVertical of 7 still gives the
  // top padding, as paddingBottom overrides it for the bottom edge only.
  const textbox: TextStyle = {
    borderWidth: 0,
    marginBottom: 0,
    paddingBottom: 0,
    paddingLeft: 0,
    paddingRight: 0,
    fontFamily: 'DIN Alternate',
    fontWeight: '800',
    fontSize: 48 * pt,
    height: 72 * pt,
    color: colors.black,
  };
  Object.assign(look.textbox.normal, textbox);
  // The error state gets the same black text and no border; its red shows in the underline set
  // further down.
  Object.assign(look.textbox.error, textbox);

  Object.assign(look.select.normal, {
    marginBottom: 0,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: 0,
    paddingRight: 0,
    color: colors.grayLight,
  });
  Object.assign(look.select.error, {
    marginBottom: 0,
    paddingBottom: 0,
    paddingLeft: 0,
    paddingRight: 0,
    color: colors.redLight,
  });

  // At pt 0.5 the line is 4 thick. borderWidth 0 clears the other three edges, so only the colour
  // tells the two states apart.
  const underline: ViewStyle = { borderWidth: 0, borderBottomWidth: 8 * pt, borderRadius: 0 };
  Object.assign(look.textboxView.normal, underline, { borderBottomColor: colors.purple });
  Object.assign(look.textboxView.error, underline, { borderBottomColor: colors.redLight });
  return look;
}
