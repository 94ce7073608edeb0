/*
 * Draws an order in one of three states, from props alone: waiting with a spinner, done, or failed
 * with a message. It starts nothing and keeps no state; the caller owns the order and passes new
 * props as it moves on. One press handler covers the whole panel and leads Home after success or
 * back one screen after a failure, and presses are disabled while waiting.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../../app/routes';
import { AppTheme } from '../../styles/AppTheme';
import { resetToHome } from './orderRoadTypes';

const { colors, images, theme } = AppTheme;

export interface BrandSubscribeProps {
  navigation: StackNavigationProp<MainStackParamList>;
  loading: boolean;
  /** The advertising order was accepted. */
  registered: boolean;
  /** Set only when the order failed: the text shown in red. */
  orderError: string | undefined;
}

/** The brand panel: the advertising order on its way, its success, or its failure in red. */
export function BrandSubscribe({ navigation, loading, registered, orderError }: BrandSubscribeProps) {
  const intl = useIntl();
  // Needs an error text as well as a finished load. With loading false, registered false and no
  // text, as on a first draw before the order starts, the panel still counts as waiting and shows
  // the spinner.
  const failed = !loading && !registered && orderError !== undefined;
  // Cannot hold together with failed, which requires registered to be false. A registered order
  // that is still loading counts as waiting.
  const done = !loading && registered;

  const onPress = () => {
    if (done) resetToHome(navigation);
    else if (failed) navigation.goBack();
  };

  return (
    <Pressable
      style={styles.panel}
      onPress={onPress}
      disabled={!done && !failed}
      accessibilityRole={done || failed ? 'button' : undefined}
      testID="brand-subscribe"
    >
      <View style={styles.texts}>
        {failed ? (
          <Text style={styles.error} testID="brand-subscribe-error" accessibilityRole="alert">
            {orderError}
          </Text>
        ) : done ? (
          <>
            <Text style={styles.title} accessibilityRole="header">
              {intl.formatMessage({ id: 'text.so.easy' })}
            </Text>
            <Text style={styles.text}>{intl.formatMessage({ id: 'text.brand.subsribe' })}</Text>
          </>
        ) : (
          <>
            <Text style={styles.title} accessibilityRole="header">
              {intl.formatMessage({ id: 'text.tailoring' })}
            </Text>
            <ActivityIndicator
              size="large"
              color={colors.violette}
              accessibilityLabel={intl.formatMessage({ id: 'label.loading' })}
            />
          </>
        )}
      </View>
      <Image source={images.brandman} style={styles.brandman} resizeMode="contain" />
    </Pressable>
  );
}

const { pt } = theme;
/**
 * Sizes scale with pt: at a pt of 0.5 the title's font size is 45 and the image is 300 by 300.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white, justifyContent: 'space-between' },
  texts: { alignItems: 'center', paddingTop: 160 * pt, paddingHorizontal: 60 * pt },
  title: {
    color: colors.violette,
    fontSize: 90 * pt,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: 30 * pt,
  },
  text: { color: colors.violetteDark, fontSize: 36 * pt, fontWeight: 'bold', textAlign: 'center' },
  error: { color: colors.redLight, fontSize: 40 * pt, fontWeight: 'bold', textAlign: 'center' },
  brandman: { width: 600 * pt, height: 600 * pt, alignSelf: 'center' },
});
