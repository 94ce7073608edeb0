/*
 * Tests the root model without drawing anything: setup builds it on a tiny redux store and mocked
 * services, and the tests drive it by dispatching changes, opening links or calling its methods.
 * Order matters in much of this, so the mocks write to a shared list of calls, and the navigator
 * is attached by a separate step that a test can delay. Navigation is judged by the actions
 * dispatched to that navigator.
 */
import { legacy_createStore as createStore } from 'redux';

import type { AppRootServices } from '../AppRootModel';
import { AppRootModel } from '../AppRootModel';
import type { PositionFix } from '../../platform/location.types';
import type { LocationProps, PermissionCallbacks } from '../withLocation';

/**
 * The settings member is unknown because restored data can have any shape; one test stores a plain
 * string there.
 */
type State = { persist: { isHydrated: boolean }; user: { info: { settings?: unknown } } };
type Change = { type: 'RESTORE'; info: State['user']['info'] } | { type: 'HYDRATED' } | { type: 'OTHER' };

function reducer(
  state: State = { persist: { isHydrated: false }, user: { info: {} } },
  change: Change | { type: string },
): State {
  switch (change.type) {
    case 'RESTORE':
      return { ...state, user: { info: (change as { info: State['user']['info'] }).info } };
    case 'HYDRATED':
      return { ...state, persist: { isHydrated: true } };
    default:
      return state;
  }
}

/**
 * A timer fires after the promise callbacks already queued, so awaiting this lets chains of
 * resolved promises run to their end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh model with its mocks. Overrides are spread last and replace whole services: a
 * test that passes its own linking no longer fills urlListener.
 */
function setup(overrides: Partial<AppRootServices> = {}) {
  const calls: string[] = [];
  // Declared ahead of the services because their mocks read model.loading when they are called,
  // which happens after the assignment further down.
  let model: AppRootModel;
  const store = createStore(reducer);
  const settings = {
    fetch: jest.fn(() => calls.push('settings.fetch')),
    fromJSON: jest.fn(() => calls.push('settings.fromJSON')),
  };
  const handlePositionFix = jest.fn(async (_fix: PositionFix) => {});
  let urlListener: ((url: string) => void) | undefined;
  const stopURLListener = jest.fn();
  const location: jest.Mocked<LocationProps> = {
    // The location steps note whether loading had ended when they ran.
    requestLocationPermission: jest.fn(async (_callbacks: PermissionCallbacks) => {
      // Records the loading flag at the moment of the call, so a test can tell a step made during
      // loading from one made after it.
      calls.push(`requestLocationPermission loading=${model.loading}`);
    }),
    watchUserLocation: jest.fn((_onFix: (fix: PositionFix) => void, _onError: (error: unknown) => void) => {
      calls.push(`watchUserLocation loading=${model.loading}`);
    }),
    clearLocationWatchId: jest.fn(() => {
      calls.push('clearLocationWatchId');
    }),
  };
  const services: AppRootServices = {
    store,
    settings: () => settings,
    handlePositionFix,
    refresh: jest.fn(async () => {
      calls.push(`refresh loading=${model.loading}`);
    }),
    initByLink: jest.fn(async () => ({ success: true })),
    confirmLinkSignIn: jest.fn(async () => true),
    linking: {
      getInitialURL: jest.fn(async () => null),
      addURLListener: jest.fn((listener) => {
        urlListener = listener;
        return stopURLListener;
      }),
    },
    location,
    asksLocationPermission: false,
    ...overrides,
  };
  model = new AppRootModel(services);
  const navigator = { dispatch: jest.fn() };
  // The navigator is set before the ready call, because navigation that was held back is
  // dispatched to it during that call.
  const drawNavigator = () => {
    model.navigator = navigator as never;
    model.onNavigatorReady();
  };
  return {
    model,
    store,
    services,
    settings,
    handlePositionFix,
    location,
    navigator,
    drawNavigator,
    calls,
    stopURLListener,
    openURL: (url: string) => urlListener?.(url),
  };
}

