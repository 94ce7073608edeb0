/*
 * Drives AppModel with its location, network and store modules replaced, to check when it asks for
 * events and what print allowance follows from them. A test puts a session in place with
 * setSession, which calls the listeners that followSession registered, and hands in fixes through
 * handlePositionFix or the captured watch callback. The number of ApiClient.request calls then
 * shows whether events were asked for. The tests share mockStore, which is emptied before each
 * one, and replies arrive through promises, so flush has to be awaited before their effects are
 * checked.
 */
import dayjs from 'dayjs';

import { requestLocationPermission, watchPosition } from '../../platform/location';
import type { PositionFix } from '../../platform/location.types';
import { ApiClient } from '../../services/ApiClient';
import type { SessionRecord } from '../../state/user';
import type { SessionSource } from '../AppModel';
import { AppModel, sharedAppModel } from '../AppModel';
import { EVENTS_FORCED_RECHECK_MS } from '../GeoPosition';

jest.mock('../../platform/location', () => ({
  requestLocationPermission: jest.fn(),
  watchPosition: jest.fn(),
}));
// The size lookup stays pending for ever, so nothing that waits for it can run on during a test.
jest.mock('../../platform/image', () => ({
  getImageSize: jest.fn(() => new Promise(() => {})),
  editImage: jest.fn(),
}));
jest.mock('../../services/ApiClient', () => ({ ApiClient: { request: jest.fn() } }));
jest.mock('../../services/SessionService', () => ({ sessionOptions: jest.fn() }));

// One store for the model's session following and for the events fetch; read only when called.
const mockStore = {
  user: {} as { session?: Partial<SessionRecord> | null },
  listeners: new Set<() => void>(),
};
// Jest lifts this call above the imports and lets its factory use the outer variable only because
// the name starts with "mock".
jest.mock('../../state/AppStore', () => ({
  AppStore: { getState: () => ({ user: mockStore.user }), onAction: () => () => {} },
  currentSession: () => mockStore.user.session ?? {},
}));

const store: SessionSource = {
  getState: () => ({ user: mockStore.user }),
  subscribe(listener) {
    mockStore.listeners.add(listener);
    return () => mockStore.listeners.delete(listener);
  },
};

/** A store change with this session (none: signed out). */
function setSession(session?: Partial<SessionRecord>) {
  // A new user object each time, as after a real store change, even when the session in it is
  // equal to the last one.
  mockStore.user = { session: session ?? null };
  // Listeners run synchronously, so what the model does at once can be checked without flush.
  mockStore.listeners.forEach((listener) => listener());
}

/**
 * The id tells accounts apart, while the token changes both token fields: session(41, 'renewed')
 * is still account 41, with "ref-renewed" as its refresh token.
 */
const session = (id: number, token = 'acc'): Partial<SessionRecord> => ({
  id,
  access_token: token,
  refresh_token: `ref-${token}`,
  expiresAt: new Date(Date.now() + 3_600_000),
});

const permission = requestLocationPermission as jest.Mock;
const watch = watchPosition as jest.Mock;
const request = ApiClient.request as jest.Mock;
/**
 * A zero timer fires after the promise callbacks already queued, so a mocked reply has been
 * applied by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const at = (hours: number) => dayjs().add(hours, 'hour').format('YYYY-MM-DDTHH:mm:ss');
/**
 * Running now, from an hour ago until two hours ahead, and about 50 metres from HERE. Its
 * allowance of 8 differs from the 3 set as the service's, so the number read shows its source.
 */
const NEAR_EVENT = {
  id: 7,
  title: 'Night Market',
  starts_at: at(-1),
  ends_at: at(2),
  users_max_prints_amount: 8,
  distance: -400,
  location_latitude: 45.4645,
  location_longitude: 9.1905,
};
const HERE: PositionFix = { latitude: 45.4642, longitude: 9.19 };

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  mockStore.user = {};
  // Drops models left following by earlier tests; they would react to setSession too and add to
  // the request count.
  mockStore.listeners.clear();
  watch.mockReturnValue({ stop: jest.fn() });
  request.mockResolvedValue({ success: true, data: [NEAR_EVENT] });
});

