export interface Coordinates {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_METRES = 6371008.8;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceInMetres(from: Coordinates, to: Coordinates): number {
  const dLat = toRadians(to.latitude - from.latitude);
  const dLon = toRadians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Lets a position through when it lies at least `minimumMetres` from the last one let through
 * (the first always passes), as a location service's distance filter does.
 */
export function createDistanceFilter(minimumMetres: number): (position: Coordinates) => boolean {
  let last: Coordinates | undefined;
  return (position) => {
    if (last && distanceInMetres(last, position) < minimumMetres) return false;
    last = { latitude: position.latitude, longitude: position.longitude };
    return true;
  };
}
