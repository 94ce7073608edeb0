/*
 * Draws the e-mail and password form and turns a valid entry into a session. Edits pass from the
 * form through a MobX state object and come back as its value. On submit the form hands over its
 * checked value, SessionService gets the e-mail and password, and the reply ends either in error
 * lines or in stored settings, a location update and a move to the next screen. The state's
 * loading flag ties these steps together: it stops a second send, applies the busy style and shows
 * the spinner.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MainRoute } from '../../app/routes';
import type { FormHandle, FormOptions } from '../../components/form/Form';
import { Form } from '../../components/form/Form';
import { FormButton, FormErrorLines, FormSpinner, formPartStyles } from '../../components/form/FormParts';
import { FormRequestState, withTrimmedEmail } from '../../components/form/FormRequestState';
import type { FormInput } from '../../components/form/FormTypes';
import { FormTypes, formStructure } from '../../components/form/FormTypes';
import { isEmail, isPassword } from '../../components/form/rules';
import { WaveDivider } from '../../components/WaveDivider';
import { sharedAppModel } from '../../model/AppModel';
import { SessionService } from '../../services/SessionService';
import { AppTheme } from '../../styles/AppTheme';
import { accountColors, accountFormLook, perMode } from './accountLook';
import type { AccountNavigation } from './accountTypes';
import { failureLines } from './serverErrors';

const { styles, colors } = AppTheme;

/**
 * The e-mail and password rules sit in the structure, so onSubmit makes no checks of its own: it
 * goes on only when the form returns a value.
 */
export const signInStructure = formStructure({
  email: FormTypes.refinedText(isEmail),
  password: FormTypes.refinedText(isPassword),
});
type SignInStructure = typeof signInStructure;

/** The sign-in form's colours in user mode and in brand mode. */
export const getAppearence = perMode((isBrandMode: boolean) => ({
  ...accountColors(isBrandMode),
  link: colors.violetteDark,
  waves: isBrandMode ? ('wavesBrandsWhite' as const) : ('wavesYellow' as const),
}));

// The fields and the mode's own styles, made once per mode.
const modeLook = perMode((isBrandMode: boolean) => {
  const look = getAppearence(isBrandMode);
  // The keys follow the fields of signInStructure. Automatic capitals are off for both fields
  // because a keyboard that raises the first letter would alter the entry: a password meant as abc
  // would go out as Abc.
  const options: FormOptions<SignInStructure> = {
    email: {
      placeholder: 'placeholder.email',
      placeholderTextColor: look.placeholder,
      error: 'error.email',
      autoCapitalize: 'none',
      keyboardType: 'email-address',
    },
    password: {
      placeholder: 'placeholder.password',
      placeholderTextColor: look.placeholder,
      error: 'error.password',
      autoCapitalize: 'none',
      secureTextEntry: true,
    },
  };
  const modeStyles = StyleSheet.create({
    container: { backgroundColor: look.background },
    link: { color: look.link },
  });
  return { options, styles: modeStyles };
});

class SignInFormState extends FormRequestState<SignInStructure> {
  constructor() {
    super(undefined);
  }

  override onChange(value: FormInput<SignInStructure>) {
    // The adjusted value is what gets stored. As state.value is fed back into the form, the field
    // and the later submission both work from it and not from the raw text.
    super.onChange(withTrimmedEmail(value));
  }
}

/**
 * Without returnTo a successful sign-in opens Home. isBrandMode picks colours and waves here and
 * is not part of what SessionService receives.
 */
export interface SignInFormProps {
  navigation: AccountNavigation;
  returnTo?: MainRoute;
  isBrandMode: boolean;
}

export const SignInForm = observer(function SignInForm({
  navigation,
  returnTo,
  isBrandMode,
}: SignInFormProps) {
  const intl = useIntl();
  // The initializer runs once per mounted form, so the same state object lives through redraws;
  // the observer wrapper redraws when observables read in the JSX change.
  const [state] = useState(() => new SignInFormState());
  const form = useRef<FormHandle<SignInStructure>>(null);
  // look.waves also serves as the divider's key, so a change of mode mounts a new divider instead
  // of swapping the image in the old one.
  const look = getAppearence(isBrandMode);
  const { options, styles: modeStyles } = modeLook(isBrandMode);

  const onSubmit = async () => {
    // The button and the form's own submit both lead here. The flag is set below before the first
    // await, so a second call during the request finds it set and stops.
    if (state.isLoading) return;
    // The last try's failure goes as soon as the form is sent again, valid or not.
    state.setServerErrors([]);
    // An unmounted form and an invalid entry both give no value, and nothing is sent.
    const value = form.current?.getValue();
    if (!value) return;
    state.setLoading(true);
    const result = await SessionService.initiate(value.email, value.password);
    state.setLoading(false);
    // No result: the reply could not be kept, which still has to show.
    if (!result || !result.success) {
      // With no result at all failureLines receives undefined, so it has to cope with a missing
      // reply body.
      state.setServerErrors(failureLines(result?.data, intl));
      return;
    }
    // The reply may lack the user or the settings. The truth test is needed beside typeof because
    // typeof null is 'object' too: null and a plain string are skipped, a record is loaded into
    // the model.
    const settings = result.data.user?.settings;
    if (settings && typeof settings === 'object') sharedAppModel.root.settings.fromJSON(settings);
    // Not awaited, so the move to the next screen does not wait for the position.
    void sharedAppModel.updateGeo();
    // Back to the screen that asked where it is on the stack, else in place of this one, so that
    // going back never shows the filled form again. `returnTo` names a route without parameters.
    (navigation.popTo as (route: MainRoute) => void)(returnTo ?? 'Home');
  };

  return (
    <View>
      <View style={[styles.signInFormContainer, modeStyles.container]}>
        <View style={[styles.signInForm, state.isLoading && formPartStyles.busy]}>
          <Form
            ref={form}
            type={signInStructure}
            options={options}
            value={state.value}
            onChange={state.onChange}
            onSubmit={() => void onSubmit()}
            stylesheet={accountFormLook(isBrandMode)}
          />
          <FormErrorLines errors={state.serverErrors} />
          <FormButton
            label={intl.formatMessage({ id: 'button.signin' })}
            testID="submit-signin"
            color={look.button}
            onPress={onSubmit}
          />
          <View style={styles.signInForgetPassContainer}>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={intl.formatMessage({ id: 'button.forgot.password' })}
              testID="link-forgot-password"
              onPress={() => navigation.push('ForgotPassword')}
            >
              <Text style={[styles.signInForgetPassText, modeStyles.link]}>
                {intl.formatMessage({ id: 'button.forgot.password' })}
              </Text>
            </Pressable>
          </View>
        </View>
        <FormSpinner visible={state.isLoading} />
      </View>
      <WaveDivider key={look.waves} image={look.waves} />
      <View style={[styles.singUpInfoContainer, local.signUpInfo]}>
        <Text style={styles.singInNoAccountText}>{intl.formatMessage({ id: 'text.dont.have.account' })}</Text>
        <FormButton
          label={intl.formatMessage({ id: 'button.signup' })}
          testID="link-signup"
          color={look.button}
          onPress={() => navigation.push('SignUp')}
        />
      </View>
    </View>
  );
});

/**
 * Read only while rendering, by which time the module has loaded, so it can stand below the
 * component. It comes last in its style array, so its white wins over a background set by the
 * shared style.
 */
const local = StyleSheet.create({
  signUpInfo: { backgroundColor: colors.white },
});
