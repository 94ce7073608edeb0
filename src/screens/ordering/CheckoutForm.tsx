/*
 * Keeps one CheckoutFormModel per mount and draws it as the brand panel or as the shipping form
 * with its country row. Field edits and the chosen country go into the model; its observable
 * loading, order and failure state redraws the component through the observer wrapper. After the
 * first render an effect lets the model send an immediate order; otherwise the confirm button
 * hands it the form handle to read validated values from. The model chooses the screen that
 * follows an order, while the close button goes Home directly.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../app/routes';
import { CountryListDrawer } from '../../components/CountryListDrawer';
import type { FormHandle, FormOptions } from '../../components/form/Form';
import { Form } from '../../components/form/Form';
import { FormButton, FormSpinner, formPartStyles } from '../../components/form/FormParts';
import { Icon } from '../../components/Icon';
import type { TextFieldRowAppearence } from '../../components/TextFieldRow';
import { TextFieldRow } from '../../components/TextFieldRow';
import type { OrderId, UserInfo } from '../../state/user';
import { AppTheme } from '../../styles/AppTheme';
import { accountColors, accountFormLook } from '../account/accountLook';
import { BrandSubscribe } from './BrandSubscribe';
import type { ShippingStructure } from '../account/shippingStructure';
import { shippingStructure } from '../account/shippingStructure';
import type { CheckoutNavigation } from './CheckoutFormModel';
import { CheckoutFormModel } from './CheckoutFormModel';
import { resetToHome } from './orderRoadTypes';
import { UNKNOWN_ERROR } from './ShipmentScreen';

const { colors, forms } = AppTheme;

// Placeholders stand in for labels, in a grey that reads on the form's white.
const placeholderTextColor = accountColors(false).placeholder;
/**
 * The country has no entry here: it is not typed but picked in the drawer, and its own row below
 * the form shows it.
 */
const fieldOptions: FormOptions<ShippingStructure> = {
  name: { placeholder: 'placeholder.name', placeholderTextColor },
  surname: { placeholder: 'placeholder.surname', placeholderTextColor, autoCapitalize: 'words' },
  address: { placeholder: 'placeholder.address', placeholderTextColor },
  postcode: { placeholder: 'placeholder.postcode', placeholderTextColor },
  city: { placeholder: 'placeholder.city', placeholderTextColor },
  state: { placeholder: 'placeholder.state', placeholderTextColor },
};
/**
 * Built once with the module, so each render hands the form the same stylesheet object.
 */
const formLook = accountFormLook(false);

const rowLooks = StyleSheet.create({
  placeholder: { color: placeholderTextColor },
  text: { color: colors.black },
  normal: { borderBottomColor: forms.textboxView.normal.borderBottomColor },
  error: { borderBottomColor: forms.textboxView.error.borderBottomColor },
});
/**
 * The two looks differ only in the border colour; placeholder and text keep theirs when the
 * country is failing.
 */
const countryRow: Record<'normal' | 'error', TextFieldRowAppearence> = {
  normal: {
    placeholderStyles: rowLooks.placeholder,
    textStyles: rowLooks.text,
    containerStyles: rowLooks.normal,
  },
  error: {
    placeholderStyles: rowLooks.placeholder,
    textStyles: rowLooks.text,
    containerStyles: rowLooks.error,
  },
};

export interface CheckoutFormProps {
  navigation: StackNavigationProp<MainStackParamList>;
  /**
   * Copied into the form's starting values, and sent whole, without validation, when the order
   * goes at once.
   */
  checkoutInfo: UserInfo;
  setDrawerContent(view: ReactNode): void;
  handleDrawer(close?: boolean): void;
  /**
   * Used twice: the model keeps the value from the first render, while the choice between panel
   * and form follows the current prop.
   */
  isBrandMode: boolean;
  /**
   * Called only after a successful registration outside brand mode, for an order that has both an
   * event id and an id of its own.
   */
  setLastOrder(id: OrderId): void;
}

/** The shipping form and its order; in brand mode the brand panel, the order going at once. */
export const CheckoutForm = observer(function CheckoutForm({
  navigation,
  checkoutInfo,
  setDrawerContent,
  handleDrawer,
  isBrandMode,
  setLastOrder,
}: CheckoutFormProps) {
  const intl = useIntl();
  const form = useRef<FormHandle<ShippingStructure>>(null);
  // The initialiser runs once per mount, so the model's order and its guard against a second
  // automatic send survive redraws. A new model on each render would lose the typed data and start
  // a fresh order.
  const [model] = useState(
    () =>
      new CheckoutFormModel({
        navigation: navigation as unknown as CheckoutNavigation,
        checkoutInfo,
        isBrandMode,
        setLastOrder,
        say: (id) => intl.formatMessage({ id }),
      }),
  );

  // Runs after the first render, and does nothing unless the order is immediate. The model's own
  // flag keeps a repeated run of the effect from sending twice.
  useEffect(() => model.autoSubmit(), [model]);

  // Reading the handle at press time gives the mounted form. Should it be null, a non-immediate
  // order finds no values and is not sent.
  const submit = () => void model.onSubmit(form.current);
  // The model's setter can be passed on bare because it is a bound action. Choosing a country
  // replaces the shipping record, which redraws the row.
  const chooseCountry = () => {
    Keyboard.dismiss();
    setDrawerContent(
      <CountryListDrawer handleDrawer={handleDrawer} setCountryValue={model.setCountryValue} />,
    );
  };

  // This return must stay below the hooks, which have to run in the same order on every render. No
  // form is mounted here, so the order ships with the stored info. The fallback text matters after
  // a failed upload, which may leave no service message: without it orderError would be undefined
  // and the panel would go on showing the spinner.
  if (isBrandMode) {
    return (
      <BrandSubscribe
        navigation={navigation}
        loading={model.loading}
        registered={model.order.registered}
        orderError={model.failed ? (model.failureMessage ?? UNKNOWN_ERROR) : undefined}
      />
    );
  }

  // True from the start of the upload until registration ends. It blocks touches on the fields,
  // the confirm button and the close button alike; the spinner sits outside the blocked view.
  const busy = model.loading;
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="checkout-form"
    >
      <View style={busy && formPartStyles.busy} pointerEvents={busy ? 'none' : 'auto'}>
        <Form
          ref={form}
          type={shippingStructure}
          options={fieldOptions}
          value={model.shipping}
          onChange={model.onChange}
          stylesheet={formLook}
        />
        <View testID="field-country-frame">
          <TextFieldRow
            placeholder={intl.formatMessage({ id: 'placeholder.country' })}
            value={model.country}
            appearence={countryRow[model.countryFailing ? 'error' : 'normal']}
            onPress={chooseCountry}
          />
        </View>
        <FormButton
          label={intl.formatMessage({ id: 'button.confirm' })}
          testID="checkout-confirm"
          onPress={submit}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage({ id: 'label.close' })}
          onPress={() => resetToHome(navigation)}
          style={styles.close}
          testID="checkout-close"
        >
          <Icon name="close" style={AppTheme.styles.arrows} />
        </Pressable>
      </View>
      <FormSpinner visible={busy} />
    </ScrollView>
  );
});

/**
 * The side padding follows the width: 360 wide leaves 288 for the fields. The close button's
 * minimums keep its touch area at 44 by 44 even around a smaller icon.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: '10%', paddingBottom: 40 * AppTheme.theme.pt },
  close: {
    alignSelf: 'center',
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20 * AppTheme.theme.pt,
  },
});
