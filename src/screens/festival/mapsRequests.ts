import { isRecord } from '../../model/records';
import { toDecimalText } from '../../model/numbers';
import { AppConfig } from '../../services/AppConfig';
import { log } from '../../services/log';
import { getJson } from './festivalHttp';
import type { RoutePoint } from './festivalTypes';
import { decode } from './polyline';

/** A point's position as the festival service writes it. */
export interface PointPosition {
  latitude: string;
  longitude: string;
}

export interface MapsService {
  uri: string;
  key: string;
}

const enc = encodeURIComponent;

// Every value URL-encoded; the "," between latitude and longitude stays plain.
export function directionsAddress(
  service: MapsService,
  origin: RoutePoint,
  destination: PointPosition,
): string {
  return (
    `${service.uri}/maps/api/directions/json` +
    `?origin=${enc(toDecimalText(origin.latitude))},${enc(toDecimalText(origin.longitude))}` +
    `&destination=${enc(destination.latitude)},${enc(destination.longitude)}` +
    `&key=${enc(service.key)}&mode=walking`
  );
}

export function geocodeAddress(service: MapsService, position: PointPosition): string {
  return (
    `${service.uri}/maps/api/geocode/json` +
    `?latlng=${enc(position.latitude)},${enc(position.longitude)}&sensor=true&key=${enc(service.key)}`
  );
}

function mapsService(): MapsService | null {
  const { uri, key } = AppConfig.maps;
  return uri && key ? { uri, key } : null;
}

// Google's statuses are short upper-case words; anything else in that member is not repeated.
const statusText = (value: unknown): string =>
  typeof value === 'string' && /^[A-Z_]{1,40}$/.test(value) ? value : 'none';

/** The first route of a directions reply, decoded; null without one. */
export function readRoute(reply: unknown): RoutePoint[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.routes) || reply.routes.length === 0) return null;
  const first: unknown = reply.routes[0];
  const overview = isRecord(first) ? first.overview_polyline : undefined;
  const points = isRecord(overview) ? overview.points : undefined;
  if (typeof points !== 'string') return null;
  const route = decode(points);
  return route && route.length > 0 ? route : null;
}

/** The street address of a geocoding reply whose status is "OK"; null otherwise. */
export function readPlaceName(reply: unknown): string | null {
  if (!isRecord(reply) || reply.status !== 'OK' || !Array.isArray(reply.results)) return null;
  const first: unknown = reply.results[0];
  const address = isRecord(first) ? first.formatted_address : undefined;
  return typeof address === 'string' && address !== '' ? address : null;
}

/** The walking route from `origin` to a point; null when none came (the reason is logged, no address). */
export async function fetchRoute(
  origin: RoutePoint,
  destination: PointPosition,
): Promise<RoutePoint[] | null> {
  const service = mapsService();
  if (!service) {
    log.debug('[FESTIVAL]', 'no maps web service is set');
    return null;
  }
  const answer = await getJson(directionsAddress(service, origin, destination));
  if (!answer.ok) {
    log.debug('[FESTIVAL]', 'directions request failed:', answer.problem);
    return null;
  }
  const route = readRoute(answer.value);
  if (!route) {
    const status = isRecord(answer.value) ? answer.value.status : undefined;
    log.debug('[FESTIVAL]', 'directions came without a route, status', statusText(status));
  }
  return route;
}

/** The street address of a point; null when none came. */
export async function fetchPlaceName(position: PointPosition): Promise<string | null> {
  const service = mapsService();
  if (!service) {
    log.debug('[FESTIVAL]', 'no maps web service is set');
    return null;
  }
  const answer = await getJson(geocodeAddress(service, position));
  if (!answer.ok) {
    log.debug('[FESTIVAL]', 'address request failed:', answer.problem);
    return null;
  }
  const place = readPlaceName(answer.value);
  if (!place) {
    const status = isRecord(answer.value) ? answer.value.status : undefined;
    log.debug('[FESTIVAL]', 'address came without a result, status', statusText(status));
  }
  return place;
}
