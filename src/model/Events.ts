import dayjs from 'dayjs';
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import { getImageSize } from '../platform/image';
import { ApiClient } from '../services/ApiClient';
import { sessionOptions } from '../services/SessionService';
import { currentSession } from '../state/AppStore';
import type { SessionRecord } from '../state/user';
import { hasId, isLive } from '../state/user';
import { GeoPosition } from './GeoPosition';
import { readInteger, toDecimalText } from './numbers';
import { isRecord } from './records';
import type { Root } from './Root';

/** One item of the events reply. */
export interface EventRecord {
  id?: number | string | null;
  title?: string | null;
  location_radius?: number | string | null;
  starts_at?: string | null;
  ends_at?: string | null;
  users_max_prints_amount?: number | string | null;
  distance?: number | string | null;
  location_latitude?: number | string | null;
  location_longitude?: number | string | null;
  logo?: string | null;
}

export interface EventLogo {
  path: string;
  width: number;
  height: number;
  defined: boolean;
}

/**
 * The session events are asked for with: its id while it is live or can be renewed (the request
 * renews it first). None without one: the service lists events only to a session.
 */
export function eventsSessionKey(
  session: Partial<SessionRecord> | null | undefined,
  now = Date.now(),
): string | undefined {
  if (!session || !hasId(session.id)) return undefined;
  return isLive(session, now) || !!session.refresh_token ? String(session.id) : undefined;
}

const currentSessionKey = () => eventsSessionKey(currentSession());

/** A date-time text as ISO 8601 (without a zone: the phone's local time); undefined when unreadable. */
function readTime(value: unknown): dayjs.Dayjs | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const time = dayjs(value);
  return time.isValid() ? time : undefined;
}

/** An event near the phone, as the service sent it. */
export class Event {
  id: number | string | null | undefined = undefined;
  title: string | null | undefined = undefined;
  locationRadius: unknown = undefined;
  startsAt: string | null | undefined = undefined;
  endsAt: string | null | undefined = undefined;
  usersMaxPrintsAmount = 0;
  distance: unknown = 0;
  position = new GeoPosition();
  // Observable too: its size arrives after the event is drawn.
  logo: EventLogo | undefined = undefined;

  constructor(record?: unknown) {
    makeObservable(this, {
      position: observable,
      logo: observableRef,
      defined: computed,
      expired: computed,
      setFromJSON: action,
      setLogoDimetions: action,
      setLogo: action,
    });
    if (record !== undefined) this.setFromJSON(record);
  }

  setFromJSON(value: unknown): void {
    if (!isRecord(value)) {
      console.debug('event init error', value);
      return;
    }
    const record = value as EventRecord;
    this.id = record.id;
    this.title = record.title;
    this.locationRadius = record.location_radius;
    this.startsAt = record.starts_at;
    this.endsAt = record.ends_at;
    this.usersMaxPrintsAmount = readInteger(record.users_max_prints_amount);
    this.distance = record.distance;
    this.position.setPosition(record.location_latitude, record.location_longitude);
    if (typeof record.logo === 'string' && record.logo !== '') this.setLogoDimetions(record.logo);
  }

  setLogoDimetions(address: string): void {
    this.logo = { path: address, width: 0, height: 0, defined: false };
    getImageSize(address).then(
      ({ width, height }) => this.setLogo({ path: address, width, height, defined: true }),
      (error: unknown) => console.debug('logo getSize error', error),
    );
  }

  setLogo(logo: EventLogo): void {
    if (this.logo?.path === logo.path) this.logo = logo;
  }

  /** False exactly while now lies strictly between the start and the end. */
  get expired(): boolean {
    const start = readTime(this.startsAt);
    const end = readTime(this.endsAt);
    if (!start || !end) return true;
    const now = dayjs();
    return !(now.isAfter(start) && now.isBefore(end));
  }

  get defined(): boolean {
    const distance = Number(this.distance ?? 0);
    return (
      Boolean(this.id) &&
      this.title !== undefined &&
      this.title !== null &&
      String(this.title) !== '' &&
      !this.expired &&
      this.position.defined &&
      !(distance > 0) &&
      !(this.usersMaxPrintsAmount < 1)
    );
  }
}

/** The events near the phone's position. */
export class Events {
  events: Event[] = [];

  // Each fetch takes a number; only the reply of the latest one may fill the list.
  private fetchNumber = 0;

  constructor(readonly root: Root) {
    makeObservable(this, {
      events: observableShallow,
      firstEvent: computed,
      clear: action,
      fromJSON: action,
      fetch: action,
    });
  }

  /** The first event of the list when it is valid; a valid event further down does not count. */
  get firstEvent(): Event | undefined {
    const first = this.events[0];
    return first?.defined ? first : undefined;
  }

  clear(): void {
    this.events = [];
  }

  fromJSON(list: unknown): void {
    if (!Array.isArray(list)) {
      console.debug('fetch event error', 'events reply is not a list');
      return;
    }
    for (const item of list) this.events.push(new Event(item));
  }

  /** Asks for the events near the position; without a position or a session nothing is sent. */
  async fetch(): Promise<void> {
    const fetchNumber = ++this.fetchNumber;
    this.clear();
    const { position } = this.root;
    const session = currentSessionKey();
    if (session === undefined) return;
    if (!position.defined || position.latitude === undefined || position.longitude === undefined) return;
    const path = `/site/events/${toDecimalText(position.latitude)}/${toDecimalText(position.longitude)}`;
    const reply = await ApiClient.request(path, {}, sessionOptions(true), 'get');
    // A later fetch has emptied the list for its own reply, or the session asked with has ended:
    // its events must not grant an allowance to whoever comes next.
    if (fetchNumber !== this.fetchNumber || currentSessionKey() !== session) return;
    try {
      if (reply.success) this.fromJSON(reply.data);
      else console.debug('unsuccesful fetch events');
    } catch (error) {
      console.debug('fetch event error', error);
    }
  }
}
