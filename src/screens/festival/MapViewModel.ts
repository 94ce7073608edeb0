import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { LocationPlatform, PositionFix, PositionWatch } from '../../platform/location.types';
import { log } from '../../services/log';
import { pointCoordinate, pointKind } from './festivalData';
import type { FestivalShared } from './festivalShared';
import type { FestivalPoint, FestivalReply, PointKind, RoutePoint } from './festivalTypes';
import type { PointPosition } from './mapsRequests';
import type { KeyValueStorage } from './storedPosition';
import { LOCATION_DETAILS_KEY, readStoredPosition } from './storedPosition';

/** How long an arrival with a point waits before its route footer shows. */
export const ARRIVAL_FOOTER_DELAY_MS = 3000;
const DISTANCE_FILTER_METRES = 5;
const LATITUDE_SPAN = 0.015;
const LONGITUDE_SPAN = 0.0121;

export interface MapViewDeps {
  shared: FestivalShared;
  fetchFestival(): Promise<FestivalReply | null>;
  fetchRoute(origin: RoutePoint, destination: PointPosition): Promise<RoutePoint[] | null>;
  fetchPlaceName(position: PointPosition): Promise<string | null>;
  location: Pick<LocationPlatform, 'requestLocationPermission' | 'watchPosition'>;
  storage: KeyValueStorage;
}

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarkerItem {
  key: string;
  point: FestivalPoint;
  coordinate: RoutePoint;
  kind: PointKind;
}

export type FooterKind = 'route' | 'point' | 'default';

function positionOf(point: FestivalPoint): PointPosition | null {
  const { location_latitude: latitude, location_longitude: longitude } = point;
  return latitude && longitude ? { latitude, longitude } : null;
}

/** One map screen: its position, points, footer and route; the chosen point and route are shared. */
export class MapViewModel {
  latitude: number | null = null;
  longitude: number | null = null;
  data: FestivalPoint[] = [];
  showLane = false;
  /** The point footer is shown; null until a marker is first tapped. */
  initial: boolean | null = null;
  /** The title of the point whose route footer is shown. */
  choosed = '';
  placeName = '';
  /** Where the map was centred when first drawn; it does not follow later positions. */
  region: MapRegion | null = null;

  private started = false;
  private disposed = false;
  private liveUpdate = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private watch: PositionWatch | undefined;
  private placeRequests = 0;
  // A route asked for before any position was known goes out with the first one.
  private waitingRoute: { destination: PointPosition; ticket: number } | undefined;

  constructor(private readonly deps: MapViewDeps) {
    makeObservable<MapViewModel, 'setPosition' | 'setData'>(this, {
      latitude: observable,
      longitude: observable,
      data: observableRef,
      showLane: observable,
      initial: observable,
      choosed: observable,
      placeName: observable,
      region: observableRef,
      hasPosition: computed,
      markers: computed,
      route: computed,
      footer: computed,
      placeText: computed,
      selectedPoint: computed,
      setPosition: action,
      setData: action,
      onMarkerPress: action,
      takeMeThere: action,
      closeRoute: action,
    });
  }

  get selectedPoint(): FestivalPoint | null {
    return this.deps.shared.selectedPoint;
  }

  /** A latitude or longitude of 0 counts as none. */
  get hasPosition(): boolean {
    return !!this.latitude && !!this.longitude;
  }

  /** One marker per point whose position is two numbers, in reply order. */
  get markers(): MapMarkerItem[] {
    const items: MapMarkerItem[] = [];
    this.data.forEach((point, index) => {
      const coordinate = pointCoordinate(point);
      if (coordinate)
        items.push({ key: `${index}:${String(point.id)}`, point, coordinate, kind: pointKind(point) });
    });
    return items;
  }

  /** The route to draw: the last one received, while it is asked for and some point is on the map. */
  get route(): RoutePoint[] | null {
    const route = this.deps.shared.lastRoute;
    return this.showLane && route && this.markers.length > 0 ? route : null;
  }

  get footer(): FooterKind {
    if (this.initial === true) return 'point';
    if (this.choosed !== '') return 'route';
    return 'default';
  }

  get placeText(): string {
    return this.placeName !== '' ? this.placeName : this.choosed;
  }

