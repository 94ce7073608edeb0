import { action, makeObservable, observable } from 'mobx';

import type { Order } from './order/Order';

export type OrderId = number | string;

/** What `Orders` needs of an order: the id the service gave it, none before. */
export interface OrderEntry {
  readonly id: OrderId | null | undefined;
}

/** The registered orders, keyed by id in insertion order. */
export class Orders<T extends OrderEntry = Order> {
  byId = observable.map<OrderId, T>();

  constructor() {
    makeObservable(this, { add: action });
  }

  /**
   * Stores the order under its id, replacing one with the same id in its place. An order the
   * service gave no id has no key: it is not stored.
   */
  add(order: T): boolean {
    const { id } = order;
    if (id === undefined || id === null || id === '') {
      console.debug('order without an id is not kept');
      return false;
    }
    this.byId.set(id, order);
    return true;
  }
}
