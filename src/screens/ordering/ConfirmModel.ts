import { actionBound, makeObservable, observable } from 'mobx';
import type { IntlShape } from 'react-intl';

import type { HeaderNavigation } from '../../components/Header';
import { ScreenUtils } from '../../components/ScreenUtils';
import { sharedAppModel } from '../../model/AppModel';
import { alert } from '../../platform/alert';
import { SessionService } from '../../services/SessionService';
import { getMaxPrintsAllowed } from './printAllowance';

/** What the Confirm screen needs of its stack: going on, and the reset to Home. */
export type ConfirmNavigation = HeaderNavigation;

/** The Confirm screen's own state and actions: the modal for more pictures, removing, leading on. */
export class ConfirmModel {
  showChooseImageModal = false;

  constructor(private readonly navigation: ConfirmNavigation) {
    makeObservable(this, {
      showChooseImageModal: observable,
      setShowChooseImageModal: actionBound,
      openChooseImageModal: actionBound,
      closeChooseImageModal: actionBound,
      removePhoto: actionBound,
    });
  }

  /**
   * The print allowance: the brand allowance in brand mode, else the regular one (an event's when
   * one is near). Read on each draw, as brand mode lives in the store.
   */
  maxPrintsAllowed(isBrandMode: boolean): number {
    return getMaxPrintsAllowed(isBrandMode);
  }

  setShowChooseImageModal(show: boolean): void {
    this.showChooseImageModal = show;
  }

  openChooseImageModal(): void {
    this.setShowChooseImageModal(true);
  }

  closeChooseImageModal(): void {
    this.setShowChooseImageModal(false);
  }

  /** Nothing to confirm: back to Home. */
  leaveWhenEmpty(): boolean {
    if (sharedAppModel.root.photos.count > 0) return false;
    ScreenUtils.redirectToHome(this.navigation);
    return true;
  }

  removePhoto(id: string): void {
    sharedAppModel.root.photos.removePhoto(id);
    this.leaveWhenEmpty();
  }

  /** The hand: too many photos are refused, fewer than allowed are asked about, the allowance leads on. */
  confirmData(intl: IntlShape, isBrandMode: boolean): void {
    const n = sharedAppModel.root.photos.count;
    const m = this.maxPrintsAllowed(isBrandMode);
    const text = (id: string) => intl.formatMessage({ id });
    if (n > m) {
      alert(
        '',
        text('message.you.can.choose.only') + m + text('message.pictures'),
        [{ text: text('button.ok') }],
        { cancelable: true },
      );
    } else if (n < m) {
      // Answered only by a button: it is the way on to the checkout.
      alert(
        '',
        text('message.you.have.other') + (m - n) + text('message.pictures.to.choose.for.free.or.thats.fine'),
        [
          { text: text('button.is.perfect'), onPress: () => this.navigateToCheckOut() },
          { text: text('button.choose.others'), onPress: this.openChooseImageModal },
        ],
        { cancelable: false },
      );
    } else {
      this.navigateToCheckOut();
    }
  }

  navigateToCheckOut(): void {
    console.debug('checkout');
    if (SessionService.isInitiated()) this.navigation.push('Checkout');
    else this.navigation.push('SignIn', { returnTo: 'Checkout' });
  }
}
