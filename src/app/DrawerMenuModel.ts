import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Linking } from 'react-native';

import { sharedAppModel } from '../model/AppModel';
import { alert } from '../platform/alert';
import { EnvReader } from '../services/EnvReader';
import { SessionService } from '../services/SessionService';
import { USER_SET_BRAND_MODE } from '../state/actionTypes';
import { AppStore } from '../state/AppStore';
import type { AppAction } from '../state/actions';
import type { UserState } from '../state/user';
import type { MainRoute } from './routes';

/** The root's drawer operations that the menu acts through. */
export interface DrawerOperations {
  handleDrawer(close?: boolean): void;
  /** Closes the drawer and puts `route` on top of the stack. */
  navigate(route: MainRoute, params?: object): void;
  /** Closes the drawer and returns to `route` where it is on the stack, else shows it in place of the top screen. */
  goTo(route: MainRoute): void;
}

/** What the menu reads and changes outside itself; the app passes the real ones, tests their own. */
export interface DrawerMenuServices {
  store: {
    getState(): { user: UserState };
    subscribe(listener: () => void): () => void;
    dispatch(action: AppAction): unknown;
  };
  /** Whether a session is live now. */
  isInitiated(): boolean;
  /** Empties the chosen photos. */
  resetPhotos(): void;
  /** How many events the app model lists, valid or not; read inside the menu's computations. */
  eventCount(): number;
  openContactPage(): void;
}

const CONTACT_PATH = 'about#contact';

// A web address, or a path on the page's own site (the browser build served next to its service).
const USABLE_BASE = /^(https?:\/\/[^/\s]+|\/(?!\/))/i;

/** The product site's contact page: the configured base address and "about#contact", one "/" between. */
export function contactPageAddress(base: string | null | undefined): string | null {
  const trimmed = typeof base === 'string' ? base.trim() : '';
  if (!USABLE_BASE.test(trimmed)) return null;
  return `${trimmed.replace(/\/+$/, '')}/${CONTACT_PATH}`;
}

function websiteBase(): string | null {
  try {
    return new EnvReader({ prefix: 'ZAVI_' }).string('WEBSITE_URI', '');
  } catch {
    return null;
  }
}

/** Opens the contact page in the phone's browser; the drawer stays open. */
export function openContactPage(base: string | null = websiteBase()): void {
  const address = contactPageAddress(base);
  if (!address) {
    alert('Contact page unavailable', 'The address of the Zavi web site is not set in this build.');
    return;
  }
  Linking.openURL(address).catch(() => {});
}

/** The app's own store, session, photos and events. */
export const appDrawerMenuServices: DrawerMenuServices = {
  store: AppStore,
  isInitiated: () => SessionService.isInitiated(),
  resetPhotos: () => sharedAppModel.root.photos.reset(),
  eventCount: () => sharedAppModel.root.events.events.length,
  openContactPage: () => openContactPage(),
};

// setTimeout takes at most 2^31 - 1 ms; a later end is waited for in steps.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * The side drawer's menu: what it shows for the signed-in user and what its entries do. It follows
 * the store's `user` slice while started, and the session's end without a store change.
 */
export class DrawerMenuModel {
  /** The store's `user` slice as of its last change. */
  user: UserState;
  // Moved when the session's access runs out, so that `userLoggedIn` is asked again.
  private sessionClock = 0;
  private stopFollowingStore: (() => void) | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly services: DrawerMenuServices,
    private readonly drawer: DrawerOperations,
  ) {
    this.user = services.store.getState().user;
    makeObservable<DrawerMenuModel, 'sessionClock' | 'onStoreChange' | 'onSessionTimeUp'>(this, {
      user: observableRef,
      sessionClock: observable,
      userLoggedIn: computed,
      showLastOrder: computed,
      showSwitch: computed,
      onStoreChange: action,
      onSessionTimeUp: action,
    });
  }

  /** Whether a session is live: the profile and photos entries need one, the sign-in entry shows without. */
  get userLoggedIn(): boolean {
    void this.user;
    void this.sessionClock;
    return this.services.isInitiated();
  }

  /** The number of the last order placed at an event, while some event is listed. */
  get showLastOrder(): boolean {
    const { isBrandMode, lastOrderId } = this.user;
    return (
      this.userLoggedIn &&
      isBrandMode !== true &&
      this.services.eventCount() > 0 &&
      lastOrderId !== undefined &&
      lastOrderId !== null
    );
  }

  /** The switch between brand mode and user mode, for brand accounts. */
  get showSwitch(): boolean {
    return this.userLoggedIn && this.user.type === 'Brand';
  }

  get isBrandMode(): boolean {
    return this.user.isBrandMode === true;
  }

  get lastOrderId(): string {
    return String(this.user.lastOrderId);
  }

  /** Follows the store from now on; the state may have changed since the model was made. */
  start(): void {
    if (this.stopFollowingStore) return;
    this.stopFollowingStore = this.services.store.subscribe(this.onStoreChange);
    this.onStoreChange();
    this.waitForSessionEnd();
  }

  stop(): void {
    this.stopFollowingStore?.();
    this.stopFollowingStore = undefined;
    clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
  }

  close = (): void => this.drawer.handleDrawer();

  // Checked at the tap, not at the last draw: the session may have run out since.
  openProfile = (): void => this.drawer.navigate(this.services.isInitiated() ? 'Profile' : 'SignIn');

  openPhotos = (): void => this.drawer.navigate(this.services.isInitiated() ? 'Confirm' : 'SignIn');

  openContactPage = (): void => this.services.openContactPage();

  invite = (): void => this.drawer.navigate('Referall', { afterInvite: () => this.drawer.goTo('Home') });

  signIn = (): void => this.drawer.navigate('SignIn');

  setBrandMode = (isBrandMode: boolean): void => {
    // Photos chosen in one mode do not carry over to the other.
    this.services.resetPhotos();
    this.services.store.dispatch({ type: USER_SET_BRAND_MODE, payload: isBrandMode });
  };

  switchToBrand = (): void => {
    this.setBrandMode(true);
    const brandName = this.services.store.getState().user.info?.brand_name;
    // The brand-name screen stores the name as typed, so any text counts as a name.
    if (typeof brandName === 'string' && brandName !== '') this.drawer.goTo('Home');
    else this.drawer.navigate('BrandName');
  };

  switchToUser = (): void => {
    this.setBrandMode(false);
    this.drawer.goTo('Home');
  };

  /** The switch's one tap: to the other mode. */
  switchMode = (): void => (this.isBrandMode ? this.switchToUser() : this.switchToBrand());

  private onStoreChange = (): void => {
    const { user } = this.services.store.getState();
    if (user === this.user) return;
    const sessionChanged = user.session !== this.user.session;
    this.user = user;
    if (sessionChanged) this.waitForSessionEnd();
  };

  private onSessionTimeUp = (): void => {
    this.sessionClock += 1;
    this.waitForSessionEnd();
  };

  private waitForSessionEnd(): void {
    clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
    if (!this.stopFollowingStore) return;
    const expiresAt = this.user.session?.expiresAt;
    if (!(expiresAt instanceof Date)) return;
    const left = expiresAt.getTime() - Date.now();
    if (!(left > 0)) return;
    this.expiryTimer = setTimeout(this.onSessionTimeUp, Math.min(left + 1, LONGEST_WAIT_MS));
  }
}
