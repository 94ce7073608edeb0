/*
 * Collects an e-mail address and sends it to the password reset endpoint without requiring a
 * session user's data. A FormRequestState holds the typed value, the loading flag, the failure
 * lines and the success message, and the form is redrawn from them. On submit the Form handle
 * validates the value, the request goes out, and settleSendOnce receives the state together with
 * the reply. Once a success message is set, it takes the button's place and further submits are
 * ignored.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import type { FormHandle, FormOptions } from '../../components/form/Form';
import { Form } from '../../components/form/Form';
import { FormButton, FormErrorLines, FormSpinner, formPartStyles } from '../../components/form/FormParts';
import { FormRequestState } from '../../components/form/FormRequestState';
import { FormTypes, formStructure } from '../../components/form/FormTypes';
import { isEmail } from '../../components/form/rules';
import { ApiClient } from '../../services/ApiClient';
import { sessionOptions } from '../../services/SessionService';
import { AppTheme } from '../../styles/AppTheme';
import { settleSendOnce } from './serverErrors';

const { styles, colors } = AppTheme;

/**
 * One structure drives both the validation and the types: the options, the state and the form
 * handle are all typed from it, so a new field starts here.
 */
export const passwordResetStructure = formStructure({ email: FormTypes.refinedText(isEmail) });
type PasswordResetStructure = typeof passwordResetStructure;

/**
 * Kept at module level so that each render passes the Form the same object.
 */
const options: FormOptions<PasswordResetStructure> = {
  email: {
    placeholder: 'placeholder.type.your.email',
    placeholderTextColor: colors.grayDark,
    error: 'error.email',
    autoCapitalize: 'none',
    keyboardType: 'email-address',
  },
};

const local = StyleSheet.create({
  success: { color: colors.white, fontSize: 36 * AppTheme.theme.pt },
});

/** Asks the service to mail a way to set a new password. */
export const PasswordResetForm = observer(function PasswordResetForm() {
  const intl = useIntl();
  // Sent as typed: unlike the other forms, the reset form does not trim the e-mail.
  const [state] = useState(() => new FormRequestState<PasswordResetStructure>(undefined));
  const form = useRef<FormHandle<PasswordResetStructure>>(null);

  const onSubmit = async () => {
    // The Enter key can still submit while a request runs or after the button has gone, so the
    // guard belongs here and not just in the drawing.
    if (state.isLoading || state.successMessage !== undefined) return;
    // The last try's failure goes as soon as the form is sent again, valid or not.
    state.setServerErrors([]);
    // Without a usable value the submit ends before the loading flag is raised, so no spinner
    // appears and nothing is sent.
    const value = form.current?.getValue();
    if (!value) return;
    // Raised before the await, so a second press during the request is stopped by the guard above.
    state.setLoading(true);
    const reply = await ApiClient.request(
      '/auth/password-reset',
      { email: value.email },
      sessionOptions(false),
    );
    settleSendOnce(state, reply, intl);
  };

  return (
    <View style={styles.forgetPassFromContainer}>
      <View style={state.isLoading && formPartStyles.busy}>
        <Form
          ref={form}
          type={passwordResetStructure}
          options={options}
          value={state.value}
          onChange={state.onChange}
          onSubmit={() => void onSubmit()}
          stylesheet={AppTheme.forms}
        />
        <FormErrorLines errors={state.serverErrors} />
        {state.successMessage !== undefined ? (
          <Text testID="reset-success" style={[styles.formMessageText, local.success]}>
            {state.successMessage}
          </Text>
        ) : (
          <FormButton
            label={intl.formatMessage({ id: 'button.send' })}
            testID="submit-reset"
            onPress={onSubmit}
          />
        )}
      </View>
      <FormSpinner visible={state.isLoading} />
    </View>
  );
});
