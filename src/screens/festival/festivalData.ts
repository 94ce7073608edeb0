import { readCoordinate } from '../../model/numbers';
import { isRecord } from '../../model/records';
import { AppConfig } from '../../services/AppConfig';
import { log } from '../../services/log';
import { getJson } from './festivalHttp';
import type { FestivalArtist, FestivalPoint, FestivalReply, PointKind, RoutePoint } from './festivalTypes';

/** The festival's identifier on the data service. */
const FESTIVAL_ID = 18;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

// Positions come as text; a service that sends numbers is read the same way.
const coordinateText = (value: unknown): string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);

function readArtist(value: unknown): FestivalArtist | undefined {
  if (!isRecord(value)) return undefined;
  return { name: text(value.name), picture: text(value.picture) };
}

/** One point with only the fields the guide reads, each of its own type; null for what is no record. */
export function readFestivalPoint(value: unknown): FestivalPoint | null {
  if (!isRecord(value)) return null;
  const id = typeof value.id === 'number' || typeof value.id === 'string' ? value.id : undefined;
  return {
    id,
    type: text(value.type),
    title: text(value.title),
    address: text(value.address),
    times: text(value.times),
    description: text(value.description),
    location_latitude: coordinateText(value.location_latitude),
    location_longitude: coordinateText(value.location_longitude),
    event_artist: readArtist(value.event_artist),
  };
}

/** The reply as the screens read it, or null when it is not a reply of that shape (no list in `data`). */
export function readFestivalReply(value: unknown): FestivalReply | null {
  if (!isRecord(value) || !Array.isArray(value.data)) return null;
  const data: FestivalPoint[] = [];
  for (const entry of value.data) {
    const point = readFestivalPoint(entry);
    if (point) data.push(point);
  }
  return { succes: value.succes === true, data };
}

export function festivalDataAddress(base: string): string {
  return `${base}/event/get/info/${FESTIVAL_ID}`;
}

/** The festival data request; null when it failed or its reply is unreadable (logged). */
export async function fetchFestival(): Promise<FestivalReply | null> {
  const base = AppConfig.festival.dataUri;
  if (!base) {
    log.debug('[FESTIVAL]', 'no festival data service is set');
    return null;
  }
  const answer = await getJson(festivalDataAddress(base));
  if (!answer.ok) {
    log.debug('[FESTIVAL]', 'festival data request failed:', answer.problem);
    return null;
  }
  const reply = readFestivalReply(answer.value);
  if (!reply) log.debug('[FESTIVAL]', 'festival data reply of another shape');
  return reply;
}

export function pointKind(point: FestivalPoint): PointKind {
  if (point.type === 'Opera') return 'artwork';
  if (point.type === 'Food') return 'food';
  return 'info';
}

/** Where a point's marker stands, or null when its position is not two numbers on the globe. */
export function pointCoordinate(point: FestivalPoint): RoutePoint | null {
  const latitude = readCoordinate(point.location_latitude);
  const longitude = readCoordinate(point.location_longitude);
  if (latitude === undefined || longitude === undefined) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The address of a point's picture on the picture site, or null without one. */
export function pictureAddress(point: FestivalPoint, base = AppConfig.festival.picturesUri): string | null {
  const picture = point.event_artist?.picture;
  if (!base || !picture) return null;
  return `${base}/${picture}`;
}

/** The key a list draws a point's cell under: the JSON text of its `id`. */
export function pointKey(point: FestivalPoint, index: number): string {
  return point.id === undefined ? `#${index}` : JSON.stringify(point.id);
}

/** Whether a point is the chosen one: a number equals its text. */
export function sameId(a: FestivalPoint['id'], b: FestivalPoint['id']): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}
