/*
 * Runs SessionService and ApiClient over real HTTP against a local server that is started once and
 * shared by the tests. Its address reaches the client through the mocked config, and its control
 * paths let a test look at sessions and requests from the server's side. Server state and user
 * slice are reset before each test, and after each one the server must have noted no problem with
 * the requests it received.
 */
import { Base64 } from 'js-base64';

import type { StandIn } from '../../../dev/server';
import { startStandIn } from '../../../dev/server';
import { USER_SESSION_CLEAR, USER_SESSION_SET } from '../../state/actionTypes';
import { AppStore } from '../../state/AppStore';
import { nodeFetch } from '../__fixtures__/nodeFetch';
import { ApiClient } from '../ApiClient';
import { SessionService, sessionOptions } from '../SessionService';

/**
 * babel-jest lifts jest.mock above this line and allows its factory outer names only if they begin
 * with mock. The address is filled in by beforeAll.
 */
const mockServer = { uri: '' };
jest.mock('../AppConfig', () => ({
  AppConfig: {
    // A getter reads the address at each access, so the client sees the one set after the server
    // has been given its port.
    get api() {
      return { uri: mockServer.uri, timeoutMs: 5000, uploadTimeoutMs: 5000 };
    },
  },
}));

jest.mock('../../platform/device', () => ({
  getUniqueId: async () => 'standin-device',
  getDeviceLocale: () => 'it-IT',
  getDeviceDescription: async () => ({
    os: 'iOS 17.2',
    version: '1.0.0 build 5 (1.0.0.5)',
    name: 'iPhone (Emulator)',
    brand: 'Apple',
    model: 'iPhone 15',
    country: 'IT',
  }),
}));

let standIn: StandIn;
const session = () => AppStore.getState().user.session;
/**
 * Goes straight through nodeFetch, past ApiClient and its session handling; leaving out the body
 * makes it a GET.
 */
const control = async (path: string, body?: unknown) => {
  const reply = await nodeFetch(`${standIn.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return JSON.parse(await reply.text());
};
/**
 * Tests take the first id from this list, which relies on a single session being open at that
 * point.
 */
const openSessions = async () =>
  ((await control('sessions')) as { id: number; ended: boolean }[]).filter((s) => !s.ended).map((s) => s.id);
const redeem = () => ApiClient.request('/promo-code/use/ZAVI3', {}, sessionOptions(true));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  standIn = await startStandIn({ host: '127.0.0.1', port: 0, log: false });
  mockServer.uri = `${standIn.url}/api`;
  await AppStore.persistor.restored;
});

afterAll(async () => {
  // If the start failed, standIn is still undefined and there is nothing to close.
  await standIn?.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  global.fetch = nodeFetch as typeof fetch;
  standIn.state.reset();
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
});

afterEach(async () => {
  // Each problem is prefixed with its path, so a failing test shows which request caused it.
  const problems = ((await control('requests')) as { path: string; problems: string[] }[]).flatMap((r) =>
    r.problems.map((problem) => `${r.path}: ${problem}`),
  );
  expect(problems).toEqual([]);
});

it('signs in, sends authenticated requests, renews an expired session and signs out', async () => {
  // The one-second lifetime must be set before signing in; the wait of 1100 ms below then outlasts
  // it.
  standIn.state.setConfig({ expiresIn: 1 });
  const signIn = await SessionService.initiate('anna@example.com', 'secret12');
  expect(signIn?.success).toBe(true);
  expect(AppStore.getState().user.info).toMatchObject({ name: 'Anna', settings: { users_language: 'it' } });
  expect(SessionService.isInitiated()).toBe(true);
  await expect(redeem()).resolves.toMatchObject({ success: true });

  const firstToken = session().access_token;
  await wait(1100);
  expect(SessionService.isInitiated()).toBe(false);
  await expect(redeem()).resolves.toMatchObject({ success: true });
  expect(session().access_token).not.toBe(firstToken);
  expect(SessionService.isInitiated()).toBe(true);

  const [id] = await openSessions();
  await SessionService.destroy();
  expect(await openSessions()).not.toContain(id);
  expect(session().id).toBeNull();
});

it('a refused renewal signs the user out', async () => {
  await SessionService.initiate('anna@example.com', 'secret12');
  const [id] = await openSessions();
  // Only these two fields are replaced, so id and access token stay. The past expiry forces a
  // renewal, and the unknown refresh token makes the server refuse it.
  AppStore.dispatch({
    type: USER_SESSION_SET,
    payload: { refresh_token: 'never-issued', expiresAt: new Date(Date.now() - 1) },
  });
  const reply = await redeem();
  expect(reply.success).toBe(false);
  expect(AppStore.getState().user).toMatchObject({ info: {}, session: { id: null, access_token: null } });
  // The sign-out may still be on its way when redeem resolves, so the server gets a moment to
  // record it.
  await wait(50);
  expect(await openSessions()).not.toContain(id);
});

it('a verified sign-in link replaces the session; a forged one changes nothing', async () => {
  await SessionService.initiate('anna@example.com', 'secret12');
  const [annaSession] = await openSessions();
  const { token } = (await control('sign-in-link', { email: 'brand@example.com' })) as { token: string };
  await expect(SessionService.initByLink(token)).resolves.toEqual({ success: true });
  expect(AppStore.getState().user).toMatchObject({ type: 'Brand', info: { name: 'Bruno' } });
  await wait(50);
  expect(await openSessions()).not.toContain(annaSession);
  await expect(redeem()).resolves.toMatchObject({ success: true });

  const before = AppStore.getState().user;
  // The record is well formed and complete, so decoding accepts it and only the exchange with the
  // server can turn it down.
  const forged = Base64.encode(
    JSON.stringify({
      session: { id: 1, token: 'made-up', token_refresh: 'made-up', expires_in: 3600 },
      user: { info: { name: 'Mallory' }, type: 'Brand' },
    }),
  );
  await expect(SessionService.initByLink(forged)).resolves.toBeUndefined();
  // Comparing by identity shows that the user slice was not even rewritten with equal values.
  expect(AppStore.getState().user).toBe(before);
  await expect(redeem()).resolves.toMatchObject({ success: true });
});
