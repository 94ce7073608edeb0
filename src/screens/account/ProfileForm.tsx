/*
 * Draws the profile form: shipping fields, country and language rows, save and sign-out buttons,
 * and the messages that follow a save. A state object made on the first render holds the values
 * and flags, and the observer wrapper redraws the form when a flag or value it read changes. Edits
 * reach the state through `onChange` and come back as the form's value. The form's own submit and
 * the save button make the same call, which gives the state the form's handle and the translator.
 * Colours and field options are picked by mode.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import { CountryListDrawer } from '../../components/CountryListDrawer';
import type { FormHandle, FormOptions } from '../../components/form/Form';
import { Form } from '../../components/form/Form';
import { FormButton, FormSpinner, formPartStyles } from '../../components/form/FormParts';
import { LanguageModal } from '../../components/LanguageModal';
import type { HeaderNavigation } from '../../components/Header';
import type { TextFieldRowAppearence } from '../../components/TextFieldRow';
import { TextFieldRow } from '../../components/TextFieldRow';
import { useSettings } from '../../components/useSettings';
import type { UserInfo } from '../../state/user';
import { AppTheme } from '../../styles/AppTheme';
import { accountColors, accountFormLook, perMode } from './accountLook';
import { ProfileFormState } from './ProfileFormModel';
import type { ShippingStructure } from './shippingStructure';
import { shippingStructure } from './shippingStructure';
import { SaveFailure } from './SignInAgain';

const { colors } = AppTheme;

/** The profile's colours in brand mode and in user mode. */
export const getAppearence = perMode((isBrandMode: boolean) => ({
  ...accountColors(isBrandMode),
  success: isBrandMode ? colors.violetteDark : colors.green,
}));

/** The same colours for the country and language rows. */
export const getTextFieldsAppearence = perMode((isBrandMode: boolean): TextFieldRowAppearence => {
  const look = getAppearence(isBrandMode);
  return StyleSheet.create({
    placeholderStyles: { color: look.placeholder },
    textStyles: { color: look.text },
    containerStyles: { borderBottomColor: look.border },
  });
});

// The fields and the mode's own styles, made once per mode.
const modeLook = perMode((isBrandMode: boolean) => {
  const look = getAppearence(isBrandMode);
  const placeholderTextColor = look.placeholder;
  // The placeholder colour is part of each field's options, which is why they are built per mode.
  // `state` is the one field with no error entry.
  const options: FormOptions<ShippingStructure> = {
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
  const modeStyles = StyleSheet.create({
    frame: { backgroundColor: look.background },
    saved: { color: look.success },
  });
  return { options, styles: modeStyles };
});

export interface ProfileFormProps {
  /**
   * Read only when the form state is created, so a later change of this prop does not reach a
   * mounted form; remount it to start from new values.
   */
  values: UserInfo;
  navigation: HeaderNavigation;
  setDrawerContent(view: ReactNode): void;
  /**
   * Not called here, only passed on to the country list shown in the drawer.
   */
  handleDrawer(close?: boolean): void;
  isBrandMode: boolean;
}

export const ProfileForm = observer(function ProfileForm({
  values,
  navigation,
  setDrawerContent,
  handleDrawer,
  isBrandMode,
}: ProfileFormProps) {
  const intl = useIntl();
  // The initializer runs once per mount, so re-renders keep the same state object and what the
  // user has typed.
  const [state] = useState(() => new ProfileFormState(values));
  // Null until the form has mounted. The submit handlers read `current` when they run, not when
  // they are created, so they get the mounted form's handle.
  const form = useRef<FormHandle<ShippingStructure>>(null);
  // The language row shows its value from these settings, while the country row shows the one in
  // the form state.
  const settings = useSettings();
  const look = getAppearence(isBrandMode);
  const { options, styles: modeStyles } = modeLook(isBrandMode);
  const rowLook = getTextFieldsAppearence(isBrandMode);

  // `setCountryValue` is passed without its object, as are `onChange`, `setModalVisible`,
  // `hideModal` and `clearFailure`, so any of them that uses `this` must stay bound to the state.
  const chooseCountry = () =>
    setDrawerContent(
      <CountryListDrawer handleDrawer={handleDrawer} setCountryValue={state.setCountryValue} />,
    );

  // The spinner sits beside the wrapper that takes the busy style, not inside it, so that style
  // does not affect it. `void` drops the promises of the submit and sign-out calls: nothing here
  // waits for them, and a save's outcome shows only through the state's fields.
  return (
    <View style={[local.frame, modeStyles.frame]}>
      {state.savingSuccess ? (
        <Text testID="profile-saved" style={[AppTheme.styles.formMessageText, local.saved, modeStyles.saved]}>
          {intl.formatMessage({ id: 'profile.saved' })}
        </Text>
      ) : null}
      <View>
        <View style={state.isLoading && formPartStyles.busy}>
          <Form
            ref={form}
            type={shippingStructure}
            options={options}
            value={state._value}
            onChange={state.onChange}
            stylesheet={accountFormLook(isBrandMode)}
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
      <SaveFailure
        errors={state.serverErrors}
        sessionEnded={state.sessionEnded}
        navigation={navigation}
        returnTo="Profile"
        color={look.button}
        onSignedIn={state.clearFailure}
      />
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
        onPress={() => void state.signOut(navigation)}
      />
      <LanguageModal modalVisible={state.modalVisible} hideModal={state.hideModal} />
    </View>
  );
});

/**
 * Layout shared by both modes. The mode's colours come later in the style arrays, so they win if
 * both set the same property.
 */
const local = StyleSheet.create({
  frame: { paddingHorizontal: '10%', flexGrow: 1 },
  saved: { fontSize: 18 },
});