it('makes one model on first use, with the five fields in order', () => {
  const { root } = sharedAppModel;
  expect(sharedAppModel.root).toBe(root);
  expect(AppModel.sharedAppModel.root).toBe(root);
  // Object.keys lists the fields in the order they were created, so this fails when they are
  // reordered as well as when one is renamed.
  expect(Object.keys(root)).toEqual(['events', 'photos', 'position', 'settings', 'orders']);
  expect(root.events.root).toBe(root);
  expect(root.settings.root).toBe(root);
});

describe('the position-fix handler', () => {
  it('hands the fix to the position, with the force flag, and fetches events only when they are due', async () => {
    const model = new AppModel();
    const { position, events } = model.root;
    const check = jest.spyOn(position, 'setPositionAndSetLastCheking');
    const fetch = jest.spyOn(events, 'fetch').mockResolvedValue();

    await model.handlePositionFix(HERE);
    // A few metres further, at once: inside the re-check window.
    await model.handlePositionFix({ latitude: 45.46421, longitude: 9.19 }, true);
    expect(check.mock.calls).toEqual([
      [{ ...HERE, force: false }],
      [{ latitude: 45.46421, longitude: 9.19, force: true }],
    ]);
    // Both fixes reached the position, yet only the first led to a fetch: forcing the second did
    // not get it past the window. The position still moves to the newer fix.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(position.toJSON()).toEqual({ latitude: 45.46421, longitude: 9.19 });
  });

  it('never fails: a failing position check is only reported', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const model = new AppModel();
    jest.spyOn(model.root.position, 'setPositionAndSetLastCheking').mockRejectedValue(new Error('broken'));
    await expect(model.handlePositionFix(HERE)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Position update failed', expect.any(Error));
  });
});

describe('location updates', () => {
  it('ask for the permission, then feed each update to the handler as a forced fix', async () => {
    permission.mockResolvedValue('granted');
    const model = new AppModel();
    const handle = jest.spyOn(model, 'handlePositionFix').mockResolvedValue();
    await model.updateGeo();
    expect(watch).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), { distanceMetres: 5 });
    // Calls the callback that updateGeo passed to watchPosition, as a position update would; it
    // exists only once updateGeo has got that far.
    watch.mock.calls[0][0](HERE);
    expect(handle).toHaveBeenCalledWith(HERE, true);
  });

  it('keep one subscription for every later call of updateGeo', async () => {
    permission.mockResolvedValue('granted');
    const model = new AppModel();
    // The two calls overlap while the permission is still being asked for, so a check for an
    // existing subscription alone would let both open one.
    await Promise.all([model.updateGeo(), model.updateGeo()]);
    await model.updateGeo();
    expect(watch).toHaveBeenCalledTimes(1);
    expect(model.locationSubscription).toBe(watch.mock.results[0].value);
  });

  // The answers are functions so that the rejected promise is made only when the permission is
  // asked for; made in the table, it would be rejected before anything handles it.
  it.each`
    case         | answer
    ${'refused'} | ${() => Promise.resolve('denied')}
    ${'failing'} | ${() => Promise.reject(new Error('no service'))}
  `('open nothing when the permission request is $case', async ({ answer }) => {
    permission.mockImplementation(answer);
    const model = new AppModel();
    await expect(model.openLocationUpdates()).resolves.toBeUndefined();
    await model.updateGeo();
    expect(watch).not.toHaveBeenCalled();
    expect(model.locationSubscription).toBeUndefined();
  });
});

