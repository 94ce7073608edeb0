import type { TextStyle, ViewStyle } from 'react-native';

import type { AppTheme } from '../../styles/AppTheme';
import type { FormStylesheet } from '../../styles/formStylesheet';
import { copyFormStylesheet } from '../../styles/formStylesheet';

/** The theme's frozen form look, or a form's own copy of it. */
export type FormLook = FormStylesheet | typeof AppTheme.forms;

/** The look as the style props take it; the frozen look has the same shape. */
export const lookOf = (look: FormLook): FormStylesheet => look as FormStylesheet;

/** The colours a form lays over its own copy of the theme's form look. */
export interface FormLookColors {
  /** The field text, in the normal and the error state. */
  textColor: string;
  /** A field's bottom border in the normal state; the error state keeps the theme's. */
  borderColor: string;
}

/** A fresh copy of the look with other text and border colours; the source stays as it was. */
export function formLookWith(source: FormLook, { textColor, borderColor }: FormLookColors): FormStylesheet {
  const look = copyFormStylesheet(lookOf(source));
  const text: TextStyle = { color: textColor };
  const border: ViewStyle = { borderBottomColor: borderColor };
  Object.assign(look.textbox.normal, text);
  Object.assign(look.textbox.error, text);
  Object.assign(look.textboxView.normal, border);
  return look;
}
