import { observer } from 'mobx-react-lite';
import { useIntl } from 'react-intl';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AnimatableView } from '../../../components/Animatable';
import { sharedAppModel } from '../../../model/AppModel';
import { AppTheme } from '../../../styles/AppTheme';
import { outline } from '../../../styles/outline';
import type { CouponHost } from './CouponHost';
import { CouponSlot } from './CouponSlot';
import { InsertCoupon } from './InsertCoupon';

const { styles, colors, images } = AppTheme;

export interface CouponFooterProps {
  host: CouponHost;
  isBrandMode: boolean;
  /** The print allowance the count is shown against. */
  allowance: number;
  /** The hand: leads on with the chosen photos. */
  onHandPress(): void;
  /** Left out of sight (the Instagram grid while nothing is chosen or a page loads). */
  hidden?: boolean;
}

/**
 * A coupon host's footer: the chosen count against the allowance, the hand and the coupon slot, or
 * the coupon bar while it is open. Its view is the host's footer for the success animation.
 */
export const CouponFooter = observer(function CouponFooter({
  host,
  isBrandMode,
  allowance,
  onHandPress,
  hidden,
}: CouponFooterProps) {
  const intl = useIntl();
  const { photos, settings } = sharedAppModel.root;
  return (
    <AnimatableView
      ref={host.setFooter}
      testID="coupon-footer"
      style={[styles.instagramViewFooterContainer, isBrandMode && local.brand, hidden && styles.hidden]}
    >
      {host.showInsertCoupon ? (
        <InsertCoupon
          value={host.couponValue}
          wrongCoupon={host.wrongCoupon}
          successCoupon={host.successCoupon}
          showCouponAbout={host.showCouponAbout}
          wrongCouponShakes={host.wrongCouponShakes}
          onCoupunTextChange={host.onCoupunTextChange}
          onInfoPress={host.onCouponAboutPress}
          onClosePress={host.closeInsertCoupon}
          onDonePress={host.onCouponDonePress}
          onSuccess={host.successNavigate}
        />
      ) : (
        <View style={styles.instagramViewFooter} testID="footer-row">
          <View style={styles.printsCountTextContainer} testID="prints-count">
            <Text style={[styles.printsCountText, outline.text]}>{`${photos.count} / `}</Text>
            <Text
              style={[styles.printsCountText, outline.text, settings.additionalPrints > 0 && local.raised]}
              testID="prints-allowance"
            >
              {allowance}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage({ id: 'label.go.on' })}
            testID="footer-hand"
            style={styles.instagramViewFooterImage}
            onPress={onHandPress}
          >
            <Image source={images.handFinger} style={local.hand} resizeMode="contain" />
          </Pressable>
          <CouponSlot isBrandMode={isBrandMode} insertCoupon={host.insertCoupon} />
        </View>
      )}
    </AnimatableView>
  );
});

const local = StyleSheet.create({
  brand: { backgroundColor: colors.yellow },
  raised: { color: colors.yellowDeep },
  hand: { width: '100%', height: '100%' },
});
