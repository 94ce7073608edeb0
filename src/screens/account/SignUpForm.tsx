/*
 * Collects name, e-mail, password and language for a new account and posts them in one request.
 * The form's text and the modal's visibility live in a MobX state object, while the language comes
 * from the shared settings and the position from the app model at the time of sending. After the
 * reply, settleSendOnce updates the state, and a success message takes the place of the button.
 * From then on the form cannot be sent again while it stays mounted with that message.
 */
import { actionBound, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import type { FormHandle, FormOptions } from '../../components/form/Form';
import { Form } from '../../components/form/Form';
import { FormButton, FormErrorLines, FormSpinner, formPartStyles } from '../../components/form/FormParts';
import { FormRequestState, withTrimmedEmail } from '../../components/form/FormRequestState';
import type { FormInput } from '../../components/form/FormTypes';
import { FormTypes, formStructure } from '../../components/form/FormTypes';
import { isEmail, isPassword } from '../../components/form/rules';
import { LanguageModal } from '../../components/LanguageModal';
import { TextFieldRow } from '../../components/TextFieldRow';
import { useSettings } from '../../components/useSettings';
import { sharedAppModel } from '../../model/AppModel';
import { AUTH_BY_LINK_URL } from '../../model/AppConstants';
import { ApiClient } from '../../services/ApiClient';
import { sessionOptions } from '../../services/SessionService';
import { AppTheme } from '../../styles/AppTheme';
import { settleSendOnce } from './serverErrors';

const { colors } = AppTheme;

export const signUpStructure = formStructure({
  name: FormTypes.requiredText(),
  email: FormTypes.refinedText(isEmail),
  password: FormTypes.refinedText(isPassword),
});
type SignUpStructure = typeof signUpStructure;

/**
 * One constant for the whole module, since the colours here do not depend on a mode as they do in
 * the sign-in form.
 */
const options: FormOptions<SignUpStructure> = {
  name: { placeholder: 'placeholder.name', placeholderTextColor: colors.grayDark, error: 'error.name' },
  email: {
    placeholder: 'placeholder.email',
    placeholderTextColor: colors.grayDark,
    error: 'error.email',
    autoCapitalize: 'none',
    keyboardType: 'email-address',
  },
  password: {
    placeholder: 'placeholder.password',
    placeholderTextColor: colors.grayDark,
    error: 'error.password',
    autoCapitalize: 'none',
    secureTextEntry: true,
  },
};

/**
 * Adds the language modal's visibility to the shared request state, which already carries the
 * value, loading flag, errors and success message.
 */
class SignUpFormState extends FormRequestState<SignUpStructure, FormInput<SignUpStructure>> {
  modalVisible = false;

  constructor() {
    super({ name: '', email: '', password: '' });
    // Runs after super and the field initializer, so modalVisible already exists when MobX makes
    // it observable. Both actions are bound because the JSX passes them as bare callbacks, where
    // this would otherwise be lost.
    makeObservable(this, { modalVisible: observable, setModalVisible: actionBound, hideModal: actionBound });
  }

  override onChange(value: FormInput<SignUpStructure>) {
    super.onChange(withTrimmedEmail(value));
  }

  setModalVisible() {
    this.modalVisible = true;
  }

  hideModal() {
    this.modalVisible = false;
  }
}

/** The new account's data; the service mails a link that signs the new user in. */
export const SignUpForm = observer(function SignUpForm() {
  const intl = useIntl();
  const [state] = useState(() => new SignUpFormState());
  const form = useRef<FormHandle<SignUpStructure>>(null);
  const settings = useSettings();
  // Only the object is taken here; whether it is defined is looked up in onSubmit, when the form
  // is sent.
  const { position } = sharedAppModel.root;

  const onSubmit = async () => {
    // The success test matters although the button is gone by then: the form's fields stay on
    // screen, and their own submit still calls this function.
    if (state.isLoading || state.successMessage !== undefined) return;
    // The last try's failure goes as soon as the form is sent again, valid or not.
    state.setServerErrors([]);
    const value = form.current?.getValue();
    if (!value) return;
    state.setLoading(true);
    // Read once per send, so the users_language setting and the Content-Language header of one
    // request agree, for example both 'it'.
    const { locale } = settings;
    // Typed loosely because info is added below only under a condition.
    const body: Record<string, unknown> = { name: value.name, email: value.email, password: value.password };
    // Without a known position the info key is left out altogether, not sent as null or as zero
    // coordinates.
    if (position.defined) body.info = position.toJSON();
    // Carries the address the mailed link leads back to, together with the wish to be signed in by
    // it.
    body.auth = { autologin: true, redirect_url: AUTH_BY_LINK_URL };
    body.settings = { users_language: locale };
    const reply = await ApiClient.request('/auth/sign-up', body, sessionOptions(false), 'post', {
      'Content-Language': locale,
    });
    // The loading flag set above is not cleared in this function; the state goes to settleSendOnce
    // with the reply, and the outcome is settled there.
    settleSendOnce(state, reply, intl);
  };

  return (
    <View>
      <View style={state.isLoading && formPartStyles.busy}>
        <Form
          ref={form}
          type={signUpStructure}
          options={options}
          value={state.value}
          onChange={state.onChange}
          onSubmit={() => void onSubmit()}
          stylesheet={AppTheme.forms}
        />
        <TextFieldRow
          joinMode
          placeholder={intl.formatMessage({ id: 'placeholder.language' })}
          value={settings.userLangName}
          onPress={state.setModalVisible}
        />
        <FormErrorLines errors={state.serverErrors} />
        {state.successMessage !== undefined ? (
          <Text testID="signup-success" style={[AppTheme.styles.formMessageText, local.success]}>
            {state.successMessage}
          </Text>
        ) : (
          <FormButton
            label={intl.formatMessage({ id: 'button.signup' })}
            testID="submit-signup"
            onPress={onSubmit}
          />
        )}
      </View>
      <FormSpinner visible={state.isLoading} />
      <LanguageModal modalVisible={state.modalVisible} hideModal={state.hideModal} />
    </View>
  );
});

const local = StyleSheet.create({
  success: { color: colors.green, fontSize: 16 },
});
