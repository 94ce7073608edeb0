import type { LocationPlatform, PermissionAnswer, PermissionRationale } from './location.types';

// Browsers ask for the permission themselves when a watch starts.
export const requestFineLocationPermission = (async (
  _rationale: PermissionRationale,
): Promise<PermissionAnswer> => 'granted') satisfies LocationPlatform['requestFineLocationPermission'];

export const watchPosition = ((onFix, onError) => {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) {
    onError(new Error('Geolocation is not available'));
    return { stop() {} };
  }
  const id = geolocation.watchPosition(
    (position) => onFix({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
    onError,
  );
  return {
    stop() {
      geolocation.clearWatch(id);
    },
  };
}) satisfies LocationPlatform['watchPosition'];
