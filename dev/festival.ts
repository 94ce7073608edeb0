import { createHash } from 'node:crypto';
import { pathSegments, sendBytes, sendJson, type Exchange } from './http';
import { makePng } from './png';
import { encodePolyline } from './polyline';
import type { Area } from './router';
import type { StandInState } from './state';
import { STAND_IN_SETTINGS } from './webBuild';

// Stand-ins of the festival guide's outside services: the festival data service, its picture site and
// the two maps web services. They speak the parts of those contracts that the app reads, and refuse
// what the real services refuse, so a wrong request fails a test.

/** The only key the maps stand-in accepts: the one the web build is made with. */
export const MAPS_KEY = STAND_IN_SETTINGS.ZAVI_MAPS_API_KEY;

const FESTIVAL_ID = '18';

function onlyGet(ex: Exchange): boolean {
  if (ex.method === 'GET' || ex.method === 'HEAD') {
    if (ex.body.length > 0) ex.problems.push('a GET with a body');
    return true;
  }
  ex.res.writeHead(405, { Allow: 'GET, HEAD' });
  ex.res.end();
  return false;
}

function festivalData(ex: Exchange, state: StandInState): void {
  if (!onlyGet(ex)) return;
  const segments = pathSegments(ex.subPath);
  if (segments.length === 4 && segments.slice(0, 3).join('/') === 'event/get/info') {
    // Another festival's list is empty; the flag keeps the service's spelling.
    if (segments[3] === FESTIVAL_ID) sendJson(ex, 200, state.fixtures.festival);
    else sendJson(ex, 200, { succes: false, data: [] });
    return;
  }
  sendJson(ex, 404, { succes: false, message: 'Not found.' });
}

export const festivalArea: Area = { prefix: '/festival', cors: true, handle: festivalData };

const PICTURE_PATH = /^\/[a-z0-9-]+(\/[a-z0-9-]+)*\.png$/;

/** Any picture path of the site gives a picture of its own colours, made from the path. */
function festivalPicture(ex: Exchange): void {
  if (!onlyGet(ex)) return;
  if (!PICTURE_PATH.test(ex.subPath)) {
    sendBytes(ex, 404, Buffer.from('Not found.'), 'text/plain; charset=utf-8');
    return;
  }
  const digest = createHash('sha256').update(ex.subPath).digest();
  sendBytes(ex, 200, makePng(160, 160, digest.readUIntBE(0, 3), digest.readUIntBE(3, 3)), 'image/png', {
    'Cache-Control': 'max-age=3600',
  });
}

export const festivalPicturesArea: Area = {
  prefix: '/festival-pictures',
  cors: true,
  handle: festivalPicture,
};

interface Position {
  latitude: number;
  longitude: number;
}

const DECIMAL = /^-?\d{1,3}(\.\d+)?$/;

/** "lat,lng" as the maps services read it, or null. */
function readPosition(text: string | null): Position | null {
  if (text === null) return null;
  const parts = text.split(',');
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p))) return null;
  const [latitude, longitude] = parts.map(Number);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** Metres between two positions, on a sphere. */
