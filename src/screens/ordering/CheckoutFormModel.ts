import { action, actionBound, computed, makeObservable, observable, observableRef } from 'mobx';

import type { FormHandle } from '../../components/form/Form';
import type { FormInput } from '../../components/form/FormTypes';
import type { MessageId } from '../../i18n/Messages';
import { sharedAppModel } from '../../model/AppModel';
import type { OrderShipping, ShippingInfo } from '../../model/order/Order';
import { Order } from '../../model/order/Order';
import { SessionService } from '../../services/SessionService';
import type { ShippingInput, ShippingStructure } from '../account/shippingStructure';
import type { OrderId, UserInfo } from '../../state/user';

/** Where the checkout leads once an order has gone, and the navigation it needs for that. */
export interface CheckoutNavigation {
  push(route: 'EventOrder', params: { order: Order }): void;
  push(route: 'Referall', params: { onSkip: () => void; afterInvite: () => void }): void;
  push(route: 'Shipment', params: { response: { success: boolean; message?: string } }): void;
}

export interface CheckoutInputs {
  navigation: CheckoutNavigation;
  /** The stored user info, as the form opens. */
  checkoutInfo: UserInfo;
  isBrandMode: boolean;
  setLastOrder(id: OrderId): void;
  /** A text of the message tables in the language in use. */
  say(id: MessageId): string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The checkout's form: the shipping data as shown and typed, and the sending of its one order. Near
 * an event and in brand mode the order goes as soon as the form is shown, with the stored user info.
 */
export class CheckoutFormModel {
  shipping: ShippingInput;
  loading = false;
  order: Order;
  /** The country was empty at the last submit: its row is drawn as failing until one is chosen. */
  countryFailing = false;
  /** The last try failed (upload or registration): the brand panel says so in red. */
  failed = false;

  private autoSubmitted = false;

  constructor(private readonly inputs: CheckoutInputs) {
    this.shipping = { ...inputs.checkoutInfo } as ShippingInput;
    this.order = new Order();
    makeObservable<CheckoutFormModel, 'startSending'>(this, {
      shipping: observableRef,
      loading: observable,
      order: observableRef,
      countryFailing: observable,
      failed: observable,
      immediate: computed,
      failureMessage: computed,
      country: computed,
      onChange: actionBound,
      setCountryValue: actionBound,
      setLoading: action,
      setFailed: action,
      startSending: action,
      readCheckoutInfo: action,
    });
  }

  /**
   * The order goes without waiting for input: in brand mode, or when it was made at an event. Read
   * from the order itself, so the stored info goes exactly with an order that carries an event id.
   */
  get immediate(): boolean {
    return this.inputs.isBrandMode || this.order.eventId !== undefined;
  }

  get isBrandMode(): boolean {
    return this.inputs.isBrandMode;
  }

  /** The country as the picker lists it in the language in use. */
  get country(): string {
    const country = textOf(this.shipping.country);
    return country ? sharedAppModel.root.settings.countryName(country) : '';
  }

  // An edit of the fields keeps the record's other members, the country among them.
  onChange(value: FormInput<ShippingStructure>) {
    this.shipping = { ...this.shipping, ...value };
  }

  setCountryValue(country: string) {
    this.shipping = { ...this.shipping, country };
    if (country) this.countryFailing = false;
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  setFailed(failed: boolean) {
    this.failed = failed;
  }

  private startSending() {
    this.loading = true;
    this.failed = false;
  }

  /**
   * What the order ships with: the whole stored info when it goes at once, else the validated form,
   * or none while it is invalid (reading it marks the failing fields).
   */
  readCheckoutInfo(form: FormHandle<ShippingStructure> | null): OrderShipping | undefined {
    if (this.immediate) return this.inputs.checkoutInfo;
    const value = form?.getValue() ?? null;
    const country = this.country;
    this.countryFailing = country === '';
    if (!value || !country) return undefined;
    const shipping: ShippingInfo = { ...value, country };
    return shipping;
  }

  /** The immediate order, once per form and only when there is something to send and a session to send it with. */
  autoSubmit(): void {
    if (!this.immediate || this.autoSubmitted) return;
    this.autoSubmitted = true;
    if (!SessionService.isInitiated() || sharedAppModel.root.photos.count === 0) {
      console.debug('no immediate order: no session or no photos');
      return;
    }
    void this.onSubmit(null);
  }

  async onSubmit(form: FormHandle<ShippingStructure> | null): Promise<void> {
    console.debug('onSubmit pressed');
    // One order at a time, and an order the service has taken is never sent again.
    if (this.loading || this.order.registered) return;
    const info = this.readCheckoutInfo(form);
    if (!info) return;
    this.startSending();
    console.debug('onSubmit upload');
    const uploaded = await sharedAppModel.root.photos.upload();
    if (!uploaded) {
      this.setLoading(false);
      this.setFailed(true);
      this.inputs.navigation.push('Shipment', { response: { success: false } });
      return;
    }
    await this.registerOrder(info);
  }

  async registerOrder(info: OrderShipping): Promise<void> {
    const { isBrandMode, navigation } = this.inputs;
    this.setLoading(true);
    if (!isBrandMode) {
      this.order.setShippingInfo(info);
      try {
        SessionService.updateUserInfo(info as UserInfo);
      } catch (error) {
        // The order carries the typed data all the same; only its registration decides what follows.
        console.debug('storing the shipping data failed', error instanceof Error ? error.message : '');
      }
    }
    const registered = await this.order.register(isBrandMode);
    this.setLoading(false);
    if (!registered) {
      this.setFailed(true);
      console.debug('order error', this.order.failure ?? 'refused');
      navigation.push('Shipment', { response: { success: false, message: this.failureMessage } });
      return;
    }
    sharedAppModel.root.orders.add(this.order);
    // Brand mode stays here: the panel shows the success.
    if (isBrandMode) return;
    // The order that was sent decides, not the event list now: a refetch may have emptied it.
    const { id } = this.order;
    if (this.order.eventId !== undefined) {
      if (id !== undefined) this.inputs.setLastOrder(id);
      navigation.push('EventOrder', { order: this.order });
      return;
    }
    const toShipment = () =>
      navigation.push('Shipment', { response: { success: true, message: this.order.statusMessage } });
    navigation.push('Referall', { onSkip: toShipment, afterInvite: toShipment });
  }

  /** The text of a failed registration: the service's message, or why the service gave none. */
  get failureMessage(): string | undefined {
    const { statusMessage, failure, registered } = this.order;
    if (registered) return undefined;
    if (statusMessage) return statusMessage;
    if (failure === 'sessionEnded') return this.inputs.say('message.session.ended');
    if (failure === 'unreachable') return this.inputs.say('message.service.unreachable');
    return undefined;
  }
}