/**
 * Turns dispatched actions into short text. A push of Profile reads 'PUSH Profile'; a reset has no
 * name in its payload, so trim leaves 'RESET'.
 */
const pushed = (navigator: { dispatch: jest.Mock }) =>
  navigator.dispatch.mock.calls.map(([a]) => `${a.type} ${a.payload?.name ?? ''}`.trim());

describe('start-up', () => {
  it('asks for settings on every store change until the restore ends, then renews once and loads', async () => {
    const { model, store, services, calls, settings } = setup();
    model.start();
    store.dispatch({ type: 'RESTORE', info: { settings: { users_max_prints_amount: 5 } } });
    store.dispatch({ type: 'HYDRATED' });
    store.dispatch({ type: 'OTHER' });
    await flush();

    // Three dispatches give two requests: one for RESTORE, one for HYDRATED, and none for OTHER,
    // which comes after the restore has ended.
    expect(settings.fetch).toHaveBeenCalledTimes(2);
    // The stored settings apply once they have been restored.
    expect(settings.fromJSON).toHaveBeenCalledTimes(2);
    expect(services.refresh).toHaveBeenCalledTimes(1);
    expect(model.loading).toBe(false);
    // The renewal runs while loading is still on, and the watch starts once it is off.
    expect(calls.slice(-2)).toEqual(['refresh loading=true', 'watchUserLocation loading=false']);
  });

  it('applies the stored settings before it asks, so the request goes in the stored language', () => {
    const { model, store, settings } = setup();
    model.start();
    store.dispatch({ type: 'RESTORE', info: { settings: { users_language: 'it' } } });
    // invocationCallOrder counts calls across all mocks, so numbers taken from two different mocks
    // can be compared.
    const [applied] = settings.fromJSON.mock.invocationCallOrder;
    const asked = settings.fetch.mock.invocationCallOrder.at(-1)!;
    expect(applied).toBeLessThan(asked);
  });

  it('runs once at once when the restore had already ended', async () => {
    const { model, store, services, settings } = setup();
    // Dispatched before start, so the model gets no store change to react to and has to look at
    // the state by itself.
    store.dispatch({ type: 'HYDRATED' });
    model.start();
    await flush();
    expect(settings.fetch).toHaveBeenCalledTimes(1);
    expect(services.refresh).toHaveBeenCalledTimes(1);
    expect(model.loading).toBe(false);
  });

  it('does not apply a stored settings member that is not a record', () => {
    const { model, store, settings } = setup();
    model.start();
    // The request still goes out; just the step that applies the stored value is skipped, as a
    // string is no record of settings.
    store.dispatch({ type: 'RESTORE', info: { settings: 'oops' } });
    expect(settings.fetch).toHaveBeenCalledTimes(1);
    expect(settings.fromJSON).not.toHaveBeenCalled();
  });

  it('a rejected renewal ends loading with no location step', async () => {
    // The rejection must be absorbed by the model: loading has to end all the same, or the app
    // would stay on its loading screen.
    const { model, store, location } = setup({ refresh: jest.fn(() => Promise.reject(new Error('x'))) });
    model.start();
    store.dispatch({ type: 'HYDRATED' });
    await flush();
    expect(model.loading).toBe(false);
    expect(location.watchUserLocation).not.toHaveBeenCalled();
    expect(location.requestLocationPermission).not.toHaveBeenCalled();
  });

  it('asks for the permission after loading ends where the system needs it', async () => {
    const { model, store, calls, location } = setup({ asksLocationPermission: true });
    model.start();
    store.dispatch({ type: 'HYDRATED' });
    await flush();
    // With the flag set, asking for the permission takes the place of starting the watch directly.
    expect(calls.slice(-1)).toEqual(['requestLocationPermission loading=false']);
    expect(location.watchUserLocation).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'starts the watch', ['watchUserLocation'], []],
    ['denied', 'leaves LocationAccess as the only route', [], ['RESET']],
    ['never_ask_again', 'does nothing', [], []],
  ])('a %s permission %s', async (answer, _what, expectedCalls, expectedNavigation) => {
    const { model, store, location, navigator, drawNavigator } = setup({ asksLocationPermission: true });
    // Answers through the callbacks, as the real request would. For 'never_ask_again' neither is
    // called, so nothing follows.
    location.requestLocationPermission.mockImplementation(async ({ onGranted, onDenied }) => {
      if (answer === 'granted') onGranted?.();
      if (answer === 'denied') onDenied?.();
    });
    model.start();
    store.dispatch({ type: 'HYDRATED' });
    await flush();
    // The answer arrives before the navigator exists, so in the denied case the reset has to be
    // kept and dispatched now.
    drawNavigator();
    expect(location.watchUserLocation.mock.calls.length > 0 ? ['watchUserLocation'] : []).toEqual(
      expectedCalls,
    );
    expect(pushed(navigator)).toEqual(expectedNavigation);
    if (answer === 'denied') {
      // A single route at index 0 leaves nothing beneath it, so the user cannot go back from
      // LocationAccess.
      expect(navigator.dispatch.mock.calls[0][0].payload).toEqual({
        index: 0,
        routes: [{ name: 'LocationAccess' }],
      });
    }
  });

  it("hands each fix of the root's watch to the position handler, unforced", () => {
    const { model, location, handlePositionFix } = setup();
    model.watchUserLocation();
    const onFix = location.watchUserLocation.mock.calls[0][0];
    onFix({ latitude: 45.1, longitude: 9.2 });
    // The comparison covers the whole argument list, so a second argument passed along with the
    // fix would fail it.
    expect(handlePositionFix.mock.calls).toEqual([[{ latitude: 45.1, longitude: 9.2 }]]);
  });
});

