import { action, computed, makeObservable, observable } from 'mobx';

import { distanceInMetres } from './distance';
import { readCoordinate } from './numbers';

export interface PositionUpdate {
  latitude: unknown;
  longitude: unknown;
  /** From the distance-filtered location subscriptions: a real move, worth asking again sooner. */
  force?: boolean;
}

export interface GeoPositionJSON {
  latitude?: number;
  longitude?: number;
}

/** Events are asked for again once the phone is this far from where they were last asked for. */
export const EVENTS_RECHECK_METRES = 100;
/** ... or when they were last asked for this long ago: events start and end over time. */
export const EVENTS_RECHECK_MS = 5 * 60 * 1000;
/** The same for a forced update: it reports a move, while a plain watch also reports standing still. */
export const EVENTS_FORCED_RECHECK_MS = 30 * 1000;

interface Check {
  latitude: number;
  longitude: number;
  at: number;
}

/** A position in degrees of latitude and longitude. */
export class GeoPosition {
  latitude: number | undefined = undefined;
  longitude: number | undefined = undefined;

  private lastCheck: Check | undefined;

  constructor(private readonly now: () => number = Date.now) {
    makeObservable(this, {
      latitude: observable,
      longitude: observable,
      defined: computed,
      setPosition: action,
      setPositionAndSetLastCheking: action,
    });
  }

  get defined(): boolean {
    return this.latitude !== undefined && this.longitude !== undefined;
  }

  /** Numbers or numeric texts; a missing or unreadable value leaves that coordinate unset. */
  setPosition(latitude: unknown, longitude: unknown): void {
    this.latitude = readCoordinate(latitude);
    this.longitude = readCoordinate(longitude);
  }

  /**
   * Stores the phone's new position; resolves true when the events near it must be fetched again:
   * on the first position, after a move of EVENTS_RECHECK_METRES, or once the last check is
   * EVENTS_RECHECK_MS old (EVENTS_FORCED_RECHECK_MS with `force`).
   * An unreadable position is not stored and asks for nothing.
   */
  setPositionAndSetLastCheking({ latitude, longitude, force }: PositionUpdate): Promise<boolean> {
    const lat = readCoordinate(latitude);
    const lon = readCoordinate(longitude);
    if (lat === undefined || lon === undefined) return Promise.resolve(false);
    this.latitude = lat;
    this.longitude = lon;
    const now = this.now();
    const last = this.lastCheck;
    const due =
      last === undefined ||
      now - last.at >= (force === true ? EVENTS_FORCED_RECHECK_MS : EVENTS_RECHECK_MS) ||
      distanceInMetres(last, { latitude: lat, longitude: lon }) >= EVENTS_RECHECK_METRES;
    if (due) this.lastCheck = { latitude: lat, longitude: lon, at: now };
    return Promise.resolve(due);
  }

  /** The events near the present position are being asked for outside the re-check rule: the window starts anew. */
  markEventsChecked(): void {
    if (this.latitude === undefined || this.longitude === undefined) return;
    this.lastCheck = { latitude: this.latitude, longitude: this.longitude, at: this.now() };
  }

  toJSON(): GeoPositionJSON {
    return this.defined ? { latitude: this.latitude, longitude: this.longitude } : {};
  }
}