describe('following the session', () => {
  /** Signed out, the phone's first fix already handled: the re-check window is running. */
  async function signedOutAtTheEvent() {
    const model = new AppModel();
    model.root.settings.fromJSON({ users_max_prints_amount: 3 });
    const stop = model.followSession(store);
    // Handled without a session, this fix sends no request, but it leaves a known position that a
    // later sign-in can use.
    await model.handlePositionFix(HERE);
    expect(request).not.toHaveBeenCalled();
    return { model, stop, settings: model.root.settings, events: model.root.events };
  }

  it('asks for the events at once when a session begins, inside the re-check window, and the event grants its allowance', async () => {
    const { settings } = await signedOutAtTheEvent();
    setSession(session(41));
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toBe('/site/events/45.4642/9.19');
    // The allowance goes from the service's 3 to the event's 8 once the reply is in.
    expect(settings.usersMaxPrintsAmount).toBe(8);
  });

  it('leaves the events alone on store changes that keep the session, a renewal included', async () => {
    const { model } = await signedOutAtTheEvent();
    setSession(session(41));
    await flush();
    // Same id with new tokens, then the same session once more: neither counts as a new session,
    // so the request count stays at 1.
    setSession(session(41, 'renewed'));
    setSession(session(41, 'renewed'));
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(model.root.events.firstEvent?.id).toBe(7);
  });

  it('drops the events when the session ends, so they grant nothing more, and asks anew for the next session', async () => {
    const { settings, events } = await signedOutAtTheEvent();
    setSession(session(41));
    await flush();
    setSession(undefined);
    // Checked without flush: the events must be gone as soon as the store reports the sign-out.
    // The allowance then falls back from 8 to 3.
    expect(events.events).toEqual([]);
    expect(settings.usersMaxPrintsAmount).toBe(3);
    expect(request).toHaveBeenCalledTimes(1);

    setSession(session(42));
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    expect(settings.usersMaxPrintsAmount).toBe(8);
  });

  it("asks anew when another account's session takes the place of the first", async () => {
    await signedOutAtTheEvent();
    setSession(session(41));
    await flush();
    // No sign-out comes between; the change of id from 41 to 42 has to be enough.
    setSession(session(42));
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('drops the reply of a session that ended while it was on its way', async () => {
    const { events } = await signedOutAtTheEvent();
    let answer: (reply: unknown) => void = () => {};
    // Holds back the reply to the next request, so that the session can end before answer delivers
    // it.
    request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    setSession(session(41));
    setSession(undefined);
    answer({ success: true, data: [NEAR_EVENT] });
    await flush();
    expect(events.events).toEqual([]);
  });

  it('starts the re-check window anew with the fetch it made, and asks for nothing before a position', async () => {
    const now = jest.spyOn(Date, 'now');
    const model = new AppModel();
    model.followSession(store);
    setSession(session(41));
    await flush();
    // The session has begun, but there is no position yet to ask about.
    expect(request).not.toHaveBeenCalled();

    const start = Date.now();
    now.mockReturnValue(start);
    await model.handlePositionFix(HERE);
    expect(request).toHaveBeenCalledTimes(1);
    setSession(undefined);
    // One millisecond past the window that the first fetch opened. The sign-in's fetch opens a new
    // one here, so the forced fix a millisecond later is refused; measured from the first fetch it
    // would be due, and the count would reach 3.
    now.mockReturnValue(start + EVENTS_FORCED_RECHECK_MS + 1);
    setSession(session(42));
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    // The forced update that follows a sign-in falls inside the window the sign-in's fetch began.
    now.mockReturnValue(start + EVENTS_FORCED_RECHECK_MS + 2);
    await model.handlePositionFix(HERE, true);
    expect(request).toHaveBeenCalledTimes(2);
    now.mockRestore();
  });

  it('stops following when told', async () => {
    const { stop } = await signedOutAtTheEvent();
    // A position is already known, so without this call the sign-in below would send a request.
    stop();
    setSession(session(41));
    await flush();
    expect(request).not.toHaveBeenCalled();
  });
});
