import type { NavigationAction } from '@react-navigation/native';
import { CommonActions, StackActions } from '@react-navigation/native';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

import { isRecord } from '../model/records';
import type { LinkSource } from '../platform/linking.types';
import type { PositionFix } from '../platform/location.types';
import { parseDeepLink } from './deepLinks';
import type { MainRoute } from './routes';
import type { LocationProps } from './withLocation';

interface StoreState {
  persist: { isHydrated: boolean };
  user: { info?: { settings?: unknown } | null };
}

/** Everything the root reaches outside itself; the app passes the real ones, tests their own. */
export interface AppRootServices {
  store: { getState(): StoreState; subscribe(listener: () => void): () => void };
  settings(): { fetch(): unknown; fromJSON(record: Record<string, unknown>): unknown };
  /** One fix of the root's watch, for the position and the events near it. */
  handlePositionFix(fix: PositionFix): Promise<void>;
  refresh(): Promise<unknown>;
  initByLink(token: string): Promise<{ success?: boolean } | null | undefined>;
  /** Whether a sign-in link may go on; asks first when it would sign another account out. */
  confirmLinkSignIn(token: string): Promise<boolean>;
  linking: LinkSource;
  location: LocationProps;
  /** Android asks for the fine-location permission before the watch starts. */
  asksLocationPermission: boolean;
}

/** The side drawer as the root drives it. */
export interface DrawerHandle {
  open(): void;
  close(): void;
}

/** The root's state and operations: loading, the drawer, start-up, deep links and shutdown. */
export class AppRootModel {
  loading = true;
  drawerOpen = false;
  drawerContent: ReactNode | null = null;

  drawer: DrawerHandle | undefined;
  navigator: { dispatch(action: NavigationAction): void } | null = null;
  private storeSubscription: (() => void) | undefined;
  private stopURLListener: (() => void) | undefined;
  private restoreHandled = false;
  private navigatorReady = false;
  // Links and navigation that arrive before the main stack is drawn wait here, in order of arrival.
  private waitingForNavigator: (() => void)[] = [];

  constructor(private readonly services: AppRootServices) {
    makeObservable(this, {
      loading: observable,
      drawerOpen: observable,
      drawerContent: observableRef,
      openDrawer: action,
      closeDrawer: action,
      stopLoading: action,
      setDrawerContent: action,
    });
  }

  handleDrawer = (close?: boolean): void => {
    if (!this.drawer) return;
    if (this.drawerOpen || close === true) this.drawer.close();
    else this.drawer.open();
  };

  setDrawerContent = (view: ReactNode): void => {
    this.drawerContent = view;
    this.handleDrawer();
  };

  openDrawer = (): void => {
    this.drawerOpen = true;
  };

  closeDrawer = (): void => {
    this.drawerContent = null;
    this.drawerOpen = false;
  };

  navigate = (route: MainRoute, params?: object): void => {
    this.handleDrawer(true);
    this.whenNavigatorReady(() => this.navigator?.dispatch(StackActions.push(route, params)));
  };

  /**
   * Closes the drawer and shows `route` the way "go to" means it: the screen of that route already on
   * the stack, the screens above it going away, or else a new one in place of the top screen.
   */
  goTo = (route: MainRoute): void => {
    this.handleDrawer(true);
    this.whenNavigatorReady(() => this.navigator?.dispatch(StackActions.popTo(route)));
  };

  /** Another screen is shown (in the browser also by its back and forward): an open drawer goes with the old one. */
  onNavigationChange = (): void => {
    if (this.drawerOpen) this.handleDrawer(true);
  };

  navigateToLocationAccess = (): void => {
    this.whenNavigatorReady(() =>
      this.navigator?.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LocationAccess' }] })),
    );
  };

  stopLoading = (): void => {
    this.loading = false;
  };

  getSettings = (): void => {
    const settings = this.services.settings();
    // The stored record first: its language is the one to ask in, so a start that changes the
    // language sends one request, not one in the device's language and another in the user's.
    const stored = this.services.store.getState().user.info?.settings;
    if (isRecord(stored)) settings.fromJSON(stored);
    settings.fetch();
  };

  watchUserLocation = (): void => {
    this.services.location.watchUserLocation(
      (fix) => void this.services.handlePositionFix(fix),
      (error) => console.warn('Position watch failed', error),
    );
  };

  requestLocationPermission = (): Promise<void> =>
    this.services.location.requestLocationPermission({
      onGranted: this.watchUserLocation,
      onDenied: this.navigateToLocationAccess,
    });

  handleOpenURL = (link: string | { url: string }): void => {
    const url = typeof link === 'string' ? link : link.url;
    this.whenNavigatorReady(() => this.followLink(url));
  };

  /** Start-up, when the root is shown. */
  start(): void {
    const { linking, store } = this.services;
    linking
      .getInitialURL()
      .then((url) => {
        if (url) this.handleOpenURL(url);
      })
      .catch((error: unknown) => console.warn('Could not read the opening link', error));
    this.stopURLListener = linking.addURLListener(this.handleOpenURL);
    this.storeSubscription = store.subscribe(this.onStoreChange);
    // The restore may have ended already, and then no further change may come.
    if (store.getState().persist.isHydrated) this.onStoreChange();
  }

  /** Shutdown, when the root goes away. */
  stop(): void {
    this.endStoreSubscription();
    this.services.location.clearLocationWatchId();
    this.stopURLListener?.();
    this.stopURLListener = undefined;
  }

  /** The main stack has been drawn: what waited for it runs now. */
  onNavigatorReady = (): void => {
    this.navigatorReady = true;
    const waiting = this.waitingForNavigator;
    this.waitingForNavigator = [];
    waiting.forEach((run) => run());
  };

  private onStoreChange = (): void => {
    if (this.restoreHandled) return;
    this.getSettings();
    if (!this.services.store.getState().persist.isHydrated) return;
    this.restoreHandled = true;
    this.endStoreSubscription();
    this.services.refresh().then(
      () => {
        this.stopLoading();
        if (this.services.asksLocationPermission) void this.requestLocationPermission();
        else this.watchUserLocation();
      },
      () => this.stopLoading(),
    );
  };

  private endStoreSubscription(): void {
    this.storeSubscription?.();
    this.storeSubscription = undefined;
  }

  private whenNavigatorReady(run: () => void): void {
    if (this.navigatorReady) run();
    else this.waitingForNavigator.push(run);
  }

  private followLink(url: string): void {
    const link = parseDeepLink(url);
    if (!link) return;
    if (link.kind !== 'Auth') {
      this.navigate(link.kind);
      return;
    }
    const { token } = link;
    this.services
      .confirmLinkSignIn(token)
      .then((go) => (go ? this.services.initByLink(token) : undefined))
      .then(
        (result) => {
          if (result?.success !== true) return;
          this.services.location.clearLocationWatchId();
          this.watchUserLocation();
          this.navigate('Confirm');
        },
        () => {},
      );
  }
}
