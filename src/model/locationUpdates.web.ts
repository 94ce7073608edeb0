/*
 * Gives the browser its permission request and position watch: the permission status is folded
 * into two answers, and each reported position goes through a distance filter before the listener
 * sees it.
 */
import * as Location from 'expo-location';

import { createDistanceFilter } from './distance';
import type { LocationUpdates } from './locationUpdates.types';

export const requestPermission = (async () => {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED ? 'granted' : 'denied';
}) satisfies LocationUpdates['requestPermission'];

// The browser's position watch has no distance filter and reports every fix: filter here.
export const subscribe = ((distanceMetres, onUpdate) => {
  // Made once per subscription, because the filter remembers the last position it let through; a
  // new one per report would let everything pass.
  const farEnough = createDistanceFilter(distanceMetres);
  return Location.watchPositionAsync(
    { accuracy: Location.Accuracy.Balanced, distanceInterval: distanceMetres },
    ({ coords }) => {
      const position = { latitude: coords.latitude, longitude: coords.longitude };
      if (farEnough(position)) onUpdate(position);
    },
  );
}) satisfies LocationUpdates['subscribe'];
