/*
 * Collects an e-mail address for the wait list and then replaces the form with the service's
 * reply. Both the form's own submit and the send button run `onSubmit`, which reads the value
 * through the form's ref and passes it to `WaitListModel`. The model's observables drive the view:
 * `isLoading` puts up the spinner and `emailSended` swaps the form for the message. A failure
 * comes back as the result of `send` and is shown in an alert, leaving the form and its text in
 * place.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FormHandle, FormOptions } from '../../components/form/Form';
import { Form } from '../../components/form/Form';
import { WavesFooter } from '../../components/WavesFooter';
import { alert } from '../../platform/alert';
import { AppTheme } from '../../styles/AppTheme';
import { copyFormStylesheet } from '../../styles/formStylesheet';
import type { WaitListStructure } from './WaitListModel';
import { waitListStructure, WaitListModel } from './WaitListModel';

const { styles, images, colors, theme } = AppTheme;

/**
 * Keyed by the field name in `waitListStructure`. Capitalisation is off because phone keyboards
 * would otherwise start the address with a capital letter.
 */
const options: FormOptions<WaitListStructure> = {
  email: {
    placeholder: 'placeholder.type.your.email',
    placeholderTextColor: colors.black,
    autoCapitalize: 'none',
    keyboardType: 'email-address',
  },
};

// The field's look, the same in the error state: large centred text over a thick black line.
const look = (() => {
  // The assignments below change the sheet in place, so they work on a copy and not on
  // `AppTheme.forms` directly.
  const sheet = copyFormStylesheet(AppTheme.forms as Parameters<typeof copyFormStylesheet>[0]);
  const text = {
    textAlign: 'center',
    fontWeight: 'bold',
    fontFamily: 'DIN Alternate',
    fontSize: 60 * theme.pt,
    height: 70 * theme.vscale,
    color: colors.black,
  } as const;
  const line = { borderBottomWidth: 8 * theme.pt, borderBottomColor: colors.black };
  // Only the keys named in `text` and `line` are overwritten; the theme's other field styles
  // remain. The error variants need the same values, or the field would change size and line
  // colour when validation fails.
  Object.assign(sheet.textbox.normal, text);
  Object.assign(sheet.textbox.error, text);
  Object.assign(sheet.textboxView.normal, line);
  Object.assign(sheet.textboxView.error, line);
  return sheet;
})();

/**
 * Drawn in this order, one line each. The ids also serve as React keys, so they must stay
 * distinct.
 */
const TEXT_LINES = [
  'text.please.insert.your.email',
  'text.to.keep.update.when',
  'text.zaviplus.will.restart',
  'text.active.again',
] as const;

/** Shown in place of the app while the service takes no orders from it: the user leaves an e-mail. */
export const WaitListScreen = observer(function WaitListScreen() {
  const intl = useIntl();
  // Created once per mount, so the typed value and the loading state survive re-renders, and a new
  // mount starts with an empty form.
  const [model] = useState(() => new WaitListModel());
  const formRef = useRef<FormHandle<WaitListStructure>>(null);
  console.debug('Rendering WaitList screen...');

  const onSubmit = async () => {
    // An empty result ends the submit before any request is made.
    const value = formRef.current?.getValue();
    if (!value) return;
    // No failure has two meanings: the service accepted the address, or an earlier request is
    // still running and this press was ignored. Neither needs an alert, since acceptance shows
    // through `emailSended`.
    const failure = await model.send(value.email);
    if (!failure) return;
    // A reply that said nothing still gets an answer: the request did not go through.
    const text =
      failure.kind === 'message'
        ? failure.text
        : failure.kind === 'unreachable'
          ? intl.formatMessage({ id: 'message.service.unreachable' })
          : intl.formatMessage({ id: 'message.an.error.occurred' }).replace(/\s+/g, ' ').trim();
    // The title the phones give a plain alert.
    alert('Alert', text);
  };

  // The spinner is a sibling of the scroll view, so it does not scroll with the content.
  // `keyboardShouldPersistTaps` lets the first tap on the send button count while the keyboard is
  // open, instead of only closing it.
  return (
    <View style={local.screen} testID="wait-list">
      <ScrollView contentContainerStyle={local.content} keyboardShouldPersistTaps="handled">
        <Image
          source={images.logo}
          style={local.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Image source={images.waitingReading} style={styles.waitingReadingImage} />
        <View style={local.panel}>
          {model.emailSended ? (
            <View style={styles.waitScreenMessageContainer}>
              <Text style={styles.waitScreenMessageText} testID="wait-list-message">
                {model.message}
              </Text>
            </View>
          ) : (
            <View style={styles.waitSceenFormContainer}>
              <Form
                ref={formRef}
                type={waitListStructure}
                options={options}
                value={model.value}
                onChange={model.onChange}
                onSubmit={() => void onSubmit()}
                stylesheet={look}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage({ id: 'button.send' })}
                testID="wait-list-send"
                onPress={() => void onSubmit()}
                style={({ pressed }) => [styles.waitScreenButton, pressed && local.pressed]}
              >
                <Text style={styles.waitScreenButtonText}>{intl.formatMessage({ id: 'button.send' })}</Text>
              </Pressable>
              <View style={local.lines}>
                {TEXT_LINES.map((id) => (
                  <Text key={id} style={styles.waitScreenText}>
                    {intl.formatMessage({ id })}
                  </Text>
                ))}
              </View>
            </View>
          )}
          <View style={local.grow} />
          <View style={[styles.waitScreenFooter, local.footer]}>
            <WavesFooter narrowMode />
          </View>
        </View>
      </ScrollView>
      {model.isLoading ? (
        <View
          style={styles.loadingElement}
          testID="wait-list-spinner"
          accessibilityLabel={intl.formatMessage({ id: 'label.loading' })}
        >
          <ActivityIndicator size="large" color={colors.purple} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * `content` and `panel` grow to fill a tall screen, and the empty `grow` view takes the height
 * left over, which keeps the waves at the bottom edge.
 */
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  logo: { width: 150 * theme.pt, height: 75 * theme.pt, alignSelf: 'center' },
  panel: { flex: 1, backgroundColor: colors.pinklight },
  pressed: { backgroundColor: colors.purpleLight },
  lines: { marginTop: 20 * theme.pt },
  grow: { flexGrow: 1 },
  footer: { backgroundColor: colors.pinklight },
});
