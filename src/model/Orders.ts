import { action, makeObservable, observable } from 'mobx';

export type OrderId = number | string;

/** What `Orders` needs of an order: its id. */
export interface OrderEntry {
  readonly id: OrderId;
}

/** The registered orders, keyed by id in insertion order. */
export class Orders<T extends OrderEntry = OrderEntry> {
  byId = observable.map<OrderId, T>();

  constructor() {
    makeObservable(this, { add: action });
  }

  /** Stores the order under its id, replacing one with the same id in its place. */
  add(order: T): void {
    this.byId.set(order.id, order);
  }
}
