/*
 * Asks the phone for location access and reports position fixes until told to stop. A watch makes
 * its own foreground permission request first, so callers need not ask beforehand. Starting is
 * asynchronous while the stop handle is returned at once, so a flag and the subscription, shared
 * by both, settle which came first.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type { LocationPlatform, PermissionAnswer } from './location.types';

export const requestFineLocationPermission = (async (rationale) => {
  if (Platform.OS !== 'android') return 'granted';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
    title: rationale.title,
    message: rationale.message,
    buttonPositive: 'OK',
  });
  const answers: Record<string, PermissionAnswer> = {
    [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'never_ask_again',
  };
  // Any result missing from the table, such as a plain refusal, counts as denied.
  return answers[answer] ?? 'denied';
}) satisfies LocationPlatform['requestFineLocationPermission'];

export const requestLocationPermission = (async () => {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED ? 'granted' : 'denied';
}) satisfies LocationPlatform['requestLocationPermission'];

export const watchPosition = ((onFix, onError, options?) => {
  let stopped = false;
  let subscription: Location.LocationSubscription | undefined;
  // The location service applies the distance filter itself.
  const watchOptions: Location.LocationOptions = options
    ? { accuracy: Location.Accuracy.Balanced, distanceInterval: options.distanceMetres }
    : {};
  (async () => {
    // expo-location needs its own grant check before watching (on iOS this is the system dialog).
    if ((await requestLocationPermission()) !== 'granted') throw new Error('Location permission not granted');
    const started = await Location.watchPositionAsync(watchOptions, (location) =>
      onFix({ latitude: location.coords.latitude, longitude: location.coords.longitude }),
    );
    // If stop() ran while the permission or the start was pending, it found no subscription to
    // remove, so the late one is removed here; otherwise it would keep running.
    if (stopped) started.remove();
    else subscription = started;
  })().catch((error: unknown) => {
    // A refused permission or failed start reaches the caller only while the watch is still
    // wanted.
    if (!stopped) onError(error);
  });
  return {
    stop() {
      stopped = true;
      subscription?.remove();
      subscription = undefined;
    },
  };
}) satisfies LocationPlatform['watchPosition'];
