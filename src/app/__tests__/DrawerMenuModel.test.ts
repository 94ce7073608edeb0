/*
 * Runs the drawer menu model against the app's store, with mocked drawer callbacks and a fake
 * clock. A helper builds the menu and records `userLoggedIn` in an array whenever MobX sees it
 * change, so assertions read as a history of what was shown. The store is shared by the tests, so
 * it is cleared before each one, and a test that starts a menu also stops it.
 */
import { autorun } from 'mobx';

import { USER_SESSION_CLEAR, USER_SESSION_SET, USER_SET_BRAND_MODE } from '../../state/actionTypes';
import { AppStore } from '../../state/AppStore';
import type { DrawerMenuServices } from '../DrawerMenuModel';
import { appDrawerMenuServices, DrawerMenuModel } from '../DrawerMenuModel';

const HOUR = 3600_000;

/**
 * The expiry counts from the faked `Date.now()`, so `signIn(1000)` ends after 1,000 ms of test
 * time, not real time.
 */
function signIn(validForMs: number) {
  AppStore.dispatch({
    type: USER_SESSION_SET,
    payload: { id: 3, access_token: 'a', refresh_token: 'r', expiresAt: new Date(Date.now() + validForMs) },
  });
}

function makeMenu(services: Partial<DrawerMenuServices> = {}) {
  const drawer = { handleDrawer: jest.fn(), navigate: jest.fn(), goTo: jest.fn() };
  const menu = new DrawerMenuModel({ ...appDrawerMenuServices, ...services }, drawer);
  // What the view shows, as the view's redraws would see it.
  const shown: boolean[] = [];
  // `autorun` runs once straight away, so the first entry is the state at creation, before
  // `start()`.
  const stopWatching = autorun(() => shown.push(menu.userLoggedIn));
  return { menu, drawer, shown, stopWatching };
}

beforeEach(() => {
  // Modern fake timers replace `Date` too, so advancing the timers also moves the time that
  // session ends are compared with.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DrawerMenuModel', () => {
  it('follows sign-in and sign-out while started, and nothing after it stops', () => {
    const { menu, shown, stopWatching } = makeMenu();
    menu.start();
    signIn(HOUR);
    AppStore.dispatch({ type: USER_SESSION_CLEAR });
    expect(shown).toEqual([false, true, false]);

    menu.stop();
    signIn(HOUR);
    expect(shown).toEqual([false, true, false]);
    stopWatching();
  });

  it('picks up what changed between its making and its start', () => {
    const { menu, shown, stopWatching } = makeMenu();
    // The menu is not started yet, so `start()` itself has to take in the current state for `true`
    // to appear.
    signIn(HOUR);
    menu.start();
    expect(shown).toEqual([false, true]);
    menu.stop();
    stopWatching();
  });

  it('shows the signed-out menu once the session runs out, with no store change', () => {
    signIn(HOUR);
    const { menu, shown, stopWatching } = makeMenu();
    menu.start();
    // Stops at 3,599,000 ms, one second before the end; the next 2,000 ms pass it by a second.
    jest.advanceTimersByTime(HOUR - 1000);
    expect(shown).toEqual([true]);
    jest.advanceTimersByTime(2000);
    expect(shown).toEqual([true, false]);

    // A renewed session is followed to its own end.
    signIn(1000);
    jest.advanceTimersByTime(1001);
    expect(shown).toEqual([true, false, true, false]);

    // Stopped, it waits for no session's end.
    signIn(1000);
    menu.stop();
    jest.advanceTimersByTime(2000);
    // The last entry stays `true`: the sign-in was seen while started, but the end of that session
    // was not.
    expect(shown).toEqual([true, false, true, false, true]);
    stopWatching();
  });

  it('decides the profile and photos entries at the tap, not at the last draw', () => {
    signIn(1000);
    const { menu, drawer, stopWatching } = makeMenu();
    menu.openProfile();
    // Not started: no timer redraws it, the tap still sees the session gone.
    jest.setSystemTime(Date.now() + 2000);
    // `setSystemTime` moves the clock without firing timers, so only a check made at the tap can
    // find the 1,000 ms session over.
    menu.openProfile();
    menu.openPhotos();
    expect(drawer.navigate.mock.calls).toEqual([['Profile'], ['SignIn'], ['SignIn']]);
    stopWatching();
  });

  it('empties the selection before the mode changes', () => {
    const order: string[] = [];
    // Records the mode at the moment of the reset, so a single entry shows both that it ran once
    // and that the mode had not changed yet.
    const resetPhotos = () => order.push(`reset, brand mode ${String(AppStore.getState().user.isBrandMode)}`);
    const { menu, stopWatching } = makeMenu({ resetPhotos });
    AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: false });
    menu.switchToBrand();
    expect(order).toEqual(['reset, brand mode false']);
    expect(AppStore.getState().user.isBrandMode).toBe(true);
    stopWatching();
  });
});