  /** The start, once: festival data, location, the stored position, then the arrival with a point. */
  async fetchAllEndpoint(arrival?: FestivalPoint): Promise<void> {
    if (this.started) return;
    this.started = true;
    void this.deps.fetchFestival().then((reply) => {
      if (!this.disposed && reply?.succes) this.setData(reply.data);
    });

    try {
      const answer = await this.deps.location.requestLocationPermission();
      log.debug('[FESTIVAL]', 'location permission:', answer);
      if (answer === 'granted' && !this.disposed) {
        this.watch = this.deps.location.watchPosition(
          (fix) => this.onLocationUpdate([fix]),
          () => log.debug('[FESTIVAL]', 'location updates failed'),
          { distanceMetres: DISTANCE_FILTER_METRES },
        );
      }
    } catch {
      log.debug('[FESTIVAL]', 'the location permission request failed');
    }
    if (this.disposed) return;

    try {
      const stored = readStoredPosition(await this.deps.storage.getItem(LOCATION_DETAILS_KEY));
      // A live update that came meanwhile is newer than what was stored before it.
      if (stored && !this.disposed && !this.liveUpdate) this.setPosition(stored);
    } catch {
      log.debug('[FESTIVAL]', 'the stored position could not be read');
    }
    if (this.disposed || !arrival) return;

    runInAction(() => {
      this.deps.shared.setSelectedPoint(arrival);
      this.showLane = true;
    });
    this.getDistance(arrival);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      runInAction(() => {
        this.showLane = true;
        this.choosed = this.deps.shared.selectedPoint?.title ?? '';
        this.initial = false;
      });
    }, ARRIVAL_FOOTER_DELAY_MS);
  }

  /** Asks for the walking route and the street address of a point; only the latest replies count. */
  getDistance(point: FestivalPoint): void {
    const destination = positionOf(point);
    const ticket = ++this.deps.shared.routeRequests;
    const placeTicket = ++this.placeRequests;
    this.waitingRoute = undefined;
    if (!destination) return;
    if (this.hasPosition) this.sendRoute(destination, ticket);
    else this.waitingRoute = { destination, ticket };
    void this.deps.fetchPlaceName(destination).then((name) => {
      if (name !== null && !this.disposed && placeTicket === this.placeRequests) {
        runInAction(() => (this.placeName = name));
      }
    });
  }

  onMarkerPress(point: FestivalPoint): void {
    this.deps.shared.setSelectedPoint(point);
    this.initial = true;
    this.showLane = false;
    this.choosed = point.title ?? '';
    this.getDistance(point);
  }

  takeMeThere(): void {
    this.showLane = true;
    this.choosed = this.selectedPoint?.title ?? '';
    this.initial = false;
  }

  closeRoute(): void {
    this.initial = false;
    this.choosed = '';
    this.showLane = false;
  }

  /** The screen went away: its timer and location updates end, and late replies leave it alone. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.watch?.stop();
    this.watch = undefined;
  }

  private sendRoute(destination: PointPosition, ticket: number): void {
    const origin = { latitude: this.latitude!, longitude: this.longitude! };
    const { shared } = this.deps;
    // A route that comes after its screen has gone is still the last one received.
    void this.deps.fetchRoute(origin, destination).then((route) => {
      if (route && ticket === shared.routeRequests) shared.setLastRoute(route);
    });
  }

  private onLocationUpdate(records: PositionFix[]): void {
    if (this.disposed) return;
    log.debug('[FESTIVAL]', 'a location update arrived');
    this.liveUpdate = true;
    this.setPosition(records[0]);
    this.deps.storage
      .setItem(LOCATION_DETAILS_KEY, JSON.stringify(records))
      .catch(() => log.debug('[FESTIVAL]', 'the position could not be stored'));
  }

  private setPosition(position: RoutePoint): void {
    this.latitude = position.latitude;
    this.longitude = position.longitude;
    if (!this.hasPosition) return;
    this.region ??= {
      latitude: position.latitude,
      longitude: position.longitude,
      latitudeDelta: LATITUDE_SPAN,
      longitudeDelta: LONGITUDE_SPAN,
    };
    const waiting = this.waitingRoute;
    this.waitingRoute = undefined;
    if (waiting) this.sendRoute(waiting.destination, waiting.ticket);
  }

  private setData(points: FestivalPoint[]): void {
    this.data = points;
    for (const item of this.markers) log.debug('[FESTIVAL]', 'marker drawn:', item.kind);
    const skipped = points.length - this.markers.length;
    if (skipped > 0) log.debug('[FESTIVAL]', 'points without a position left off the map:', skipped);
  }
}
