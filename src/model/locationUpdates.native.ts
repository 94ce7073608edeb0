/*
 * Asks expo-location for foreground permission and starts a position watch, handing each report on
 * as a bare latitude and longitude pair.
 */
import * as Location from 'expo-location';

import type { LocationUpdates } from './locationUpdates.types';

export const requestPermission = (async () => {
  const { status } = await Location.requestForegroundPermissionsAsync();
  // Every status other than GRANTED, an undetermined one included, becomes 'denied'.
  return status === Location.PermissionStatus.GRANTED ? 'granted' : 'denied';
}) satisfies LocationUpdates['requestPermission'];

// The location service applies the distance filter itself.
export const subscribe = ((distanceMetres, onUpdate) =>
  Location.watchPositionAsync(
    { accuracy: Location.Accuracy.Balanced, distanceInterval: distanceMetres },
    ({ coords }) => onUpdate({ latitude: coords.latitude, longitude: coords.longitude }),
  )) satisfies LocationUpdates['subscribe'];
