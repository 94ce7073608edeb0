import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../styles/AppTheme';
import { outline } from '../../../styles/outline';

const { colors } = AppTheme;

/** What a coupon is, drawn by a coupon host in place of its content while the bar's info is on. */
export function CouponAbout() {
  const intl = useIntl();
  return (
    <View style={local.panel} testID="coupon-about">
      <Text style={[local.title, outline.text]} accessibilityRole="header">
        {intl.formatMessage({ id: 'coupon.about.title' })}
      </Text>
      <Text style={[local.text, outline.text]}>{intl.formatMessage({ id: 'text.coupon.about' })}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.pinklight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: '10%',
  },
  title: { color: colors.white, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  text: { color: colors.white, fontSize: 20, textAlign: 'center' },
});
