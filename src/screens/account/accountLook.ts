import type { FormStylesheet } from '../../styles/formStylesheet';
import { formLookWith } from '../../components/form/formLook';
import { AppTheme } from '../../styles/AppTheme';
import { madeOnce } from '../../styles/madeOnce';

const { colors } = AppTheme;

const BRAND_COLORS = Object.freeze({
  background: colors.blueLight2,
  placeholder: colors.violette,
  text: colors.violetteDark,
  border: colors.yellow2,
  button: colors.violetteDark,
});

const USER_COLORS = Object.freeze({
  background: colors.background,
  placeholder: colors.grayDark,
  text: colors.black,
  border: colors.purple,
  button: colors.black,
});

/**
 * The colours the sign-in and profile forms share, in brand mode and in user mode. Placeholders stand in
 * for labels, so they keep a contrast that can be read on the form's background.
 */
export function accountColors(isBrandMode: boolean) {
  return isBrandMode ? BRAND_COLORS : USER_COLORS;
}

/** A look made once for each mode, on first use. */
export const perMode = <T>(make: (isBrandMode: boolean) => T) => madeOnce(make);

/** The theme's form look with the field text and the normal underline in a mode's colours. */
export const accountFormLook = perMode((isBrandMode): FormStylesheet => {
  const { text, border } = accountColors(isBrandMode);
  return formLookWith(AppTheme.forms, { textColor: text, borderColor: border });
});