describe('drawer', () => {
  function withDrawer() {
    const context = setup();
    // Connects the drawer straight to the model's own methods, so a request to open or close shows
    // at once in drawerOpen. They are passed detached from the model and therefore have to be
    // bound to it.
    context.model.drawer = { open: context.model.openDrawer, close: context.model.closeDrawer };
    return context;
  }

  it('does nothing before the drawer exists', () => {
    const { model } = setup();
    model.handleDrawer();
    expect(model.drawerOpen).toBe(false);
  });

  it('toggles without the flag and always closes with true', () => {
    const { model } = withDrawer();
    // The drawer is still closed here, so true must leave it closed; a plain toggle would open it.
    model.handleDrawer(true);
    expect(model.drawerOpen).toBe(false);
    model.handleDrawer();
    expect(model.drawerOpen).toBe(true);
    model.handleDrawer(true);
    expect(model.drawerOpen).toBe(false);
  });

  it('setDrawerContent opens a closed drawer with the view, and on an open one closes and drops it', () => {
    const { model } = withDrawer();
    model.setDrawerContent('countries');
    expect(model.drawerOpen).toBe(true);
    expect(model.drawerContent).toBe('countries');
    // The view 'other' is not shown: on an open drawer the call closes it and clears the content,
    // rather than swapping one view for the next.
    model.setDrawerContent('other');
    expect(model.drawerOpen).toBe(false);
    expect(model.drawerContent).toBeNull();
  });

  it('navigate closes the drawer and pushes the route', () => {
    const { model, navigator, drawNavigator } = withDrawer();
    drawNavigator();
    model.openDrawer();
    model.navigate('Profile');
    expect(model.drawerOpen).toBe(false);
    expect(pushed(navigator)).toEqual(['PUSH Profile']);
  });

  it('goTo closes the drawer and returns to the route instead of pushing it', () => {
    const { model, navigator, drawNavigator } = withDrawer();
    drawNavigator();
    model.openDrawer();
    model.goTo('Home');
    expect(model.drawerOpen).toBe(false);
    // POP_TO goes back to the Home already in the stack, where PUSH would lay a second one on top.
    expect(pushed(navigator)).toEqual(['POP_TO Home']);
  });
});

