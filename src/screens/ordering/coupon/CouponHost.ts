import { actionBound, makeObservable, observable } from 'mobx';
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import type { AnimatableHandle } from '../../../components/Animatable';
import { SessionService } from '../../../services/SessionService';
import type { RootState } from '../../../state/AppStore';
import { AppStore } from '../../../state/AppStore';

/** An accepted code shows as accepted this long after the service's answer. */
export const COUPON_SUCCESS_DELAY_MS = 2000;

/** What a coupon host needs of its stack: the sign-in and the success screen. */
export interface CouponHostNavigation {
  push(route: 'SignIn', params: { returnTo: 'Confirm' }): void;
  push(route: 'CouponSuccess'): void;
}

/** The store as a host watches the coupon check's flags in it. */
export interface CouponFlagsSource {
  getState(): Pick<RootState, 'content'>;
  subscribe(listener: () => void): () => void;
}

/**
 * The coupon entry of a screen that has one in its footer (Confirm, the Instagram grid): the bar's
 * state, its handlers and the success path. One per screen, made by `useCouponHost`; the screen hands
 * the animatable views of its main content and its footer to `setContent` and `setFooter`.
 */
export class CouponHost {
  showInsertCoupon = false;
  showCouponAbout = false;
  successCoupon = false;
  wrongCoupon = false;
  couponValue = '';
  /**
   * Counts the refusals shown. A second refusal of the same code leaves `wrongCoupon` true, so the
   * bar swings again on this count going up rather than on a flag that a batched redraw would merge.
   */
  wrongCouponShakes = 0;

  private content: AnimatableHandle | null = null;
  private footer: AnimatableHandle | null = null;
  private gone = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly navigation: CouponHostNavigation) {
    makeObservable(this, {
      showInsertCoupon: observable,
      showCouponAbout: observable,
      successCoupon: observable,
      wrongCoupon: observable,
      couponValue: observable,
      wrongCouponShakes: observable,
      insertCoupon: actionBound,
      closeInsertCoupon: actionBound,
      onCouponAboutPress: actionBound,
      onCoupunTextChange: actionBound,
      onCouponDonePress: actionBound,
      refuseCoupon: actionBound,
      setSuccessCoupon: actionBound,
      closeAfterSuccess: actionBound,
    });
  }

  readonly setContent = (view: AnimatableHandle | null): void => {
    this.content = view;
  };

  readonly setFooter = (view: AnimatableHandle | null): void => {
    this.footer = view;
  };

  insertCoupon(): void {
    if (SessionService.isInitiated()) this.showInsertCoupon = true;
    else this.navigation.push('SignIn', { returnTo: 'Confirm' });
  }

  closeInsertCoupon(): void {
    this.showCouponAbout = false;
    this.showInsertCoupon = false;
  }

  onCouponAboutPress(): void {
    this.showCouponAbout = !this.showCouponAbout;
  }

  onCoupunTextChange(text: string): void {
    this.couponValue = text;
    this.wrongCoupon = false;
    this.successCoupon = false;
  }

  /** The bar's arrow: a code already refused swings again without asking the service once more. */
  onCouponDonePress(): void {
    if (this.wrongCoupon) this.refuseCoupon();
    else void SessionService.checkCoupon(this.couponValue);
  }

  refuseCoupon(): void {
    this.wrongCoupon = true;
    this.successCoupon = false;
    this.wrongCouponShakes += 1;
  }

  setSuccessCoupon(success: boolean): void {
    this.successCoupon = success;
  }

  onCouponSuccess(): void {
    Keyboard.dismiss();
    console.debug('CouponSuccess');
    this.later(COUPON_SUCCESS_DELAY_MS, () => this.setSuccessCoupon(true));
  }

  /**
   * The outcome of every check reaches every host on the stack: each one follows the store's flags
   * from the moment it is shown. Returns the end of the watch.
   */
  watchStore(store: CouponFlagsSource = AppStore): () => void {
    this.gone = false;
    let requesting = store.getState().content.couponRequest;
    const unsubscribe = store.subscribe(() => {
      const { couponRequest, couponChecked } = store.getState().content;
      const ended = requesting && !couponRequest;
      requesting = couponRequest;
      if (!ended) return;
      if (couponChecked) this.onCouponSuccess();
      else this.refuseCoupon();
    });
    return () => {
      unsubscribe();
      this.dispose();
    };
  }

  /**
   * The bar's success animation has ended: the content falls away and the success screen opens, while
   * the footer falls away and bounces back with the bar closed, showing the raised allowance.
   */
  readonly successNavigate = (): void => {
    void this.play(this.content, 'fadeOutDownBig', 500).then(() => {
      if (this.gone) return;
      this.navigation.push('CouponSuccess');
      void this.play(this.content, 'bounceIn', 3000);
    });
    void this.play(this.footer, 'fadeOutDownBig', 500)
      .then(() => (this.gone ? false : this.play(this.footer, 'bounceIn', 2000)))
      .then(() => {
        if (!this.gone) this.closeAfterSuccess();
      });
  };

  closeAfterSuccess(): void {
    this.showInsertCoupon = false;
    this.successCoupon = false;
  }

  /** The screen has gone: timers and animation completions still to come do nothing. */
  dispose(): void {
    this.gone = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private play(
    view: AnimatableHandle | null,
    name: 'fadeOutDownBig' | 'bounceIn',
    duration: number,
  ): Promise<boolean> {
    return view ? view.animate(name, duration) : Promise.resolve(true);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.gone) run();
    }, ms);
    this.timers.add(timer);
  }
}

/** The coupon host of a screen, watching the store while the screen is there. */
export function useCouponHost(navigation: CouponHostNavigation): CouponHost {
  const [host] = useState(() => new CouponHost(navigation));
  useEffect(() => host.watchStore(), [host]);
  return host;
}
