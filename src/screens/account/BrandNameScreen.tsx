/*
 * Takes a brand name and saves it to the profile endpoint, going Home once the service accepts it.
 * The component draws from one BrandNameState per mounted screen, and both the Enter key and the
 * button end in its onSubmit. A submit clears the old failure, raises the saving flag, sends the
 * name, then sorts the reply: session ended, different user, success, or failure lines. The two
 * session checks must come before the success branch, because that branch writes to the stored
 * user.
 */
import { actionBound, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { IntlShape } from 'react-intl';
import { useIntl } from 'react-intl';
import { StyleSheet, TextInput, View } from 'react-native';

import { FormButton } from '../../components/form/FormParts';
import type { HeaderNavigation } from '../../components/Header';
import { Header } from '../../components/Header';
import { ScreenUtils } from '../../components/ScreenUtils';
import { ApiClient } from '../../services/ApiClient';
import { SessionService, sessionOptions } from '../../services/SessionService';
import { AppTheme } from '../../styles/AppTheme';
import type { AccountScreenProps } from './accountTypes';
import { failureLines } from './serverErrors';
import { sessionEndedFor, watchSignedInUser } from './sessionGuard';
import { SaveFailure } from './SignInAgain';

const { styles, colors } = AppTheme;

class BrandNameState {
  brandName = '';
  /** A save is under way: the Enter key and the button send one at a time. */
  saving = false;
  /**
   * Tracked by reference: a change shows when the array is replaced, as setServerErrors does, not
   * when a line is pushed into it.
   */
  serverErrors: string[] = [];
  /** The last save found the session ended: the sign-in is offered until a session is live again. */
  sessionEnded = false;

  constructor() {
    // Bound actions can be passed as bare callbacks, as the screen does with setBrandName and
    // clearFailure. The stable identity of clearFailure also keeps the effect in SignInAgain from
    // resubscribing on each render.
    makeObservable(this, {
      brandName: observable,
      saving: observable,
      serverErrors: observableRef,
      sessionEnded: observable,
      setBrandName: actionBound,
      setSaving: actionBound,
      setServerErrors: actionBound,
      clearFailure: actionBound,
    });
  }

  setBrandName(text: string) {
    this.brandName = text;
  }

  setSaving(saving: boolean) {
    this.saving = saving;
  }

  /**
   * The flag falls back to false, so a call with lines alone also withdraws the sign-in offer.
   */
  setServerErrors(errors: string[], sessionEnded = false) {
    this.serverErrors = errors;
    this.sessionEnded = sessionEnded;
  }

  clearFailure() {
    this.setServerErrors([]);
  }

  // Sent as typed, blanks included.
  async onSubmit(navigation: HeaderNavigation, intl: IntlShape) {
    // Captured once, because the field stays editable during the request: if "Nova" is sent and
    // the field then becomes "Novas", "Nova" is what gets stored.
    const brandName = this.brandName;
    // The button is hidden for an empty name but the Enter key still gets here, so emptiness is
    // tested again. A single blank has length 1 and is sent.
    if (brandName.length === 0 || this.saving) return;
    this.clearFailure();
    this.setSaving(true);
    const user = watchSignedInUser();
    const reply = await ApiClient.request(
      '/account/save-profile',
      { brand_name: brandName },
      sessionOptions(true),
    ).finally(() => {
      // Runs on a rejected request too, so the flag cannot stay up and block later saves. On a
      // reply it has already run when the checks below start.
      user.stop();
      this.setSaving(false);
    });
    // The session has ended: say so and offer the sign-in; the input stays.
    if (sessionEndedFor(reply, user)) {
      this.setServerErrors([intl.formatMessage({ id: 'message.session.ended' })], true);
      return;
    }
    // The name belongs to the account that asked for it, not to whoever is signed in by now.
    if (!user.stillSameUser()) return;
    if (reply.success === true) {
      SessionService.saveUserInfo({ info: { brand_name: brandName } });
      this.setServerErrors([]);
      ScreenUtils.redirectToHome(navigation);
    } else {
      this.setServerErrors(failureLines(reply.data, intl));
    }
  }
}

/** Route `BrandName`: a brand account names its brand once. */
export const BrandNameScreen = observer(function BrandNameScreen({
  navigation,
  handleDrawer,
}: AccountScreenProps<'BrandName'>) {
  const intl = useIntl();
  const [state] = useState(() => new BrandNameState());
  console.debug('Rendering BrandName screen...');
  return (
    <View testID="screen-BrandName" style={local.screen}>
      <Header navigation={navigation} handleDrawer={handleDrawer} />
      <View style={local.body}>
        <View style={styles.inputRow}>
          <TextInput
            testID="field-brand_name"
            accessibilityLabel={intl.formatMessage({ id: 'text.brand.name' })}
            style={[styles.inputText, local.input]}
            placeholder={intl.formatMessage({ id: 'text.brand.name' })}
            placeholderTextColor={colors.violette}
            value={state.brandName}
            onChangeText={state.setBrandName}
            autoCorrect={false}
            autoFocus
            underlineColorAndroid="transparent"
            returnKeyType="done"
            onSubmitEditing={() => void state.onSubmit(navigation, intl)}
          />
        </View>
        <SaveFailure
          errors={state.serverErrors}
          sessionEnded={state.sessionEnded}
          navigation={navigation}
          returnTo="BrandName"
          color={colors.violetteDark}
          onSignedIn={state.clearFailure}
        />
        {state.brandName.length > 0 ? (
          <FormButton
            label={intl.formatMessage({ id: 'button.confirm' })}
            testID="submit-brandname"
            color={colors.violetteDark}
            onPress={() => void state.onSubmit(navigation, intl)}
          />
        ) : null}
      </View>
    </View>
  );
});

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.blueLight2 },
  body: { width: '80%', alignSelf: 'center', marginTop: '10%' },
  input: { color: colors.violetteDark, borderBottomColor: colors.yellow },
});
