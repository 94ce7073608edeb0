/*
 * Draws the coupon bar without keeping the code or its outcome: both arrive as props, and edits
 * and taps leave through callbacks. `showCouponAbout` changes what the two buttons do and swaps
 * the input for pressable text. While the input is there, an effect turns changes of the outcome
 * props into swings, and `onSuccess` is called only after two completed swings, so the caller's
 * next step waits for the animation.
 */
import { useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AnimatableHandle } from '../../../components/Animatable';
import { AnimatableView } from '../../../components/Animatable';
import { AppTheme } from '../../../styles/AppTheme';
import { outline } from '../../../styles/outline';

const { styles, colors, images } = AppTheme;

/** One swing of the code. */
export const COUPON_SWING_MS = 200;

export interface InsertCouponProps {
  value: string;
  wrongCoupon: boolean;
  /**
   * The change from false to true starts the success swings; staying true plays nothing more.
   */
  successCoupon: boolean;
  showCouponAbout: boolean;
  /** Goes up with each refusal shown; each rise swings the code. */
  wrongCouponShakes?: number;
  onCoupunTextChange(text: string): void;
  onInfoPress(): void;
  onClosePress(): void;
  onDonePress(): void;
  onSuccess(): void;
}

/** The coupon bar: the explanation's switch, the code and the done arrow, in place of a footer row. */
export function InsertCoupon(props: InsertCouponProps) {
  const intl = useIntl();
  const { showCouponAbout, value, onInfoPress, onClosePress, onDonePress } = props;
  const placeholder = intl.formatMessage({ id: 'text.insert.coupon' });
  // With the explanation open, the left button calls `onClosePress`, while the code and the arrow
  // both call `onInfoPress`; the arrow reaches `onDonePress` only when the explanation is hidden,
  // so no code is sent from behind it.
  return (
    <View style={styles.insertCouponContainer} testID="insert-coupon">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={intl.formatMessage({
          id: showCouponAbout ? 'label.coupon.close' : 'label.coupon.about',
        })}
        testID={showCouponAbout ? 'coupon-close' : 'coupon-info'}
        style={styles.insertCouponIconContainer}
        onPress={showCouponAbout ? onClosePress : onInfoPress}
      >
        <Image source={showCouponAbout ? images.decline : images.info} style={styles.insertCouponIcon} />
      </Pressable>
      <View style={styles.insertCouponTextContainer}>
        {showCouponAbout ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={value === '' ? placeholder : value}
            testID="coupon-code-shown"
            onPress={onInfoPress}
          >
            <Text style={[styles.insertCouponTextInput, outline.text, local.about]}>
              {value === '' ? placeholder : value}
            </Text>
          </Pressable>
        ) : (
          <CouponInput {...props} placeholder={placeholder} />
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={intl.formatMessage({
          id: showCouponAbout ? 'label.coupon.about' : 'label.coupon.send',
        })}
        testID="coupon-done"
        style={styles.insertCouponIconContainer}
        onPress={showCouponAbout ? onInfoPress : onDonePress}
      >
        <Image source={images.arrow} style={styles.insertCouponIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The code input in its animatable view. It exists only while the explanation is hidden, so an outcome
 * that arrives meanwhile plays nothing: it compares against what it found when it was drawn first.
 */
function CouponInput({
  value,
  wrongCoupon,
  successCoupon,
  wrongCouponShakes = 0,
  onCoupunTextChange,
  onSuccess,
  placeholder,
}: InsertCouponProps & { placeholder: string }) {
  const view = useRef<AnimatableHandle>(null);
  const seen = useRef({ wrongCoupon, successCoupon, wrongCouponShakes });

  useEffect(() => {
    const before = seen.current;
    // Stored before anything plays, so that each run compares with the one before. The effect also
    // runs when just `onSuccess` changes, and an old outcome must not swing again then.
    seen.current = { wrongCoupon, successCoupon, wrongCouponShakes };
    // Starting from false and 0, a refusal giving true and 1 swings, and a second one giving true
    // and 2 swings by the count alone. An edit that clears the flag plays nothing. The first half
    // of the test also serves a caller that passes no count, where both sides stay 0.
    const refusedAgain = wrongCoupon && (!before.wrongCoupon || wrongCouponShakes > before.wrongCouponShakes);
    if (refusedAgain) void view.current?.animate('swing', COUPON_SWING_MS);
    if (successCoupon && !before.successCoupon) {
      void (async () => {
        // A stopped swing gives false and a missing view gives undefined; either ends the sequence
        // without `onSuccess`. The ref is read again for the second swing because the input may
        // have been unmounted during the first. Two full swings take about 2 × 200 = 400 ms.
        if (!(await view.current?.animate('swing', COUPON_SWING_MS))) return;
        if (!(await view.current?.animate('swing', COUPON_SWING_MS))) return;
        onSuccess();
      })();
    }
  }, [wrongCoupon, successCoupon, wrongCouponShakes, onSuccess]);

  // A refusal wins if both flags are set. The colour follows the flags themselves, not their
  // changes, so an input mounted again after the explanation still shows a standing outcome
  // although it does not swing.
  const look = wrongCoupon ? local.wrong : successCoupon ? local.success : local.plain;
  // Each return from the explanation mounts a new input, so `autoFocus` asks for the focus again,
  // and the typed code survives because `value` lives with the caller.
  return (
    <AnimatableView ref={view} testID="coupon-code-view" style={local.fullWidth}>
      <TextInput
        testID="coupon-code"
        accessibilityLabel={placeholder}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.purpleWhite}
        onChangeText={onCoupunTextChange}
        underlineColorAndroid="transparent"
        style={[styles.insertCouponTextInput, outline.text, local.fullWidth, look]}
      />
    </AnimatableView>
  );
}

const local = StyleSheet.create({
  // A text input of the browser is as wide as its own default otherwise, over the buttons beside it.
  fullWidth: { width: '100%' },
  about: { color: colors.purpleLight },
  plain: { color: colors.white },
  wrong: { color: colors.orange },
  success: { color: colors.bluemore },
});
