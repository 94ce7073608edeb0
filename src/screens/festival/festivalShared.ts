import { action, makeObservable, observableRef } from 'mobx';

import type { FestivalPoint, RoutePoint } from './festivalTypes';

/** What every map screen shares for the life of the app: a new map starts with what is held here. */
export class FestivalShared {
  /** The point last chosen by a marker tap or handed to a map. */
  selectedPoint: FestivalPoint | null = null;
  /** The last route received, in route order. */
  lastRoute: RoutePoint[] | null = null;
  /** Counts the route requests, so that only the reply of the latest one becomes `lastRoute`. */
  routeRequests = 0;

  constructor() {
    makeObservable(this, {
      selectedPoint: observableRef,
      lastRoute: observableRef,
      setSelectedPoint: action,
      setLastRoute: action,
    });
  }

  setSelectedPoint(point: FestivalPoint | null): void {
    this.selectedPoint = point;
  }

  setLastRoute(route: RoutePoint[] | null): void {
    this.lastRoute = route;
  }
}

export const festivalShared = new FestivalShared();
