import type { Coordinates } from './distance';

/** The location service's answer to the permission request. */
export type LocationPermission = 'granted' | 'denied';

export interface LocationSubscription {
  remove(): void;
}

export interface LocationUpdates {
  /** Asks for the location permission while the app is in use. */
  requestPermission(): Promise<LocationPermission>;
  /** Position updates with a distance filter of `distanceMetres`. */
  subscribe(distanceMetres: number, onUpdate: (position: Coordinates) => void): Promise<LocationSubscription>;
}
