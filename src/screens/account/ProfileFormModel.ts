import { actionBound, computed, makeObservable, observable } from 'mobx';
import type { IntlShape } from 'react-intl';

import type { FormHandle } from '../../components/form/Form';
import { FormRequestState } from '../../components/form/FormRequestState';
import type { FormInput, FormValue } from '../../components/form/FormTypes';
import type { HeaderNavigation } from '../../components/Header';
import { ScreenUtils } from '../../components/ScreenUtils';
import { sharedAppModel } from '../../model/AppModel';
import { ApiClient } from '../../services/ApiClient';
import { SessionService, sessionOptions } from '../../services/SessionService';
import type { UserInfo } from '../../state/user';
import { failureLines } from './serverErrors';
import { sessionEndedFor, watchSignedInUser } from './sessionGuard';
import type { ShippingInput, ShippingStructure } from './shippingStructure';

/** The save request's body: the texts, `state` null when empty, the country once the row has had one, the language. */
export function profileBody(value: FormValue<ShippingStructure>, input: ShippingInput, locale: string) {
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

/** The profile form: the user's data as edited, the save, the language chooser and the sign-out. */
export class ProfileFormState extends FormRequestState<ShippingStructure, ShippingInput> {
  modalVisible = false;
  /** The last save succeeded: its text shows until the next save starts. */
  savingSuccess = false;
  /** The last save found the session ended: the sign-in is offered until a session is live again. */
  sessionEnded = false;

  constructor(values: UserInfo) {
    super({ ...values } as ShippingInput);
    makeObservable(this, {
      modalVisible: observable,
      savingSuccess: observable,
      sessionEnded: observable,
      country: computed,
      setCountryValue: actionBound,
      setModalVisible: actionBound,
      hideModal: actionBound,
      clearFailure: actionBound,
      startSaving: actionBound,
      endSaving: actionBound,
    });
  }

  /** The form's current value: the stored user info, then each edit. */
  get _value(): ShippingInput {
    return this.value;
  }

  /** The country as the picker lists it in the language in use, whatever language it was stored in. */
  get country(): string | null | undefined {
    const { country } = this.value;
    return country ? sharedAppModel.root.settings.countryName(country) : country;
  }

  // An edit of the fields keeps the record's other members, the country among them.
  override onChange(value: FormInput<ShippingStructure>) {
    super.onChange({ ...this.value, ...value });
  }

  setCountryValue(country: string) {
    this.value = { ...this.value, country };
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

  async onSubmit(form: FormHandle<ShippingStructure> | null, intl: IntlShape) {
    if (this.isLoading) return;
    this.clearFailure();
    const value = form?.getValue();
    if (!value) return;
    this.startSaving();
    const { locale } = sharedAppModel.root.settings;
    const body = profileBody(value, { ...this.value, country: this.country }, locale);
    const user = watchSignedInUser();
    const reply = await ApiClient.request('/account/save-profile', body, sessionOptions(true), 'post', {
      'Content-Language': locale,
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

  /** Ends the session, then Home alone with the service's settings asked for again, whatever the service said. */
  async signOut(navigation: HeaderNavigation) {
    try {
      await SessionService.destroy();
    } catch (error) {
      console.debug('sign-out error', error);
    }
    ScreenUtils.redirectToHome(navigation);
    void sharedAppModel.root.settings.fetch();
  }
}
