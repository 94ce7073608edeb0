/*
 * Follows a user session through sign-in, renewal, sign-out, sign-in links, coupon checks and user
 * info, with a scripted fetch in place of the network. Calls run through SessionService, ApiClient
 * and AppStore together, and the tests judge them by the user slice, the recorded requests and the
 * debug lines. The store outlives the single test, so it is cleared before each one, and a new
 * FakeFetch is installed. Session n carries the id 40 + n and the tokens acc-n and ref-n, so an
 * assertion shows at once which session is stored or sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Base64 } from 'js-base64';

import {
  CONTENT_COUPON_CHECK_FAILED,
  CONTENT_COUPON_CHECK_REQUEST,
  CONTENT_COUPON_CHECK_SUCCESS,
  USER_INFO_SET,
  USER_SESSION_CLEAR,
  USER_SESSION_SET,
  USER_SET_BRAND_MODE,
  USER_SET_LAST_ORDER,
} from '../../state/actionTypes';
import { AppStore } from '../../state/AppStore';
import { USER_STORAGE_KEY } from '../../state/persistence';
import type { SessionRecord } from '../../state/user';
import type { FakeReply } from '../__fixtures__/fakeFetch';
import { FakeFetch, json } from '../__fixtures__/fakeFetch';
import { ApiClient, requestFailure } from '../ApiClient';
import type { SessionData } from '../SessionService';
import { SessionService, sessionOptions } from '../SessionService';

const BASE = 'https://svc.test/v1';

// The address is written out because jest.mock is lifted above BASE and its factory may not use
// that name. It must stay equal to BASE, which FakeFetch is built with.
jest.mock('../AppConfig', () => ({
  AppConfig: { api: { uri: 'https://svc.test/v1', timeoutMs: 20000, uploadTimeoutMs: 120000 } },
}));

// Read by the mock only when called, after this module has run.
const mockDevice = {
  os: 'iOS 17.2',
  version: '1.0.0 build 5 (1.0.0.5)',
  name: 'iPhone',
  brand: 'Apple',
  model: 'iPhone 15',
  country: 'IT',
};
jest.mock('../../platform/device', () => ({
  getUniqueId: async () => 'device-1',
  getDeviceLocale: () => 'it-IT',
  getDeviceDescription: async () => mockDevice,
}));

let fake: FakeFetch;

/**
 * Builds the reply for session n: sessionData(2) has id 42, acc-2 and ref-2 and lasts 3600
 * seconds. The extra fields are spread last, so they replace session fields, even with undefined,
 * and leave the user part alone.
 */
const sessionData = (n: number, extra: Partial<NonNullable<SessionData['session']>> = {}): SessionData => ({
  session: { id: 40 + n, token: `acc-${n}`, token_refresh: `ref-${n}`, expires_in: 3600, ...extra },
  user: {
    info: { name: `User ${n}`, email: `u${n}@zavi.test` },
    settings: { users_language: 'it' },
    type: 'Regular',
  },
});

const state = () => AppStore.getState().user;
const session = () => state().session;
/**
 * The expected header is Base64 over a JSON text, so the order of id and token matters as much as
 * their values.
 */
const bearerOf = (id: unknown, token: string) => `Bearer ${Base64.encode(JSON.stringify({ id, token }))}`;
/**
 * Works only while console.debug is a spy, which beforeEach sees to; the arguments of one call are
 * joined into one line.
 */
const debugLines = () => (console.debug as jest.Mock).mock.calls.map((args) => args.join(' '));

/** A signed-in user with brand mode and a last order, so that clearing shows. */
function signedIn(sessionRecord: Partial<SessionRecord> = {}) {
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  SessionService.saveSessionData(sessionData(1));
  AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: true });
  AppStore.dispatch({ type: USER_SET_LAST_ORDER, payload: 991 });
  // Overrides are merged over the saved session: signedIn({ refresh_token: null }) still has id 41
  // and acc-1.
  if (Object.keys(sessionRecord).length)
    AppStore.dispatch({ type: USER_SESSION_SET, payload: sessionRecord });
}

