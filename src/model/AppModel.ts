import { requestPermission, subscribe } from './locationUpdates';
import type { LocationSubscription } from './locationUpdates.types';
import { Root } from './Root';

/** Position updates of the location service move at least this far. */
export const LOCATION_DISTANCE_FILTER_METRES = 5;

/** Holds the one observable model of the process and feeds it with position updates. */
export class AppModel {
  private static shared: AppModel | undefined;

  /** The one `AppModel` of the process, made on first use. */
  static get sharedAppModel(): AppModel {
    AppModel.shared ??= new AppModel();
    return AppModel.shared;
  }

  readonly root = new Root();
  locationSubscription: LocationSubscription | undefined;

  private subscribing: Promise<void> | undefined;

  /**
   * Asks for the location permission and subscribes to position updates, each going to the position
   * and, when it asks for it, to a new events fetch. One subscription serves every later call: it
   * stays open for the rest of the process.
   */
  updateGeo(): Promise<void> {
    if (this.locationSubscription) return Promise.resolve();
    this.subscribing ??= this.subscribeToLocation().finally(() => {
      this.subscribing = undefined;
    });
    return this.subscribing;
  }

  private async subscribeToLocation(): Promise<void> {
    let permission;
    try {
      permission = await requestPermission();
    } catch (error) {
      console.debug('location permission error', error);
      return;
    }
    if (permission !== 'granted') return;
    try {
      this.locationSubscription = await subscribe(LOCATION_DISTANCE_FILTER_METRES, (position) =>
        this.onPosition(position.latitude, position.longitude),
      );
    } catch (error) {
      console.debug('location subscription error', error);
    }
  }

  private onPosition(latitude: number, longitude: number): void {
    const { position, events } = this.root;
    void position.setPositionAndSetLastCheking({ latitude, longitude, force: true }).then((due) => {
      if (due) void events.fetch();
    });
  }
}

/** The process-wide model holder; the model is made when it is first read. */
export const sharedAppModel = {
  get root(): Root {
    return AppModel.sharedAppModel.root;
  },
  get locationSubscription(): LocationSubscription | undefined {
    return AppModel.sharedAppModel.locationSubscription;
  },
  updateGeo(): Promise<void> {
    return AppModel.sharedAppModel.updateGeo();
  },
};
