/*
 * Runs a timed sequence of texts and then leaves the screen. The end of the title's entrance
 * uncovers the text and fades it in, the end of that fade strikes one word and brings in another,
 * and a timer then pops the route. Observable flags in the state object uncover the collapsed
 * views, while the movements are started through view refs. Disposal at unmount cuts the chain at
 * whichever step it has reached.
 */
import { actionBound, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { AnimatableHandle } from '../../../components/Animatable';
import { AnimatableView } from '../../../components/Animatable';
import { Header } from '../../../components/Header';
import { WavesFooter } from '../../../components/WavesFooter';
import { sharedAppModel } from '../../../model/AppModel';
import { AppTheme } from '../../../styles/AppTheme';
import { outline } from '../../../styles/outline';
import type { OrderingScreenProps } from '../orderingTypes';

const { styles, colors, images } = AppTheme;

/** The success screen goes back by itself this long after its last text is in. */
export const COUPON_SUCCESS_SHOWN_MS = 5000;

interface Steps {
  /**
   * Either view may be null: its animation is then skipped, while the timer towards `back` still
   * starts.
   */
  strike: AnimatableHandle | null;
  choose: AnimatableHandle | null;
  back(): void;
}

/** The order in which the success texts come in, and the way back at the end. */
export class CouponSuccessState {
  showText = false;
  lineOnCook = false;
  showChooseText = false;

  /**
   * Neither this handle nor `gone` is observable, since nothing drawn depends on them; they only
   * decide whether a later step may still run.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  private gone = false;

  constructor() {
    makeObservable(this, {
      showText: observable,
      lineOnCook: observable,
      showChooseText: observable,
      setShowText: actionBound,
      setLineOnCookText: actionBound,
    });
  }

  setShowText(show: boolean): void {
    this.showText = show;
  }

  /** "cook" is struck through, "choose" comes in, and the screen goes back 5 s later. */
  setLineOnCookText(steps: Steps): void {
    // The text's fade can end after the screen has been disposed. Without this check a timer would
    // start that `dispose` has already had its chance to clear.
    if (this.gone) return;
    // Both flags change inside one action, so the observing screen redraws once for the pair.
    this.lineOnCook = true;
    this.showChooseText = true;
    void steps.strike?.animate('flipInY', 500);
    void steps.choose?.animate('bounceInRight', 1000);
    // The timer starts together with the two animations, not after them, so the 1000 ms bounce is
    // part of the 5000 ms. Counted from the first draw, the way back comes after about 500 + 500 +
    // 5000 = 6000 ms.
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.gone) steps.back();
    }, COUPON_SUCCESS_SHOWN_MS);
  }

  /**
   * Final for this object: nothing sets `gone` back to false. Calling it before the timer has
   * started, or twice, does no harm, because the handle is then undefined.
   */
  dispose(): void {
    this.gone = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  get isGone(): boolean {
    return this.gone;
  }
}

/** Route `CouponSuccess`: how many free prints the coupons have added, then back to the coupon host. */
export const CouponSuccessScreen = observer(function CouponSuccessScreen({
  navigation,
  handleDrawer,
}: OrderingScreenProps<'CouponSuccess'>) {
  const intl = useIntl();
  // The initialiser runs on the first draw only, so one state object, with its flags and timer,
  // lasts through the redraws those flags cause.
  const [state] = useState(() => new CouponSuccessState());
  const text = useRef<AnimatableHandle>(null);
  const strike = useRef<AnimatableHandle>(null);
  const choose = useRef<AnimatableHandle>(null);
  useEffect(() => () => state.dispose(), [state]);
  console.debug('Rendering CouponSuccess screen...');

  const onTitleIn = () => {
    // The entrance may report its end after unmount, when there is no longer a text to uncover.
    if (state.isGone) return;
    // The text has to leave its zero height first, or the fade would play on a view with nothing
    // to see.
    state.setShowText(true);
    void text.current?.animate('fadeIn', 500).then((finished) => {
      // A fade that was stopped resolves to false; the sequence then ends here, with no strike and
      // no timer.
      if (!finished) return;
      state.setLineOnCookText({
        strike: strike.current,
        choose: choose.current,
        // Only this screen's own route goes: a screen opened above it meanwhile stays.
        back: () => navigation.pop(),
      });
    });
  };

  const message = (id: string) => intl.formatMessage({ id });
  // The text, the strike line and the last word are mounted from the first draw and merely
  // collapsed. Their refs are therefore filled by the time the sequence calls `animate`, which
  // would not hold if the flags decided whether they are rendered.
  return (
    <View style={local.screen} testID="screen-CouponSuccess">
      <Header navigation={navigation} handleDrawer={handleDrawer} />
      <View style={local.area}>
        <AnimatableView
          animation="fadeInLeft"
          duration={500}
          onAnimationEnd={onTitleIn}
          style={styles.couponSuccessTextContainer}
        >
          <Text style={[styles.couponSuccessTitle, local.title]} accessibilityRole="header">
            {message('text.coupon.success.title')}
          </Text>
          <AnimatableView ref={text} style={!state.showText && local.collapsed} testID="coupon-success-text">
            <Text style={[styles.couponSuccessText, outline.text]}>
              {message('text.coupon.success1')}
              {sharedAppModel.root.settings.additionalPrints}
              {message('text.coupon.success2')}
            </Text>
            <View style={local.line}>
              <Text style={[styles.couponSuccessText, outline.text]}>{message('text.coupon.success3')}</Text>
              <View>
                <Text style={[styles.couponSuccessText, outline.text]}>{message('text.coupon.cook')}</Text>
                <AnimatableView
                  ref={strike}
                  testID="cook-line"
                  style={[styles.cookLineView, !state.lineOnCook && local.noWidth]}
                />
              </View>
              <AnimatableView ref={choose} style={!state.showChooseText && local.collapsed}>
                <Text style={[styles.couponSuccessText, outline.text]}>{message('text.coupon.choose')}</Text>
              </AnimatableView>
            </View>
          </AnimatableView>
        </AnimatableView>
        <AnimatableView animation="fadeInRight" duration={500} style={styles.cookManContainer}>
          <Image source={images.cookman} />
        </AnimatableView>
        <WavesFooter style={local.transparent} />
      </View>
    </View>
  );
});

/**
 * `collapsed` needs its hidden overflow as well as the zero height, since a React Native view
 * otherwise still draws children that reach past its edges.
 */
const local = StyleSheet.create({
  // The look's light blue cannot be read on the pink: the title takes the theme's dark purple.
  title: { color: colors.violetteDark },
  screen: { flex: 1, backgroundColor: colors.pinklight },
  area: { flex: 1, backgroundColor: colors.pinklight, justifyContent: 'space-between' },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  collapsed: { height: 0, overflow: 'hidden' },
  noWidth: { right: '100%' },
  transparent: { backgroundColor: 'transparent' },
});