/**
 * Moves only the expiry into the past. Both tokens stay, so the session is stale but can still be
 * renewed.
 */
const expire = () =>
  AppStore.dispatch({ type: USER_SESSION_SET, payload: { expiresAt: new Date(Date.now() - 1) } });

beforeAll(async () => {
  // Waits for the stored state to be restored, so that this cannot happen in the middle of a test.
  await AppStore.persistor.restored;
});

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  fake = new FakeFetch(BASE);
  // Sign-out has a default answer because several flows send one as a side effect; a test that
  // needs to delay it registers the route again.
  fake.on('POST /auth/sign-out', json({ success: true, data: { message: 'Signed out.' } }));
  global.fetch = fake.fetch as typeof fetch;
});

describe('saveSessionData', () => {
  it('stores info then session, expiring expires_in seconds from now', () => {
    const dispatch = jest.spyOn(AppStore, 'dispatch');
    const before = Date.now();
    // The lifetime is given as text on purpose: "120" must count as 120 seconds, that is 120000
    // ms.
    SessionService.saveSessionData(sessionData(1, { expires_in: '120' }));
    expect(dispatch.mock.calls.map(([action]) => (action as { type: string }).type)).toEqual([
      USER_INFO_SET,
      USER_SESSION_SET,
    ]);
    expect(session()).toMatchObject({ id: 41, access_token: 'acc-1', refresh_token: 'ref-1' });
    // The clock moves on during the call, so the expiry is bracketed by the times taken before and
    // after it.
    const expiresAt = session().expiresAt!.getTime();
    expect(expiresAt).toBeGreaterThanOrEqual(before + 120000);
    expect(expiresAt).toBeLessThanOrEqual(Date.now() + 120000);
    expect(state().info).toMatchObject({ name: 'User 1', settings: { users_language: 'it' } });
    expect(state().type).toBe('Regular');
    expect(SessionService.isInitiated()).toBe(true);
    // The complete list is compared, so an additional debug line, for instance one with a token,
    // would fail here.
    expect(debugLines()).toEqual([
      '[SESSION] Saving session...',
      expect.stringMatching(/^\[SESSION\] Expires at: /),
    ]);
  });

  // A lifetime that is missing, not a number or too large for a Date must not make a session that
  // lasts for ever. The tokens are stored all the same, but the session counts as expired from the
  // start.
  it.each([undefined, null, 'soon', 1e300])(
    'expires_in %p stores a session that is expired at once',
    (expiresIn) => {
      SessionService.saveSessionData(sessionData(1, { expires_in: expiresIn as number }));
      expect(session().access_token).toBe('acc-1');
      expect(SessionService.isInitiated()).toBe(false);
    },
  );
});

