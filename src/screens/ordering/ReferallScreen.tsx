/*
 * Shows an invitation whose button hands the app's address to a share function and reports the
 * result below the button. A press goes through `ReferallModel`, whose observable `notice`
 * re-renders the screen through `observer` when the address was copied or the share failed. A
 * completed share moves on through the route's `afterInvite`, and the skip button, where there is
 * one, through `onSkip`. The header's back control and the hardware back both reset to Home
 * instead of returning to the screen beneath.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import { FormButton } from '../../components/form/FormParts';
import { Header } from '../../components/Header';
import { useHardwareBack } from '../../components/useHardwareBack';
import { WaveDivider } from '../../components/WaveDivider';
import { AppConstants } from '../../model/AppConstants';
import { share } from '../../platform/share';
import { AppTheme } from '../../styles/AppTheme';
import type { OrderRoadScreenProps } from './orderRoadTypes';
import { resetToHome } from './orderRoadTypes';
import { ReferallModel } from './ReferallModel';

const { colors, images, theme } = AppTheme;

/** Route `Referall`: asks the user to invite friends, with the app's download address. */
export const ReferallScreen = observer(function ReferallScreen({
  navigation,
  route,
  handleDrawer,
}: OrderRoadScreenProps<'Referall'> & ScreenProps) {
  const intl = useIntl();
  // Optional: without it the third column stays empty and no skip button is drawn. It is read on
  // every render, unlike `afterInvite` below.
  const onSkip = route.params?.onSkip;
  // The initializer runs once per mount, so `sharing` and `notice` survive re-renders. It also
  // fixes `afterInvite` to the value the route had then.
  const [model] = useState(() => new ReferallModel(share, route.params?.afterInvite));
  const goHome = () => resetToHome(navigation);
  const url = AppConstants.REFERALL_INVITE_FRIED_URL;

  // Returning true marks the press as handled, so the default back action does not run after the
  // reset.
  useHardwareBack(() => {
    goHome();
    return true;
  });

  // The promise can be dropped because the model turns a rejected share into the `failed` notice.
  // A second press while a share is open is ignored there too.
  const invite = () =>
    void model.invite({
      title: intl.formatMessage({ id: 'app.drawer.invite' }),
      url,
      message: intl.formatMessage({ id: 'message.to.be.shared' }),
    });

  console.debug('Rendering Referall screen...');
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="screen-Referall">
      <Header navigation={navigation} handleDrawer={handleDrawer} onBackPressed={goHome} />
      <View style={styles.columns}>
        <View style={styles.column} />
        <View style={styles.column}>
          <Image source={images.bird} style={styles.bird} resizeMode="contain" />
        </View>
        <View style={styles.column}>
          {onSkip ? (
            <Pressable accessibilityRole="button" onPress={onSkip} style={styles.skip} testID="referall-skip">
              <Text style={styles.skipText}>{intl.formatMessage({ id: 'button.skip' })}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {intl.formatMessage({ id: 'text.piu.veloce' })}
      </Text>
      <Text style={styles.paragraph}>{intl.formatMessage({ id: 'text.rulo.is.our.superhero' })}</Text>
      <WaveDivider image="wavesViolette" style={styles.waves} />
      <View style={styles.band}>
        <FormButton
          label={intl.formatMessage({ id: 'button.invite' })}
          color={colors.white}
          onPress={invite}
          testID="referall-invite"
        />
        {model.notice ? (
          <Text style={styles.notice} testID="referall-notice" accessibilityRole="alert" selectable>
            {model.notice === 'copied'
              ? intl.formatMessage({ id: 'message.invite.copied' })
              : intl.formatMessage({ id: 'message.invite.failed' }, { url })}
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
});

const { pt } = theme;
/**
 * Defined below the component, which works because `styles` is read only on render. The three
 * equal columns keep the bird centred with or without a skip button, whose 44-point minimum is
 * left unscaled. The automatic top margin of `waves` takes the spare height and pushes the band to
 * the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  columns: { flexDirection: 'row', alignItems: 'center', marginTop: 20 * pt },
  column: { flex: 1, alignItems: 'center' },
  bird: { width: 200 * pt, height: 200 * pt },
  skip: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  skipText: { color: colors.violetteDark, fontSize: 40 * pt, fontWeight: '800' },
  title: {
    color: colors.violetteDark,
    fontSize: 70 * pt,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: 40 * pt,
    marginHorizontal: 60 * pt,
  },
  paragraph: {
    color: colors.black,
    fontSize: 32 * pt,
    lineHeight: 46 * pt,
    textAlign: 'center',
    marginVertical: 30 * pt,
    marginHorizontal: 70 * pt,
  },
  waves: { marginTop: 'auto' },
  band: {
    backgroundColor: colors.violette,
    alignItems: 'center',
    paddingTop: 10 * pt,
    paddingBottom: 60 * pt,
    paddingHorizontal: 40 * pt,
  },
  notice: { color: colors.white, fontSize: 30 * pt, textAlign: 'center', marginTop: 20 * pt },
});
