import { actionBound, computed, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import type { IntlShape } from 'react-intl';
import { useIntl } from 'react-intl';
import { Text, View } from 'react-native';

import { CountryListDrawer } from '../../components/CountryListDrawer';
import type { FormHandle, FormOptions } from '../../components/form/Form';
import { Form } from '../../components/form/Form';
import { FormButton, FormErrorLines, FormSpinner } from '../../components/form/FormParts';
import type { FormInput, FormValue } from '../../components/form/FormTypes';
import { FormTypes, formStructure } from '../../components/form/FormTypes';
import { LanguageModal } from '../../components/LanguageModal';
import type { HeaderNavigation } from '../../components/Header';
import { ScreenUtils } from '../../components/ScreenUtils';
import type { TextFieldRowAppearence } from '../../components/TextFieldRow';
import { TextFieldRow } from '../../components/TextFieldRow';
import { useSettings } from '../../components/useSettings';
import { sharedAppModel } from '../../model/AppModel';
import { ApiClient } from '../../services/ApiClient';
import { SessionService, sessionOptions } from '../../services/SessionService';
import type { UserInfo } from '../../state/user';
import { AppTheme } from '../../styles/AppTheme';
import { accountColors, accountFormLook } from './accountLook';
import { failureLines } from './serverErrors';
import { sessionEndedFor, watchSignedInUser } from './sessionGuard';
import { SignInAgain } from './SignInAgain';

const { colors } = AppTheme;

export const profileStructure = formStructure({
  name: FormTypes.requiredText(),
  surname: FormTypes.requiredText(),
  address: FormTypes.requiredText(),
  postcode: FormTypes.requiredText(),
  city: FormTypes.requiredText(),
  state: FormTypes.optionalText(),
});
type ProfileStructure = typeof profileStructure;

/** The profile's colours in brand mode and in user mode. */
export function getAppearence(isBrandMode: boolean) {
  return { ...accountColors(isBrandMode), success: isBrandMode ? colors.violetteDark : colors.green };
}

/** The same colours for the country and language rows. */
export function getTextFieldsAppearence(isBrandMode: boolean): TextFieldRowAppearence {
  const look = getAppearence(isBrandMode);
  return {
    placeholderStyles: { color: look.placeholder },
    textStyles: { color: look.text },
    containerStyles: { borderBottomColor: look.border },
  };
}

function fieldOptions(placeholderTextColor: string): FormOptions<ProfileStructure> {
  return {
    name: { placeholder: 'placeholder.name', placeholderTextColor, error: 'error.name' },
    surname: {
      placeholder: 'placeholder.surname',
      placeholderTextColor,
      error: 'error.surname',
      autoCapitalize: 'words',
    },
    address: { placeholder: 'placeholder.address', placeholderTextColor, error: 'error.address' },
    postcode: { placeholder: 'placeholder.postcode', placeholderTextColor, error: 'error.postcode' },
    city: { placeholder: 'placeholder.city', placeholderTextColor, error: 'error.city' },
    state: { placeholder: 'placeholder.state', placeholderTextColor },
  };
}

type ProfileInput = FormInput<ProfileStructure> & { country?: string | null };

/** The save request's body: the texts, `state` null when empty, the country once the row has had one, the language. */
export function profileBody(value: FormValue<ProfileStructure>, input: ProfileInput, locale: string) {
  const body: Record<string, unknown> = {
    name: value.name,
    surname: value.surname,
    address: value.address,
    postcode: value.postcode,
    city: value.city,
    state: value.state,
  };
  if (input.country !== undefined && input.country !== null) body.country = input.country;
  body.settings = { users_language: locale };
  return body;
}

export interface ProfileFormProps {
  values: UserInfo;
  navigation: HeaderNavigation;
  setDrawerContent(view: ReactNode): void;
  handleDrawer(close?: boolean): void;
  isBrandMode: boolean;
}

class ProfileFormState {
  isLoading = false;
  _value: ProfileInput;
  serverErrors: string[] = [];
  modalVisible = false;
  savingSuccess = false;
  /** The last save found the session ended: the sign-in is offered until a session is live again. */
  sessionEnded = false;

  constructor(values: UserInfo) {
    this._value = { ...values } as ProfileInput;
    makeObservable(this, {
      isLoading: observable,
      _value: observableRef,
      serverErrors: observableRef,
      modalVisible: observable,
      savingSuccess: observable,
      sessionEnded: observable,
      country: computed,
      onChangeForm: actionBound,
      setCountryValue: actionBound,
      setModalVisible: actionBound,
      hideModal: actionBound,
      clearFailure: actionBound,
      startSaving: actionBound,
      endSaving: actionBound,
    });
  }

  /** The country as the picker lists it in the language in use, whatever language it was stored in. */
  get country(): string | null | undefined {
    const { country } = this._value;
    return country ? sharedAppModel.root.settings.countryName(country) : country;
  }

  onChangeForm(value: FormInput<ProfileStructure>) {
    this._value = { ...this._value, ...value };
  }

  setCountryValue(country: string) {
    this._value = { ...this._value, country };
  }

  setModalVisible() {
    this.modalVisible = true;
  }

  hideModal() {
    this.modalVisible = false;
  }

  /** The last try's failure goes as soon as the form is sent again, valid or not. */
  clearFailure() {
    this.serverErrors = [];
    this.sessionEnded = false;
  }

  startSaving() {
    this.savingSuccess = false;
    this.isLoading = true;
  }

  endSaving(
    outcome:
      { success: true } | { success: false; errors: string[]; sessionEnded: boolean } | { dropped: true },
  ) {
    this.isLoading = false;
    if ('dropped' in outcome) return;
    this.savingSuccess = outcome.success;
    this.serverErrors = outcome.success ? [] : outcome.errors;
    this.sessionEnded = !outcome.success && outcome.sessionEnded;
  }

  async onSubmit(form: FormHandle<ProfileStructure> | null, intl: IntlShape) {
    if (this.isLoading) return;
    this.clearFailure();
    const value = form?.getValue();
    if (!value) return;
    this.startSaving();
    const body = profileBody(
      value,
      { ...this._value, country: this.country },
      sharedAppModel.root.settings.locale,
    );
    const user = watchSignedInUser();
    const reply = await ApiClient.request('/account/save-profile', body, sessionOptions(true), 'post', {
      'Content-Language': sharedAppModel.root.settings.locale,
    }).finally(user.stop);
    // The session has ended: say so and offer the sign-in; the input stays.
    if (sessionEndedFor(reply, user)) {
      const errors = [intl.formatMessage({ id: 'message.session.ended' })];
      this.endSaving({ success: false, errors, sessionEnded: true });
      return;
    }
    // A reply for a user who has signed out (or been replaced) must not write into the stored user.
    if (!user.stillSameUser()) {
      console.debug('Profile save reply dropped: the signed-in user changed.');
      this.endSaving({ dropped: true });
      return;
    }
    if (reply.success === true) {
      SessionService.saveUserInfo({ info: body as UserInfo });
      this.endSaving({ success: true });
    } else {
      this.endSaving({ success: false, errors: failureLines(reply.data, intl), sessionEnded: false });
    }
  }
}

export const ProfileForm = observer(function ProfileForm({
  values,
  navigation,
  setDrawerContent,
  handleDrawer,
  isBrandMode,
}: ProfileFormProps) {
  const intl = useIntl();
  const [state] = useState(() => new ProfileFormState(values));
  const form = useRef<FormHandle<ProfileStructure>>(null);
  const settings = useSettings();
  const look = getAppearence(isBrandMode);
  const rowLook = getTextFieldsAppearence(isBrandMode);
  const formLook = accountFormLook(look);

  const chooseCountry = () =>
    setDrawerContent(
      <CountryListDrawer handleDrawer={handleDrawer} setCountryValue={state.setCountryValue} />,
    );

  const signOut = async () => {
    try {
      await SessionService.destroy();
    } catch (error) {
      console.debug('sign-out error', error);
    }
    ScreenUtils.redirectToHome(navigation);
    void settings.fetch();
  };

  return (
    <View style={{ backgroundColor: look.background, paddingHorizontal: '10%', flexGrow: 1 }}>
      {state.savingSuccess ? (
        <Text testID="profile-saved" style={{ color: look.success, fontSize: 18, textAlign: 'center' }}>
          {intl.formatMessage({ id: 'profile.saved' })}
        </Text>
      ) : null}
      <View>
        <View style={state.isLoading && { opacity: 0.5 }}>
          <Form
            ref={form}
            type={profileStructure}
            options={fieldOptions(look.placeholder)}
            value={state._value}
            onChange={state.onChangeForm}
            stylesheet={formLook}
            onSubmit={() => void state.onSubmit(form.current, intl)}
          />
          <TextFieldRow
            placeholder={intl.formatMessage({ id: 'placeholder.country' })}
            value={state.country}
            appearence={rowLook}
            onPress={chooseCountry}
          />
          <TextFieldRow
            joinMode
            placeholder={intl.formatMessage({ id: 'placeholder.language' })}
            value={settings.userLangName}
            appearence={rowLook}
            onPress={state.setModalVisible}
          />
        </View>
        <FormSpinner visible={state.isLoading} />
      </View>
      <FormErrorLines errors={state.serverErrors} />
      {state.sessionEnded ? (
        <SignInAgain
          navigation={navigation}
          returnTo="Profile"
          color={look.button}
          onSignedIn={state.clearFailure}
        />
      ) : null}
      <FormButton
        label={intl.formatMessage({ id: 'button.save.info' })}
        testID="submit-profile"
        color={look.button}
        onPress={() => void state.onSubmit(form.current, intl)}
      />
      <FormButton
        label={intl.formatMessage({ id: 'button.sign.out' })}
        testID="profile-sign-out"
        color={look.button}
        onPress={() => void signOut()}
      />
      <LanguageModal modalVisible={state.modalVisible} hideModal={state.hideModal} />
    </View>
  );
});
