import { requestLocationPermission, watchPosition } from '../platform/location';
import type { PositionFix, PositionWatch } from '../platform/location.types';
import { AppStore } from '../state/AppStore';
import { couponPrintsListener } from '../state/content';
import type { SessionRecord } from '../state/user';
import { eventsSessionKey } from './Events';
import { Root } from './Root';

/** Position updates of the location service move at least this far. */
export const LOCATION_DISTANCE_FILTER_METRES = 5;

/** The store as the model follows the session in it. */
export interface SessionSource {
  getState(): { user: { session?: Partial<SessionRecord> | null } };
  subscribe(listener: () => void): () => void;
}

/** Holds the one observable model of the process and feeds it with position updates. */
export class AppModel {
  private static shared: AppModel | undefined;

  /** The one `AppModel` of the process, made on first use. */
  static get sharedAppModel(): AppModel {
    AppModel.shared ??= new AppModel();
    return AppModel.shared;
  }

  readonly root = new Root();
  locationSubscription: PositionWatch | undefined;

  private subscribing: Promise<void> | undefined;

  /**
   * One position fix, from any watch: it goes to the position, and the events are asked for when the
   * position says they are due. `force` marks the distance-filtered updates of the location service.
   */
  handlePositionFix = async ({ latitude, longitude }: PositionFix, force = false): Promise<void> => {
    const { position, events } = this.root;
    try {
      const due = await position.setPositionAndSetLastCheking({ latitude, longitude, force });
      if (due) await events.fetch();
    } catch (error) {
      console.warn('Position update failed', error);
    }
  };

  /**
   * Asks for the location permission and opens a subscription to the location service's updates,
   * each handed on as a forced fix. Resolves with the subscription, or nothing when refused or failing.
   */
  async openLocationUpdates(): Promise<PositionWatch | undefined> {
    try {
      if ((await requestLocationPermission()) !== 'granted') return undefined;
    } catch (error) {
      console.debug('location permission error', error);
      return undefined;
    }
    return watchPosition(
      (fix) => void this.handlePositionFix(fix, true),
      (error) => console.debug('location subscription error', error),
      { distanceMetres: LOCATION_DISTANCE_FILTER_METRES },
    );
  }

  /**
   * Location updates for the model. One subscription serves every later call: it stays open for the
   * rest of the process.
   */
  updateGeo(): Promise<void> {
    if (this.locationSubscription) return Promise.resolve();
    this.subscribing ??= this.openLocationUpdates()
      .then((subscription) => {
        this.locationSubscription = subscription;
      })
      .finally(() => {
        this.subscribing = undefined;
      });
    return this.subscribing;
  }

  /**
   * Events are only asked for with a session: when one begins (sign-in, link, the renewal of a kept
   * one) they are asked for at once, whatever the position's re-check window says, and when it ends
   * those of the ended session go. Returns the end of the following.
   */
  followSession(store: SessionSource): () => void {
    let key = eventsSessionKey(store.getState().user.session);
    return store.subscribe(() => {
      const next = eventsSessionKey(store.getState().user.session);
      if (next === key) return;
      key = next;
      const { position, events } = this.root;
      if (next !== undefined) position.markEventsChecked();
      // Without a session this only empties the list.
      void events.fetch();
    });
  }
}

// A coupon's prints reach the settings inside the dispatch that sets the coupon's flags.
AppStore.onAction(
  couponPrintsListener((prints) => AppModel.sharedAppModel.root.settings.setAdditionalPrints(prints)),
);

/** The process-wide model holder; the model is made when it is first read. */
export const sharedAppModel = {
  get root(): Root {
    return AppModel.sharedAppModel.root;
  },
  get locationSubscription(): PositionWatch | undefined {
    return AppModel.sharedAppModel.locationSubscription;
  },
  updateGeo(): Promise<void> {
    return AppModel.sharedAppModel.updateGeo();
  },
  openLocationUpdates(): Promise<PositionWatch | undefined> {
    return AppModel.sharedAppModel.openLocationUpdates();
  },
  handlePositionFix(fix: PositionFix, force?: boolean): Promise<void> {
    return AppModel.sharedAppModel.handlePositionFix(fix, force);
  },
  followSession(store: SessionSource): () => void {
    return AppModel.sharedAppModel.followSession(store);
  },
};
