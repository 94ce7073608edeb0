/*
 * Renders the form inside an `IntlProvider` and drives it by typing, keyboard submits and
 * `getValue` through a ref. A small stateful wrapper feeds each edit back as the new value, while
 * tests that only watch callbacks pass a fixed value and a mock. A failing field is recognised by
 * its message text and by the bottom border of its frame. The last group checks the colours that
 * `formLookWith` lays over the theme.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { IntlProvider } from 'react-intl';
import { StyleSheet, TextInput } from 'react-native';

import { AppTheme } from '../../../styles/AppTheme';
import type { FormHandle } from '../Form';
import { Form } from '../Form';
import { formLookWith } from '../formLook';
import type { FormInput } from '../FormTypes';
import { FormTypes } from '../FormTypes';
import { isEmail } from '../rules';

/**
 * Key order matters: the Enter key test expects `email` to lead to `state`, and `state` to be
 * last. `country` is no key here, so a record holding it shows what happens to members outside the
 * structure.
 */
const structure = {
  email: FormTypes.refinedText(isEmail),
  state: FormTypes.optionalText(),
};
type S = typeof structure;

const messages = { 'placeholder.email': 'email', 'error.email': 'invalid email address' };

function Harness({ handle, initial }: { handle: React.Ref<FormHandle<S>>; initial: FormInput<S> }) {
  const [value, setValue] = useState<FormInput<S>>(initial);
  return (
    <IntlProvider locale="en" messages={messages}>
      <Form
        ref={handle}
        type={structure}
        value={value}
        onChange={setValue}
        stylesheet={AppTheme.forms}
        options={{
          email: { placeholder: 'placeholder.email', error: 'error.email', autoCapitalize: 'none' },
        }}
      />
    </IntlProvider>
  );
}

const underline = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-frame`).props.style)?.borderBottomColor;

describe('Form', () => {
  it('marks a failing field with its error text and look, and clears the mark once it is corrected', () => {
    const handle = createRef<FormHandle<S>>();
    render(<Harness handle={handle} initial={{ email: 'bad', country: 'Italy' }} />);
    expect(screen.queryByText('invalid email address')).toBeNull();

    let value: unknown;
    // `getValue` also marks the failing fields, so it runs in `act` to have the new marks rendered
    // before the checks below. 'bad' has no at sign and fails `isEmail`.
    act(() => {
      value = handle.current!.getValue();
    });
    expect(value).toBeNull();
    expect(screen.getByText('invalid email address')).toBeTruthy();
    expect(underline('field-email')).toBe(AppTheme.colors.redLight);

    fireEvent.changeText(screen.getByTestId('field-email'), 'ana@zavi.it');
    expect(screen.queryByText('invalid email address')).toBeNull();
    // The normal border is back after the edit alone, before `getValue` runs again.
    expect(underline('field-email')).toBe(AppTheme.colors.purple);

    act(() => {
      value = handle.current!.getValue();
    });
    // The validated value holds just the structure's keys: `country` is dropped and the untouched
    // `state` comes out as null.
    expect(value).toEqual({ email: 'ana@zavi.it', state: null });
  });

  it('hands back the whole record on an edit, other members kept', () => {
    const onChange = jest.fn();
    render(
      <IntlProvider locale="en" messages={messages}>
        <Form
          type={structure}
          value={{ email: '', country: 'Italy' }}
          onChange={onChange}
          stylesheet={AppTheme.forms}
        />
      </IntlProvider>,
    );
    fireEvent.changeText(screen.getByTestId('field-state'), 'Lazio');
    // Unlike `getValue`, an edit does not validate or trim the record: the empty `email` and the
    // extra `country` pass through.
    expect(onChange).toHaveBeenCalledWith({ email: '', country: 'Italy', state: 'Lazio' }, 'state');
  });

  it('the Enter key moves on to the next field, and on the last one sends the form', () => {
    const onSubmit = jest.fn();
    // A regular function, not an arrow, so that `this` is the input being focused. It reads
    // `focused` only when called, after the constant below is set.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: unknown) {
      focused.push(this);
    });
    const focused: unknown[] = [];
    render(
      <IntlProvider locale="en" messages={messages}>
        <Form
          type={structure}
          value={{}}
          onChange={jest.fn()}
          stylesheet={AppTheme.forms}
          onSubmit={onSubmit}
        />
      </IntlProvider>,
    );
    const [email, state] = [screen.getByTestId('field-email'), screen.getByTestId('field-state')];
    expect([email.props.returnKeyType, state.props.returnKeyType]).toEqual(['next', 'done']);
    fireEvent(email, 'submitEditing');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(focused.map((input) => (input as TextInput).props.testID)).toEqual(['field-state']);
    fireEvent(state, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  it('shows placeholders by message id and keeps auto-correction off', () => {
    render(<Harness handle={createRef()} initial={{}} />);
    const field = screen.getByPlaceholderText('email');
    expect(field.props.autoCorrect).toBe(false);
    expect(field.props.autoCapitalize).toBe('none');
  });
});

describe('formLookWith', () => {
  it('changes text and normal border colours on a copy, keeping the error border', () => {
    const look = formLookWith(AppTheme.forms, { textColor: '#123456', borderColor: '#abcdef' });
    expect(look.textbox.normal.color).toBe('#123456');
    expect(look.textbox.error.color).toBe('#123456');
    expect(look.textboxView.normal.borderBottomColor).toBe('#abcdef');
    expect(look.textboxView.error.borderBottomColor).toBe(AppTheme.colors.redLight);
    // The copy must be deep enough for `Object.assign` to leave the theme's own colours alone.
    expect(AppTheme.forms.textbox.normal.color).toBe(AppTheme.colors.black);
  });
});
