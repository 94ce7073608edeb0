/*
 * Builds the parts of the app's model and holds each behind an observable reference, so replacing
 * a part is tracked here while changes inside it are not.
 */
import { makeObservable, observableRef } from 'mobx';

import { Events } from './Events';
import { GeoPosition } from './GeoPosition';
import type { Order } from './order/Order';
import { Orders } from './Orders';
import { Photos } from './Photos';
import { Settings } from './Settings';

/** The observable model root; the fields are made in this order. */
export class Root {
  events: Events;
  photos: Photos;
  position: GeoPosition;
  settings: Settings;
  orders: Orders<Order>;

  constructor() {
    // Events receives the root while the other fields are still undefined, so its constructor
    // cannot read them.
    this.events = new Events(this);
    this.photos = new Photos();
    this.position = new GeoPosition();
    this.settings = new Settings(this);
    this.orders = new Orders();
    makeObservable(this, {
      events: observableRef,
      photos: observableRef,
      position: observableRef,
      settings: observableRef,
      orders: observableRef,
    });
  }
}
