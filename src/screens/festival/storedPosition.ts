import { isRecord } from '../../model/records';
import type { RoutePoint } from './festivalTypes';

/** The device storage key of the last location update. */
export const LOCATION_DETAILS_KEY = 'location_details';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The first record of a stored update, or null when the text holds no list of positions. */
export function readStoredPosition(text: string | null): RoutePoint | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  if (!isRecord(first) || !finite(first.latitude) || !finite(first.longitude)) return null;
  return { latitude: first.latitude, longitude: first.longitude };
}
