import { action, computed, makeObservable, observable } from 'mobx';

import type { Settings } from '../../model/Settings';
import { SessionService } from '../../services/SessionService';

/** What Home shows first; each new Home starts with the intro not yet skipped. */
export class HomeModel {
  expScreenSkiped = false;

  constructor(
    private readonly settings: Settings,
    private readonly isInitiated: () => boolean = SessionService.isInitiated,
  ) {
    makeObservable(this, {
      expScreenSkiped: observable,
      needShowWaitList: computed,
      skipExpScreen: action,
    });
  }

  /** Orders from the app are closed; a settings request that failed leaves them closed too. */
  get needShowWaitList(): boolean {
    return !this.settings.loading && this.settings.mobileAppOrdersAllowed === false;
  }

  /** Read from the store's session, so only a view bound to the store follows it. */
  get needShowExpScreens(): boolean {
    return !this.isInitiated() && !this.expScreenSkiped;
  }

  skipExpScreen = (): void => {
    this.expScreenSkiped = true;
  };
}
