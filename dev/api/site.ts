import { sendFailure, sendJson } from '../http';
import { resolveTime, type EventFixture, type StandInState, type UserFixture } from '../state';
import { replyLanguage, withOrigin } from './contract';
import type { ApiContext, ApiRoute } from './types';

/** The nine `ServerSettings` keys, with language-dependent ones in the asked language. */
export function serverSettings(
  state: StandInState,
  language: string,
  origin: string,
  user?: UserFixture,
): Record<string, unknown> {
  const { base, localized, defaultLanguage } = state.fixtures.settings;
  // An unknown language takes the default language's texts, and failing those an empty record, so
  // the lookups below fall through to the base values.
  const texts = localized[language] ?? localized[defaultLanguage] ?? {};
  const record: Record<string, unknown> = {
    content_search_in_symbols: base.content_search_in_symbols ?? null,
    device_countries_support: texts.device_countries_support ?? base.device_countries_support ?? [],
    device_watermark_photo: base.device_watermark_photo ?? null,
    languages_support: texts.languages_support ?? base.languages_support ?? {},
    mobile_app_orders_allowed: base.mobile_app_orders_allowed ?? false,
    service_api_allow_requests: base.service_api_allow_requests ?? null,
    users_max_prints_amount: base.users_max_prints_amount ?? 0,
    users_max_prints_amount_brands: base.users_max_prints_amount_brands ?? 0,
    users_language: base.users_language ?? null,
    ...(user?.settings ?? {}),
  };
  return withOrigin(record, origin);
}

const EARTH_RADIUS_M = 6_371_000;

/**
 * Great-circle distance by the haversine formula, from degrees to metres. One degree of latitude
 * along a meridian gives about 111,195 m.
 */
export function haversineMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1 for nearly opposite points, where asin would return
  // NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * `distance` is how far, in whole metres, the asked position lies outside the event's area
 * (its centre and `location_radius`): zero or negative inside the area, positive outside.
 */
export function eventDistance(event: EventFixture, latitude: number, longitude: number): number | null {
  const lat = Number(event.location_latitude);
  const lng = Number(event.location_longitude);
  // Number(null) is 0, so without this check an event with no position would be placed at 0, 0.
  if (event.location_latitude === null || event.location_longitude === null) return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // 500 m from the centre of a 200 m area gives 300; 150 m gives -50.
  return Math.round(haversineMetres(latitude, longitude, lat, lng) - Number(event.location_radius || 0));
}

/**
 * The pattern refuses empty text, which Number would read as 0, but allows an exponent, since
 * JavaScript writes small numbers as 1e-7. The limit itself is accepted.
 */
function parseCoordinate(text: string, limit: number): number | undefined {
  if (!/^-?\d+(\.\d+)?(e-?\d+)?$/i.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

function settings({ ex, state }: ApiContext): void {
  const language = replyLanguage(ex, state);
  sendJson(
    ex,
    200,
    { success: true, data: serverSettings(state, language, ex.origin) },
    {
      'Content-Language': language,
    },
  );
}

function events({ ex, state, params }: ApiContext): void {
  const [latText, lngText] = params;
  const latitude = parseCoordinate(latText, 90);
  const longitude = parseCoordinate(lngText, 180);
  if (latitude === undefined || longitude === undefined) {
    sendFailure(ex, 400, 'Invalid coordinates.');
    return;
  }
  for (const [text, value] of [
    [latText, latitude],
    [lngText, longitude],
  ] as const) {
    // Only noted, not refused: "55.750" parses to 55.75, whose text differs, and the reply still
    // goes out.
    if (String(value) !== text) ex.problems.push(`coordinate ${text} is not written in its shortest form`);
  }
  const reach = state.config.eventsSearchRadiusKm * 1000;
  const list = state.fixtures.events.flatMap((event) => {
    const distance = eventDistance(event, latitude, longitude);
    // Adding the radius back gives the distance to the centre, so the reach is measured to the
    // centre and not to the area's edge.
    if (distance === null || distance + Number(event.location_radius || 0) > reach) return [];
    return [
      withOrigin(
        {
          id: event.id,
          title: event.title,
          location_radius: event.location_radius,
          starts_at: resolveTime(event.starts_at, state.seededAt),
          ends_at: resolveTime(event.ends_at, state.seededAt),
          users_max_prints_amount: event.users_max_prints_amount,
          distance,
          location_latitude: event.location_latitude,
          location_longitude: event.location_longitude,
          logo: event.logo ?? null,
        },
        ex.origin,
      ),
    ];
  });
  sendJson(ex, 200, { success: true, data: list });
}

/**
 * The order of the path's names must match the order in which events takes its params.
 */
export const siteRoutes: ApiRoute[] = [
  { method: 'POST', path: '/site/settings', kind: 'json', auth: false, handler: settings },
  { method: 'GET', path: '/site/events/:latitude/:longitude', kind: 'json', auth: true, handler: events },
];
