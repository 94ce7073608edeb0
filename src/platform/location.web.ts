import { createDistanceFilter } from '../model/distance';
import type {
  LocationPlatform,
  LocationPermission,
  PermissionAnswer,
  PermissionRationale,
} from './location.types';

const geolocation = () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation);

// Browsers ask for the permission themselves when a watch starts.
export const requestFineLocationPermission = (async (
  _rationale: PermissionRationale,
): Promise<PermissionAnswer> => 'granted') satisfies LocationPlatform['requestFineLocationPermission'];

export const requestLocationPermission = (async (): Promise<LocationPermission> => {
  const service = geolocation();
  if (!service) return 'denied';
  const state = await navigator.permissions?.query({ name: 'geolocation' }).then(
    (status) => status.state,
    () => undefined,
  );
  if (state === 'granted' || state === 'denied') return state;
  // Not asked yet: asking for one position is how a page brings up the browser's question.
  return new Promise((resolve) =>
    service.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity },
    ),
  );
}) satisfies LocationPlatform['requestLocationPermission'];

export const watchPosition = ((onFix, onError, options?) => {
  const service = geolocation();
  if (!service) {
    onError(new Error('Geolocation is not available'));
    return { stop() {} };
  }
  // The browser's watch has no distance filter and reports every fix: filter here.
  const farEnough = options ? createDistanceFilter(options.distanceMetres) : () => true;
  const id = service.watchPosition((position) => {
    const fix = { latitude: position.coords.latitude, longitude: position.coords.longitude };
    if (farEnough(fix)) onFix(fix);
  }, onError);
  return {
    stop() {
      service.clearWatch(id);
    },
  };
}) satisfies LocationPlatform['watchPosition'];