describe('initiate', () => {
  it('signs in with email, password and the device description, and stores the session', async () => {
    fake.on('POST /auth/sign-in', json({ success: true, data: sessionData(1) }));
    const result = await SessionService.initiate('u1@zavi.test', 'pw-secret');
    expect(result).toEqual({ success: true, data: sessionData(1) });
    const call = fake.calls[0];
    // Compares the names in order and without extras, which toMatchObject below would let through.
    expect(Object.keys(call.json!)).toEqual(['uuid', 'type', 'email', 'password', 'info']);
    expect(call.json).toMatchObject({
      uuid: 'device-1',
      type: 'Mobile',
      password: 'pw-secret',
      info: mockDevice,
    });
    expect(call.headers.Authorization).toBeUndefined();
    expect(session().access_token).toBe('acc-1');
    expect(debugLines()[0]).toBe('[SESSION] Signing in...');
    // Neither the password nor either token may appear in the debug output of a sign-in.
    expect(debugLines().join('\n')).not.toMatch(/pw-secret|acc-1|ref-1/);
  });

  // A refusal and an unreachable service resolve in the same shape, success false with data, so a
  // caller needs no separate catch for being offline.
  it.each([
    [
      'refused',
      json({ success: false, data: { password: ['Incorrect email or password.'] } }, 422),
      { password: ['Incorrect email or password.'] },
    ],
    ['offline', { offline: true } as FakeReply, { message: '' }],
  ])('%s: stores nothing and hands the data on', async (_, reply, data) => {
    fake.on('POST /auth/sign-in', reply);
    await expect(SessionService.initiate('a@b.c', 'x')).resolves.toEqual({ success: false, data });
    expect(session().access_token).toBeNull();
  });

  describe('over data kept from before', () => {
    // The service's user info need not name the e-mail; the app remembers the one it signed in with.
    const withoutEmail = (n: number): SessionData => {
      const data = sessionData(n);
      data.user!.info = { name: `User ${n}` };
      return data;
    };

    // With an e-mail, a real sign-in makes the app remember the account before its session
    // expires. Without one, the address and order are left behind with no known owner.
    async function keptFrom(email: string | undefined) {
      if (email) {
        fake.on('POST /auth/sign-in', json({ success: true, data: withoutEmail(1) }));
        await SessionService.initiate(email, 'pw-secret');
        expire();
      }
      // Written after the sign-in, as the user would do in the app, so these values come from the
      // device and not from a reply.
      SessionService.saveUserInfo({ info: { address: 'Via Roma 1' } });
      AppStore.dispatch({ type: USER_SET_LAST_ORDER, payload: 77 });
    }

    const kept = () => ({
      address: state().info.address,
      isBrandMode: state().isBrandMode,
      lastOrderId: state().lastOrderId,
      email: state().email,
    });

    it.each([
      ['the same account', 'u1@zavi.test', ' U1@zavi.test', { address: 'Via Roma 1', lastOrderId: 77 }],
      ['an unknown account', undefined, 'u2@zavi.test', { address: 'Via Roma 1', lastOrderId: 77 }],
      ['another account', 'u1@zavi.test', 'u2@zavi.test', { address: undefined, lastOrderId: undefined }],
    ])(
      'of %s: keeps what is theirs, and the brand mode chosen before',
      async (_, before, email, expected) => {
        await keptFrom(before);
        // Set after the old data, as a choice made just before signing in; it survives even when
        // the account changes.
        AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: true });
        fake.on('POST /auth/sign-in', json({ success: true, data: withoutEmail(2) }));
        await SessionService.initiate(email, 'pw-secret');
        expect(kept()).toEqual({ ...expected, isBrandMode: true, email: email.trim() });
        expect(SessionService.isInitiated()).toBe(true);
      },
    );

    it('a first sign-in keeps brand mode chosen on the user-mode screen', async () => {
      AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: true });
      fake.on('POST /auth/sign-in', json({ success: true, data: sessionData(1) }));
      await SessionService.initiate('u1@zavi.test', 'pw-secret');
      expect(state().isBrandMode).toBe(true);
    });

    it("another account named only in the service's info of a slice saved before starts empty", async () => {
      SessionService.saveSessionData(sessionData(1));
      AppStore.dispatch({ type: USER_SET_LAST_ORDER, payload: 77 });
      expect(state().email).toBeUndefined();
      fake.on('POST /auth/sign-in', json({ success: true, data: withoutEmail(2) }));
      await SessionService.initiate('u2@zavi.test', 'pw-secret');
      expect(state().lastOrderId).toBeUndefined();
      expect(state().info.name).toBe('User 2');
    });
  });

  it('resolves with no value when the reply cannot be saved', async () => {
    // The reply claims success but its data is a text, so saving fails. The caller gets undefined
    // instead of a rejection, and no half-saved session remains.
    fake.on('POST /auth/sign-in', { status: 200, body: '{"success":true,"data":"not a record"}' });
    await expect(SessionService.initiate('a@b.c', 'x')).resolves.toBeUndefined();
    expect(session().access_token).toBeNull();
  });
});