describe('deep links', () => {
  it('holds links until the main stack is drawn, then handles them in order', async () => {
    const { model, navigator, drawNavigator, openURL, services } = setup({
      linking: {
        getInitialURL: jest.fn(async () => 'zavimobile://Confirm'),
        addURLListener: jest.fn((listener) => {
          // The timer makes this link arrive after the initial one, whose promise resolves first.
          // It is queued before the timer in flush, so both links are in when the wait ends.
          setTimeout(() => listener('zavimobile://SignIn'), 0);
          return () => {};
        }),
      },
    });
    model.start();
    await flush();
    expect(navigator.dispatch).not.toHaveBeenCalled();
    drawNavigator();
    expect(pushed(navigator)).toEqual(['PUSH Confirm', 'PUSH SignIn']);
    openURL('zavimobile://nothing');
    expect(services.initByLink).not.toHaveBeenCalled();
  });

  it('a sign-in link that succeeds restarts the watch and opens Confirm', async () => {
    const { model, navigator, drawNavigator, services, calls } = setup();
    drawNavigator();
    // Passed as an event object here and as a plain string in the tests below; both forms are
    // accepted. The closing slash is not part of the code, which must come out as 'abc'.
    model.handleOpenURL({ url: 'revuviruza://Auth/abc/' });
    await flush();
    expect(services.initByLink).toHaveBeenCalledWith('abc');
    // The old watch is cleared before the new one begins. Loading reads true because this test
    // never calls start.
    expect(calls).toEqual(['clearLocationWatchId', 'watchUserLocation loading=true']);
    expect(pushed(navigator)).toEqual(['PUSH Confirm']);
  });

  it('a sign-in link whose account switch the user declines is not used', async () => {
    const { model, navigator, drawNavigator, services, location } = setup({
      confirmLinkSignIn: jest.fn(async () => false),
    });
    drawNavigator();
    model.handleOpenURL('revuviruza://Auth/other');
    await flush();
    // Consent is asked with the code from the link and comes before its use, so a refusal leaves
    // session, watch and navigation as they were.
    expect(services.confirmLinkSignIn).toHaveBeenCalledWith('other');
    expect(services.initByLink).not.toHaveBeenCalled();
    expect(navigator.dispatch).not.toHaveBeenCalled();
    expect(location.clearLocationWatchId).not.toHaveBeenCalled();
  });

  it.each([
    ['resolves without success', () => Promise.resolve({})],
    ['rejects', () => Promise.reject(new Error('bad'))],
  ])('a sign-in link that %s changes nothing', async (_what, initByLink) => {
    // A result without success counts as a failure just like a rejection: the running watch is
    // kept and Confirm is not opened.
    const { model, navigator, drawNavigator, location } = setup({ initByLink: jest.fn(initByLink) });
    drawNavigator();
    model.handleOpenURL('revuviruza://Auth/forged');
    await flush();
    expect(navigator.dispatch).not.toHaveBeenCalled();
    expect(location.clearLocationWatchId).not.toHaveBeenCalled();
  });
});

describe('shutdown', () => {
  it('ends the store subscription, the watch and the URL listener', () => {
    const { model, store, settings, location, stopURLListener } = setup();
    model.start();
    // Stopped before any store change, so the dispatch that follows would reach settings.fetch if
    // the subscription were still alive.
    model.stop();
    store.dispatch({ type: 'OTHER' });
    expect(settings.fetch).not.toHaveBeenCalled();
    expect(location.clearLocationWatchId).toHaveBeenCalled();
    expect(stopURLListener).toHaveBeenCalled();
  });
});
