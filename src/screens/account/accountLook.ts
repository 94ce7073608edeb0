import { formLookWith } from '../../components/form/formLook';
import { AppTheme } from '../../styles/AppTheme';

const { colors } = AppTheme;

/** The colours the sign-in and profile forms share, in brand mode and in user mode. */
export function accountColors(isBrandMode: boolean) {
  return isBrandMode
    ? {
        background: colors.blueLight2,
        placeholder: colors.violette2,
        text: colors.violetteDark,
        border: colors.yellow2,
        button: colors.violetteDark,
      }
    : {
        background: colors.background,
        placeholder: colors.green,
        text: colors.black,
        border: colors.purple,
        button: colors.black,
      };
}

/** The theme's form look with the field text and the normal underline in a form's colours. */
export const accountFormLook = (look: { text: string; border: string }) =>
  formLookWith(AppTheme.forms, { textColor: look.text, borderColor: look.border });