describe('refresh', () => {
  it('without a refresh token resolves false, sends nothing and changes nothing', async () => {
    signedIn({ refresh_token: null });
    const before = state();
    await expect(SessionService.refresh()).resolves.toBe(false);
    expect(fake.calls).toHaveLength(0);
    // Identity, not equality: the slice must not have been touched at all.
    expect(state()).toBe(before);
  });

  it('renews with id and refresh token, without Authorization, and stores the new session', async () => {
    signedIn();
    expire();
    fake.on('POST /auth/token-refresh', json({ success: true, data: sessionData(2, { id: 41 }) }));
    await expect(SessionService.refresh()).resolves.toEqual({ success: true });
    const call = fake.callsTo('POST /auth/token-refresh')[0];
    // In this request the field token carries the refresh token, whereas sign-out sends the access
    // token under the same name.
    expect(call.json).toEqual({ uuid: 'device-1', type: 'Mobile', id: 41, token: 'ref-1' });
    expect(call.headers.Authorization).toBeUndefined();
    expect(session()).toMatchObject({ id: 41, access_token: 'acc-2', refresh_token: 'ref-2' });
    expect(SessionService.isInitiated()).toBe(true);
  });

  // A readable refusal from the service is final: the refresh token is of no more use, so the user
  // is signed out locally and the old session is ended on the service too.
  it('a refusal ends the session and the user slice, signing the old session out', async () => {
    signedIn();
    expire();
    fake.on(
      'POST /auth/token-refresh',
      json({ success: false, data: { message: 'Invalid refresh token.' } }, 401),
    );
    await expect(SessionService.refresh()).resolves.toBe(false);
    expect(state()).toEqual({
      info: {},
      session: { id: null, access_token: null, refresh_token: null, expiresAt: null },
    });
    // refresh does not wait for the sign-out it sets off, so a timer turn lets the pending steps
    // reach fetch.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.callsTo('POST /auth/sign-out')[0].json).toMatchObject({ id: 41, token: 'acc-1' });
  });

  // None of these replies says that the refresh token is invalid. Signing out here would cost the
  // user session and data over a passing fault, so everything stays and a later renewal can try
  // again.
  it.each([
    ['offline', { offline: true } as FakeReply],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a success without a session', json({ success: true, data: {} })],
  ])('%s keeps the session, the shipping data, brand mode and last order', async (_, reply) => {
    signedIn();
    expire();
    const before = state();
    fake.on('POST /auth/token-refresh', reply);
    await expect(SessionService.refresh()).resolves.toBe(false);
    expect(state()).toBe(before);
    expect(fake.callsTo('POST /auth/sign-out')).toHaveLength(0);
  });

  // The second call must join the renewal already running. Two exchanges with the same refresh
  // token could have the later one refused, which would end the session.
  it('overlapping renewals share one exchange', async () => {
    signedIn();
    expire();
    // This placeholder is replaced when the fake handler runs, which happens some promise steps
    // after refresh is called.
    let answer: (reply: FakeReply) => void = () => {};
    fake.on('POST /auth/token-refresh', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const first = SessionService.refresh();
    const second = SessionService.refresh();
    // Without this turn, answer would still be the placeholder and the renewal would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer(json({ success: true, data: sessionData(2) }));
    await expect(Promise.all([first, second])).resolves.toEqual([{ success: true }, { success: true }]);
    expect(fake.callsTo('POST /auth/token-refresh')).toHaveLength(1);
    // Once settled, the next renewal is a new exchange.
    expire();
    // The handler from above would leave this second exchange waiting, so the route gets a reply
    // that settles at once.
    fake.on('POST /auth/token-refresh', json({ success: true, data: sessionData(3) }));
    await SessionService.refresh();
    expect(fake.callsTo('POST /auth/token-refresh')).toHaveLength(2);
  });

  // While a renewal of session 1 is under way, meanwhile changes the session, and kept is the
  // access token that must be left at the end. A late success may not sign a user back in (null)
  // or replace acc-7, and a late refusal may not end session 7, which it is not about.
  it.each`
    case                                | meanwhile                                               | reply                                                                 | kept
    ${'a sign-out, then a success'}     | ${() => SessionService.destroy(false)}                  | ${json({ success: true, data: sessionData(2) })}                      | ${null}
    ${'a sign-in link, then a success'} | ${() => SessionService.saveSessionData(sessionData(7))} | ${json({ success: true, data: sessionData(2) })}                      | ${'acc-7'}
    ${'a sign-in link, then a refusal'} | ${() => SessionService.saveSessionData(sessionData(7))} | ${json({ success: false, data: { message: 'Invalid token.' } }, 401)} | ${'acc-7'}
  `(
    'a renewal answered after $case leaves the session that replaced it',
    async ({ meanwhile, reply, kept }) => {
      signedIn();
      expire();
      let answer: (value: FakeReply) => void = () => {};
      fake.on('POST /auth/token-refresh', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
      const pending = SessionService.refresh();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The change has to fall between the sending and the answer. The sign-out case uses
      // destroy(false), so that a sign-out request found below could only come from the late
      // reply.
      await meanwhile();
      answer(reply);
      // Even a successful answer gives false, since its session was not put to use.
      await expect(pending).resolves.toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(session().access_token).toBe(kept);
      expect(fake.callsTo('POST /auth/sign-out')).toHaveLength(0);
    },
  );

  // Both requests start with the same stale session, so each has to wait for the shared renewal
  // before its header is built; building it earlier would send acc-1.
  it('two requests finding an expired session send the renewed token after a single renewal', async () => {
    signedIn();
    expire();
    fake.on('POST /auth/token-refresh', json({ success: true, data: sessionData(2) }));
    fake.on('POST /promo-code/use/A', json({ success: true, data: {} }));
    await Promise.all([
      ApiClient.request('/promo-code/use/A', {}, sessionOptions(true)),
      ApiClient.request('/promo-code/use/A', {}, sessionOptions(true)),
    ]);
    // A third request, sent afterwards, finds the stored session valid and must not renew again.
    await ApiClient.request('/promo-code/use/A', {}, sessionOptions(true));
    expect(fake.callsTo('POST /auth/token-refresh')).toHaveLength(1);
    expect(fake.callsTo('POST /promo-code/use/A').map((call) => call.headers.Authorization)).toEqual([
      bearerOf(42, 'acc-2'),
      bearerOf(42, 'acc-2'),
      bearerOf(42, 'acc-2'),
    ]);
  });
});

describe('destroy', () => {
  it('clears the whole user slice at once and signs out with the remembered session', async () => {
    signedIn();
    let answer: (reply: FakeReply) => void = () => {};
    fake.on('POST /auth/sign-out', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    // Not awaited, so the check that follows proves the slice is cleared before the service has
    // answered, and a slow network cannot keep the user signed in on screen.
    const done = SessionService.destroy();
    expect(state()).toEqual({
      info: {},
      session: { id: null, access_token: null, refresh_token: null, expiresAt: null },
    });
    // The handler must have run before answer does anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer(json({ success: true, data: { message: 'Signed out.' } }));
    await expect(done).resolves.toEqual({ success: true, data: { message: 'Signed out.' } });
    const call = fake.callsTo('POST /auth/sign-out')[0];
    // The slice is already empty when this is sent, so destroy has to take id and token from it
    // before clearing.
    expect(call.json).toEqual({ uuid: 'device-1', type: 'Mobile', id: 41, token: 'acc-1' });
    expect(call.headers.Authorization).toBeUndefined();
    expect(debugLines()).toContain('[SESSION] completelyDestroy, sending sign-out...');
  });

  // Two separate reasons to send nothing: the caller asks for a local clear only, or there is no
  // session to end on the service. The local clear happens either way.
  it.each([
    ['the flag false', true, false],
    ['no session', false, true],
  ])('with %s clears the slice and sends nothing', async (_, withSession, flag) => {
    if (withSession) signedIn();
    await expect(SessionService.destroy(flag)).resolves.toBeUndefined();
    expect(state().session.access_token).toBeNull();
    expect(state().isBrandMode).toBeUndefined();
    expect(fake.calls).toHaveLength(0);
  });

  // Expired and without a refresh token, the session cannot be renewed, so the step before the
  // request ends it.
  it('a stale session is signed out by the request that found it, which then is not sent', async () => {
    signedIn({ refresh_token: null });
    expire();
    // Registered although it must not be called, so that its absence below is the client's
    // decision and not a missing route.
    fake.on('POST /promo-code/use/A', json({ success: true, data: {} }));
    const reply = await ApiClient.request('/promo-code/use/A', {}, sessionOptions(true));
    expect(fake.calls.map((call) => call.path)).toEqual(['/auth/sign-out']);
    // The caller can tell this outcome from an ordinary refusal, because the request was never
    // sent.
    expect(requestFailure(reply)).toBe('sessionEnded');
    expect(state().session.id).toBeNull();
  });
});

describe('initByLink', () => {
  const link = (record: unknown) => Base64.encode(JSON.stringify(record));

  // Session 4 from the link is only used for its refresh token; what ends up in the store is
  // session 5 from the renewal. The old session 41 is signed out, and its brand mode goes with it,
  // unlike in a sign-in by password.
  it('a verified link signs the old user out and stores the renewed session', async () => {
    signedIn();
    fake.on('POST /auth/token-refresh', json({ success: true, data: sessionData(5) }));
    await expect(SessionService.initByLink(link(sessionData(4)))).resolves.toEqual({ success: true });
    expect(fake.callsTo('POST /auth/token-refresh')[0].json).toMatchObject({ id: 44, token: 'ref-4' });
    expect(fake.callsTo('POST /auth/sign-out')[0].json).toMatchObject({ id: 41, token: 'acc-1' });
    expect(session()).toMatchObject({ id: 45, access_token: 'acc-5', refresh_token: 'ref-5' });
    expect(state().isBrandMode).toBeUndefined();
    expect(state().info.name).toBe('User 5');
    expect(state().email).toBe('u5@zavi.test');
    expect(SessionService.isInitiated()).toBe(true);
  });

  it('accepts the URL-safe alphabet and keeps the link user when the renewal repeats none', async () => {
    const record = sessionData(4);
    // Three equal characters in a row put one on the third byte of a Base64 group, whose low six
    // bits form the last digit. For "?" these are 63 and for "~" 62, the two digits written "_"
    // and "-" in the URL-safe alphabet. The "ë" also checks the decoding of UTF-8.
    record.user!.info = { name: 'Zoë ~~~ ???' };
    const urlSafe = Base64.encodeURI(JSON.stringify(record));
    expect(urlSafe).toMatch(/[-_]/);
    // The renewal returns a session without a user, so the name can only come from the link.
    fake.on('POST /auth/token-refresh', json({ success: true, data: { session: sessionData(5).session } }));
    await expect(SessionService.initByLink(urlSafe)).resolves.toEqual({ success: true });
    expect(state().info.name).toBe('Zoë ~~~ ???');
  });

  // The last column counts the renewals sent. The first four links fail while being read, before
  // any request, and only the complete one reaches the service. All of them leave the signed-in
  // user as before.
  it.each([
    ['not Base64', '%%%not*base64', 'the token is not Base64', 0],
    ['not JSON', Base64.encode('{"session": acc-secret'), 'the token is not JSON', 0],
    ['without a token', link({ session: { id: 4, token_refresh: 'ref-4' } }), 'wrong session data', 0],
    [
      'without a refresh token',
      link({ session: { id: 4, token: 'acc-secret' } }),
      'the link holds no refresh token',
      0,
    ],
    ['refused by the service', link(sessionData(4, { token: 'acc-secret' })), 'the renewal was refused', 1],
  ])('a link %s changes nothing for the signed-in user', async (_, token, description, renewals) => {
    signedIn();
    const before = state();
    fake.on(
      'POST /auth/token-refresh',
      json({ success: false, data: { message: 'Invalid refresh token.' } }, 401),
    );
    await expect(SessionService.initByLink(token)).resolves.toBeUndefined();
    expect(state()).toBe(before);
    expect(fake.callsTo('POST /auth/token-refresh')).toHaveLength(renewals);
    expect(fake.callsTo('POST /auth/sign-out')).toHaveLength(0);
    expect(debugLines()).toContain(`[SESSION] initByLink auth error: ${description}`);
    // The broken links contain acc-secret or ref-4, so a debug line that quoted its input, as JSON
    // parse errors may do, would be caught here.
    expect(debugLines().join('\n')).not.toMatch(/acc-secret|ref-4/);
  });

  // No answer means the link is unverified, so it is treated like a refused one and the current
  // user stays.
  it('a link whose renewal gets no answer changes nothing either', async () => {
    signedIn();
    const before = state();
    fake.on('POST /auth/token-refresh', { offline: true });
    await expect(SessionService.initByLink(link(sessionData(4)))).resolves.toBeUndefined();
    expect(state()).toBe(before);
  });
});

describe('a new session on the device', () => {
  // Reads what was really written to storage, not the state in memory; nothing written counts as
  // an empty record.
  const storedUser = async () => JSON.parse((await AsyncStorage.getItem(USER_STORAGE_KEY)) ?? '{}');

  it.each([
    [
      'a sign-in',
      async () => {
        fake.on('POST /auth/sign-in', json({ success: true, data: sessionData(1) }));
        await SessionService.initiate('u1@zavi.test', 'pw-secret');
      },
      'u1@zavi.test',
    ],
    [
      'a sign-in link',
      async () => {
        fake.on('POST /auth/token-refresh', json({ success: true, data: sessionData(5) }));
        await SessionService.initByLink(Base64.encode(JSON.stringify(sessionData(4))));
      },
      'u5@zavi.test',
    ],
  ])('is written when %s resolves, before the screen moves on', async (_, signIn, email) => {
    // Writing fails where the protected store has no native half; the rest of the slice still goes out.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Gets earlier pending writes out of the way, so the text read below stems from the sign-in
    // itself.
    await AppStore.persistor.flush();
    await signIn();
    // There is no flush in between on purpose: the write must be finished by the time the sign-in
    // resolves, or closing the app right then would lose it.
    expect(await storedUser()).toMatchObject({ email });
  });
});

describe('linkAccountChange', () => {
  const link = (record: unknown) => Base64.encode(JSON.stringify(record));
  // Replaces info as a whole, so withInfo(2, { name: 'User 2' }) has no e-mail, while type and
  // settings stay.
  const withInfo = (n: number, info: Record<string, unknown>) => ({
    ...sessionData(n),
    user: { ...sessionData(n).user, info },
  });

  // A value is expected only when a live session would pass to a different account. E-mails are
  // compared without case and outer blanks, and a link without an e-mail is named by the user's
  // name instead.
  it.each([
    ['no live session', false, link(sessionData(2)), undefined],
    ['a link of the same account', true, link(withInfo(2, { email: ' U1@zavi.test' })), undefined],
    ['an unusable link', true, link({ session: { id: 2, token: 'acc-2' } }), undefined],
    ['a link of another account', true, link(sessionData(2)), { from: 'u1@zavi.test', to: 'u2@zavi.test' }],
    [
      'a link naming no e-mail',
      true,
      link(withInfo(2, { name: 'User 2' })),
      { from: 'u1@zavi.test', to: 'User 2' },
    ],
  ])('with %s', async (_, live, token, expected) => {
    // The reply names no e-mail, so the from value can only be the address used to sign in.
    fake.on('POST /auth/sign-in', json({ success: true, data: withInfo(1, { name: 'User 1' }) }));
    await SessionService.initiate('u1@zavi.test', 'pw-secret');
    if (!live) expire();
    expect(SessionService.linkAccountChange(token)).toEqual(expected);
  });
});

describe('checkCoupon', () => {
  // Keeps the coupon actions only, because the spy also records any other dispatch made along the
  // way.
  function couponActions(dispatch: jest.SpyInstance) {
    return dispatch.mock.calls
      .map(([action]) => action as { type: string; payload?: unknown })
      .filter((action) => action.type.startsWith('CONTENT_COUPON'));
  }

  it('redeems through the pre-step and hands the data to the store', async () => {
    signedIn();
    const data = { data: '{"additional_prints":"3"}' };
    fake.on('POST /promo-code/use/SUMMER', json({ success: true, data }));
    const dispatch = jest.spyOn(AppStore, 'dispatch');
    // The call resolves with no value; its outcome is visible only through the two actions.
    await expect(SessionService.checkCoupon('SUMMER')).resolves.toBeUndefined();
    expect(couponActions(dispatch)).toEqual([
      { type: CONTENT_COUPON_CHECK_REQUEST },
      { type: CONTENT_COUPON_CHECK_SUCCESS, payload: data },
    ]);
    expect(fake.calls[0].headers.Authorization).toBe(bearerOf(41, 'acc-1'));
    expect(fake.calls[0].json).toEqual({ uuid: 'device-1', type: 'Mobile' });
  });

  it('a refused code ends in the failed action', async () => {
    signedIn();
    fake.on('POST /promo-code/use/OLD', json({ success: false, data: { message: 'Used.' } }));
    const dispatch = jest.spyOn(AppStore, 'dispatch');
    await SessionService.checkCoupon('OLD');
    // Index 1, because the request action comes first whatever the outcome.
    expect(couponActions(dispatch)[1]).toEqual({
      type: CONTENT_COUPON_CHECK_FAILED,
      payload: { message: 'Used.' },
    });
  });

  // Left as it is, the "/" would split the code into two path segments and address another route.
  it('a code with "/" and blanks goes as one encoded path segment', async () => {
    signedIn();
    fake.on('POST /promo-code/use/a%2Fb%20c', json({ success: true, data: {} }));
    await SessionService.checkCoupon('a/b c');
    expect(fake.calls[0].path).toBe('/promo-code/use/a%2Fb%20c');
  });

  // Encoding leaves "." and ".." unchanged, and URL parsing would then resolve them:
  // /promo-code/use/.. becomes /promo-code/. Blank codes have nothing to redeem, so these are all
  // turned down before a request is built.
  it.each(['.', '..', '', '   '])('the code %j is refused without a request', async (code) => {
    signedIn();
    const dispatch = jest.spyOn(AppStore, 'dispatch');
    await SessionService.checkCoupon(code);
    expect(fake.calls).toHaveLength(0);
    expect(couponActions(dispatch).map((action) => action.type)).toEqual([
      CONTENT_COUPON_CHECK_REQUEST,
      CONTENT_COUPON_CHECK_FAILED,
    ]);
    // The failed action must also end the pending state, or the coupon check would look as if it
    // were still running.
    expect(AppStore.getState().content.couponRequest).toBe(false);
  });
});

describe('user info', () => {
  // The two methods differ in who wins. saveUserInfo overwrites the fields it is given and keeps
  // the others, such as the name; updateUserInfo yields to what is already there.
  it('saveUserInfo merges info and type; updateUserInfo fills only empty fields', () => {
    signedIn();
    SessionService.saveUserInfo({
      info: { brand_name: 'Acme', address: 'Via Roma 1', city: '' },
      type: 'Brand',
    });
    expect(state().info).toMatchObject({ brand_name: 'Acme', name: 'User 1' });
    expect(state().type).toBe('Brand');
    // The address is already filled and stays "Via Roma 1", whereas the city was saved as an empty
    // text, which counts as open, and becomes "Milano".
    SessionService.updateUserInfo({ address: 'Elsewhere 9', city: 'Milano' });
    expect(state().info).toMatchObject({ address: 'Via Roma 1', city: 'Milano' });
  });
});