export function metresBetween(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** Notes a query whose keys are not the expected ones in the expected order. */
function checkKeys(ex: Exchange, expected: readonly string[]): void {
  const keys = [...ex.query.keys()];
  if (keys.join('&') !== expected.join('&'))
    ex.problems.push(`query keys ${keys.join(', ')}, not ${expected.join(', ')}`);
}

// Walking is refused beyond this, as the real service finds no walking route across a country.
const LONGEST_WALK_METRES = 50_000;

/**
 * The walking route: along the streets of a grid, first north or south, then east or west, with a turn
 * half-way, so the drawn line has corners.
 */
export function walkingRoute(origin: Position, destination: Position): Position[] {
  const half = { latitude: (origin.latitude + destination.latitude) / 2, longitude: origin.longitude };
  return [origin, half, { latitude: half.latitude, longitude: destination.longitude }, destination];
}

function directions(ex: Exchange): void {
  checkKeys(ex, ['origin', 'destination', 'key', 'mode']);
  const key = ex.query.get('key');
  if (key !== MAPS_KEY) {
    sendJson(ex, 200, {
      status: 'REQUEST_DENIED',
      error_message: key
        ? 'The provided API key is invalid.'
        : 'You must use an API key to authenticate each request.',
      routes: [],
    });
    return;
  }
  const mode = ex.query.get('mode');
  if (mode !== 'walking') ex.problems.push(`mode ${mode ?? '(none)'}, not walking`);
  const origin = readPosition(ex.query.get('origin'));
  const destination = readPosition(ex.query.get('destination'));
  if (!origin || !destination) {
    sendJson(ex, 200, {
      status: 'INVALID_REQUEST',
      error_message: 'Invalid request. Missing or malformed origin or destination.',
      routes: [],
    });
    return;
  }
  const metres = metresBetween(origin, destination);
  if (metres > LONGEST_WALK_METRES) {
    sendJson(ex, 200, { status: 'ZERO_RESULTS', geocoded_waypoints: [], routes: [] });
    return;
  }
  const route = walkingRoute(origin, destination);
  sendJson(ex, 200, {
    status: 'OK',
    geocoded_waypoints: [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }],
    routes: [
      {
        summary: 'a piedi',
        overview_polyline: { points: encodePolyline(route) },
        legs: [
          {
            distance: { text: `${Math.round(metres)} m`, value: Math.round(metres) },
            duration: {
              text: `${Math.max(1, Math.round(metres / 80))} min`,
              value: Math.round(metres / 1.33),
            },
            start_location: { lat: origin.latitude, lng: origin.longitude },
            end_location: { lat: destination.latitude, lng: destination.longitude },
          },
        ],
        warnings: ['Walking directions are in beta. Use caution.'],
      },
    ],
  });
}

// A point's street address is where the festival lists it; further than this from any point, there is none.
const NEAREST_ADDRESS_METRES = 40;

function geocode(ex: Exchange, state: StandInState): void {
  checkKeys(ex, ['latlng', 'sensor', 'key']);
  const key = ex.query.get('key');
  if (key !== MAPS_KEY) {
    sendJson(ex, 200, {
      status: 'REQUEST_DENIED',
      error_message: 'The provided API key is invalid.',
      results: [],
    });
    return;
  }
  if (ex.query.get('sensor') !== 'true')
    ex.problems.push(`sensor ${ex.query.get('sensor') ?? '(none)'}, not true`);
  const at = readPosition(ex.query.get('latlng'));
  if (!at) {
    sendJson(ex, 200, {
      status: 'INVALID_REQUEST',
      error_message: 'Invalid request. Invalid latlng parameter.',
      results: [],
    });
    return;
  }
  const festival = state.fixtures.festival as { data?: unknown };
  const points = Array.isArray(festival?.data) ? (festival.data as Record<string, unknown>[]) : [];
  const near = points
    .map((point) => ({
      point,
      position: readPosition(`${point.location_latitude},${point.location_longitude}`),
    }))
    .filter((p) => p.position && metresBetween(at, p.position) <= NEAREST_ADDRESS_METRES)[0];
  if (!near || typeof near.point.address !== 'string') {
    sendJson(ex, 200, { status: 'ZERO_RESULTS', results: [] });
    return;
  }
  sendJson(ex, 200, {
    status: 'OK',
    results: [
      {
        formatted_address: `${near.point.address}, 20121 Milano MI, Italia`,
        geometry: { location: { lat: at.latitude, lng: at.longitude }, location_type: 'ROOFTOP' },
        types: ['street_address'],
      },
    ],
  });
}

function maps(ex: Exchange, state: StandInState): void {
  if (!onlyGet(ex)) return;
  if (ex.subPath === '/maps/api/directions/json') directions(ex);
  else if (ex.subPath === '/maps/api/geocode/json') geocode(ex, state);
  else sendJson(ex, 404, { status: 'NOT_FOUND', error_message: 'Not found.' });
}

export const mapsArea: Area = { prefix: '/maps', cors: true, handle: maps };
