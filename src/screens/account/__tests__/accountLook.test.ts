/*
 * Checks that the form look is cached per mode and takes that mode's colours, while the error
 * underline stays the theme's.
 */
import { AppTheme } from '../../../styles/AppTheme';
import { accountColors, accountFormLook } from '../accountLook';

describe('accountFormLook', () => {
  it('is made once per mode: every draw gets the same look', () => {
    // Identity is compared, not content: an equal look built anew on each draw would fail here.
    expect(accountFormLook(true)).toBe(accountFormLook(true));
    expect(accountFormLook(false)).toBe(accountFormLook(false));
    expect(accountFormLook(true)).not.toBe(accountFormLook(false));
  });

  it.each([true, false])('brand mode %s: the field text and underline in its colours', (brand) => {
    const look = accountFormLook(brand);
    const { text, border } = accountColors(brand);
    expect(look.textbox.normal.color).toBe(text);
    // An error changes the underline only; the typed text keeps the mode's colour.
    expect(look.textbox.error.color).toBe(text);
    expect(look.textboxView.normal.borderBottomColor).toBe(border);
    // A field in error keeps the theme's red underline.
    expect(look.textboxView.error.borderBottomColor).toBe(AppTheme.forms.textboxView.error.borderBottomColor);
  });
});
