/*
 * Runs real stores against in-memory storages and checks what reaches each storage and what a
 * later store reads back. A test usually creates a store, waits for `persistor.restored`,
 * dispatches, awaits `flush()` and then looks into the storages' `items`. Handing the same
 * storages to a second store plays a restart of the app. The later groups swap single storage
 * methods for ones that fail, wait or hang, to show that a storage not yet read is not written
 * over and that changes made meanwhile win over the saved values.
 */
import type { SecureStorage } from '../../platform/secureStorage.types';
import * as T from '../actionTypes';
import type { AppStoreDeps, AppStoreInstance } from '../AppStore';
import { createAppStore } from '../AppStore';
import { initialContentState } from '../content';
import type { KeyValueStorage } from '../persistence';
import { createMemoryStorage, SESSION_STORAGE_KEY, USER_STORAGE_KEY } from '../persistence';
import { initialSearchState } from '../search';
import { initialUserState } from '../user';

const ACCESS = 'ACCESS-7f3a9c';
const REFRESH = 'REFRESH-b41e02';
const RESTORED_LINE = 'Data restored from local storage.';

/**
 * The arguments are the raw texts already on the device, by storage key; without them both
 * storages start empty.
 */
function storages(kv: Record<string, string> = {}, secure: Record<string, string> = {}) {
  return { keyValue: createMemoryStorage(kv), secure: createMemoryStorage(secure) };
}

/**
 * The delay of 0 comes before the spread, so a test can still set its own. `restored` also
 * resolves when a read fails or times out, so waiting here does not prove that anything was
 * loaded.
 */
async function startedStore(deps: Partial<AppStoreDeps>): Promise<AppStoreInstance> {
  const store = createAppStore({ writeDelayMs: 0, ...deps });
  await store.persistor.restored;
  return store;
}

/**
 * The same two token texts go in twice, first as `token` and `token_refresh`, then as
 * `access_token` and `refresh_token`. Checks for leaked tokens therefore search for the values and
 * not just for a field name.
 */
function signIn(store: AppStoreInstance) {
  store.dispatch({
    type: T.USER_INFO_SET,
    payload: {
      session: { id: 42, token: ACCESS, token_refresh: REFRESH },
      info: { name: 'Ada', address: 'Via Roma 1', settings: { users_max_prints_amount: 12 } },
      type: 'Brand',
    },
  });
  // This session is valid for one hour (3600_000 ms), so the null expiry seen after a restart
  // comes from the restore and not from the data.
  store.dispatch({
    type: T.USER_SESSION_SET,
    payload: {
      id: 42,
      access_token: ACCESS,
      refresh_token: REFRESH,
      expiresAt: new Date(Date.now() + 3600_000),
    },
  });
  store.dispatch({ type: T.USER_SET_BRAND_MODE, payload: true });
  store.dispatch({ type: T.USER_SET_LAST_ORDER, payload: 'o-19' });
  store.dispatch({ type: T.USER_SET_EMAIL, payload: 'ada@example.com' });
}

/**
 * Keys are joined in along with the values, so a token used as part of a key would be found too.
 */
const allText = (storage: ReturnType<typeof createMemoryStorage>) =>
  [...storage.items.entries()].map(([key, value]) => key + value).join('\n');

let debug: jest.SpyInstance;
let warn: jest.SpyInstance;
// The spies keep the test output quiet and record the calls. They are removed after each test, so
// one test's calls do not count in the next.
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  debug.mockRestore();
  warn.mockRestore();
});

describe('split persistence', () => {
  it('keeps tokens out of key-value storage and the session in protected storage', async () => {
    const deps = storages();
    const store = await startedStore(deps);
    signIn(store);
    await store.persistor.flush();

    const plain = allText(deps.keyValue);
    expect(plain).toContain('Ada');
    expect(plain).not.toContain(ACCESS);
    expect(plain).not.toContain(REFRESH);
    expect(plain).not.toContain('access_token');

    // The fallback text 'null' turns a missing entry into a failed match instead of a parse error.
    const sealed = JSON.parse(deps.secure.items.get(SESSION_STORAGE_KEY) ?? 'null');
    expect(sealed).toMatchObject({ id: 42, access_token: ACCESS, refresh_token: REFRESH });
    expect([...deps.secure.items.keys()]).toEqual([SESSION_STORAGE_KEY]);
  });

  it('a restart restores the user slice, brand mode and last order included, and nothing else', async () => {
    const deps = storages();
    const first = await startedStore(deps);
    signIn(first);
    // These two actions are aimed at other slices; the second store must show those slices in
    // their initial state.
    first.dispatch({ type: T.SEARCH_SET_QUERY, payload: 'not kept' });
    first.dispatch({ type: T.CONTENT_INSTAGRAM_CLOSE_POPUP });
    await first.persistor.flush();

    // It reads from the same storages the first store wrote to. The flush above has to finish
    // first, or this store could start from incomplete data.
    const second = await startedStore(deps);
    const state = second.getState();
    expect(state.user).toEqual({
      info: { name: 'Ada', address: 'Via Roma 1', settings: { users_max_prints_amount: 12 } },
      // A session from an earlier run has no usable expiry: it must be renewed first.
      session: { id: 42, access_token: ACCESS, refresh_token: REFRESH, expiresAt: null },
      isBrandMode: true,
      type: 'Brand',
      lastOrderId: 'o-19',
      email: 'ada@example.com',
    });
    expect(state.content).toEqual(initialContentState);
    expect(state.search).toEqual(initialSearchState);
    expect(state.persist).toEqual({ isHydrated: true, appIsLoading: true });
  });

  it('a sign-out removes the session from protected storage and the user data with it', async () => {
    const deps = storages();
    const store = await startedStore(deps);
    signIn(store);
    // The session is written out first, so that its absence further down shows a removal and not
    // merely a write that had not happened yet.
    await store.persistor.flush();
    store.dispatch({ type: T.USER_SESSION_CLEAR });
    await store.persistor.flush();

    expect(deps.secure.items.has(SESSION_STORAGE_KEY)).toBe(false);
    // The key-value side is checked through a new store: had the name or the brand mode stayed
    // behind, they would come back here.
    const restarted = await startedStore(deps);
    expect(restarted.getState().user).toEqual(initialUserState);
  });

  it('coalesces a burst of changes into one write and does not hold up the dispatch', async () => {
    const deps = storages();
    // The spy is in place before the store is created, so every write through this method is
    // counted.
    const setItem = jest.spyOn(deps.keyValue, 'setItem');
    const store = createAppStore({ ...deps, writeDelayMs: 20 });
    await store.persistor.restored;
    // The loop dispatches 0 to 4 without yielding, so no timer can fire in between. The state
    // already holds 4 while `setItem` has not been called; the flush then makes one write, and
    // that write carries the 4.
    for (let i = 0; i < 5; i++) store.dispatch({ type: T.USER_SET_LAST_ORDER, payload: i });
    expect(store.getState().user.lastOrderId).toBe(4);
    expect(setItem).not.toHaveBeenCalled();
    await store.persistor.flush();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(deps.keyValue.items.get(USER_STORAGE_KEY) ?? '{}').lastOrderId).toBe(4);
  });

  it('writes on its own shortly after a change', async () => {
    const deps = storages();
    const store = await startedStore(deps);
    store.dispatch({ type: T.USER_SET_BRAND_MODE, payload: true });
    // No flush here: the store's own timer, set to 0 ms by `startedStore`, has to bring the write
    // out. The 30 ms leave it room.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(JSON.parse(deps.keyValue.items.get(USER_STORAGE_KEY) ?? '{}').isBrandMode).toBe(true);
  });

  it('logs a failed write without its content and keeps going', async () => {
    // Reading answers null as an empty storage does, so only the write fails. A failing read would
    // hold the write back and the warning would not be reached.
    const failing: SecureStorage = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('keychain unavailable');
      },
      removeItem: async () => undefined,
    };
    const deps = { keyValue: createMemoryStorage(), secure: failing };
    const store = await startedStore(deps);
    signIn(store);
    // The flush must resolve despite the error, since the store calls it on leaving the app
    // without handling a rejection.
    await expect(store.persistor.flush()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Could not save the sign-in data: keychain unavailable');
    // All arguments of all warnings are searched, so a token passed as an extra argument would be
    // caught as well.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(ACCESS);
    // The rest of the slice was still written.
    expect(allText(deps.keyValue)).toContain('Ada');
  });
});

describe('restore', () => {
  it('logs the fixed line without any state, then marks the store hydrated', async () => {
    const deps = storages(
      { [USER_STORAGE_KEY]: JSON.stringify({ info: { name: 'Ada' }, isBrandMode: true }) },
      { [SESSION_STORAGE_KEY]: JSON.stringify({ id: 1, access_token: ACCESS, refresh_token: REFRESH }) },
    );
    // `startedStore` would be too late here, because the subscriber has to be in place before the
    // restore ends. The storages answer asynchronously, so the store is still not hydrated on the
    // next lines.
    const store = createAppStore(deps);
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.getState().persist.isHydrated));
    expect(store.getState().persist.isHydrated).toBe(false);
    await store.persistor.restored;

    expect(debug).toHaveBeenCalledWith(RESTORED_LINE);
    // Each call must consist of exactly this one argument, which rules out a state object logged
    // beside the text.
    for (const call of debug.mock.calls) expect(call).toEqual([RESTORED_LINE]);
    expect(seen[seen.length - 1]).toBe(true);
    // With the last entry true and only one true in all, hydration is the final change: [false,
    // true] passes, [true, true] does not. Subscribers that wait for the flag thus find the
    // restored user in place.
    expect(seen.filter(Boolean)).toHaveLength(1);
    expect(store.getState().user.isBrandMode).toBe(true);
  });

  it.each<[string, Partial<Record<keyof KeyValueStorage, () => Promise<never>>>]>([
    ['storage that rejects', { getItem: () => Promise.reject(new Error('disk gone')) }],
    ['storage that never answers', { getItem: () => new Promise<never>(() => undefined) }],
  ])('%s still ends with isHydrated true and the initial user', async (_name, broken) => {
    const base = storages(
      { [USER_STORAGE_KEY]: JSON.stringify({ isBrandMode: true }) },
      { [SESSION_STORAGE_KEY]: JSON.stringify({ id: 1, access_token: ACCESS }) },
    );
    // Both storages are broken in the same way. For the one that never answers, only the 20 ms
    // time-out ends the wait; the saved brand mode and session must not show up in the state.
    const store = await startedStore({
      keyValue: { ...base.keyValue, ...broken },
      secure: { ...base.secure, ...broken },
      restoreTimeoutMs: 20,
    });
    expect(store.getState().persist.isHydrated).toBe(true);
    expect(store.getState().user).toEqual(initialUserState);
    expect(debug).toHaveBeenCalledWith(RESTORED_LINE);
  });

  it('restores from the storage that answers when the other fails', async () => {
    const base = storages({}, { [SESSION_STORAGE_KEY]: JSON.stringify({ id: 1, refresh_token: REFRESH }) });
    const store = await startedStore({
      keyValue: { ...base.keyValue, getItem: () => Promise.reject(new Error('no')) },
      secure: base.secure,
    });
    // A token missing from the saved session is filled with null and the rest is kept. A token of
    // the wrong kind, in the table below, drops the whole session instead.
    expect(store.getState().user.session).toEqual({
      id: 1,
      access_token: null,
      refresh_token: REFRESH,
      expiresAt: null,
    });
  });

  // The columns are the case name, the key-value text, the protected text and the expected user
  // slice; undefined means nothing is stored under that key. User data is judged field by field:
  // with `city: 12` beside a good name only the city goes. A session is judged as a whole:
  // `access_token: 99` discards the good refresh token too.
  it.each<[string, string | undefined, string | undefined, object]>([
    ['text that is not JSON', '{oops', 'nope', initialUserState],
    ['JSON that is not a record', '[1,2]', '"text"', initialUserState],
    [
      'fields of the wrong kind are ignored one by one',
      JSON.stringify({ info: 'Ada', isBrandMode: 'yes', type: 3, lastOrderId: { id: 1 } }),
      undefined,
      initialUserState,
    ],
    [
      'good fields beside bad ones are kept',
      JSON.stringify({ info: 7, isBrandMode: false, lastOrderId: 33 }),
      undefined,
      { ...initialUserState, isBrandMode: false, lastOrderId: 33 },
    ],
    [
      'info fields of the wrong kind are dropped alone',
      JSON.stringify({ info: { name: 'Ada', city: 12, settings: 'x', extra: [1] } }),
      undefined,
      { ...initialUserState, info: { name: 'Ada', extra: [1] } },
    ],
    [
      'a session with a token of the wrong kind is ignored',
      undefined,
      JSON.stringify({ id: 1, access_token: 99, refresh_token: REFRESH }),
      initialUserState,
    ],
    [
      'a saved expiry is not taken over',
      undefined,
      JSON.stringify({
        id: '9',
        access_token: ACCESS,
        refresh_token: REFRESH,
        expiresAt: '2999-01-01T00:00:00Z',
      }),
      {
        ...initialUserState,
        session: { id: '9', access_token: ACCESS, refresh_token: REFRESH, expiresAt: null },
      },
    ],
  ])('malformed stored data: %s', async (_name, userText, sessionText, expected) => {
    const deps = storages(
      userText === undefined ? {} : { [USER_STORAGE_KEY]: userText },
      sessionText === undefined ? {} : { [SESSION_STORAGE_KEY]: sessionText },
    );
    const store = await startedStore(deps);
    expect(store.getState().user).toEqual(expected);
    expect(store.getState().persist.isHydrated).toBe(true);
  });

  it('a sign-out made before the restore ended is not undone by it', async () => {
    const deps = storages(
      { [USER_STORAGE_KEY]: JSON.stringify({ info: { name: 'Ada' }, isBrandMode: true }) },
      { [SESSION_STORAGE_KEY]: JSON.stringify({ id: 1, access_token: ACCESS, refresh_token: REFRESH }) },
    );
    const store = createAppStore({ ...deps, writeDelayMs: 0 });
    // This runs before any storage answer can arrive, so the restore finds saved data that is
    // older than the sign-out. The state must stay initial, and after the flush the saved session
    // and name must be gone from the storages as well.
    store.dispatch({ type: T.USER_SESSION_CLEAR });
    await store.persistor.restored;
    expect(store.getState().user).toEqual(initialUserState);
    await store.persistor.flush();
    expect(deps.secure.items.has(SESSION_STORAGE_KEY)).toBe(false);
    expect(allText(deps.keyValue)).not.toContain('Ada');
  });
});

describe('a storage read that fails or answers late', () => {
  const SAVED_USER = {
    info: { name: 'Ada', address: 'Via Roma 1' },
    isBrandMode: true,
    lastOrderId: 'o-19',
    email: 'ada@example.com',
  };
  const SAVED_SESSION = { id: 42, access_token: ACCESS, refresh_token: REFRESH };
  // This is how the saved session looks once restored: the same tokens, but with a null expiry.
  const KEPT_SESSION = { ...SAVED_SESSION, expiresAt: null };

  /** A storage whose reads wait until `answer` is called. */
  function late(storage: ReturnType<typeof createMemoryStorage>) {
    // The assertion is sound because a Promise runs its executor at once, so `answer` is set
    // before it is returned.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const getItem = jest.fn(async (key: string) => {
      // Reads started before `answer` all wait at this one gate, and later ones pass straight
      // through. The value is fetched behind the gate, so a read returns what is stored at that
      // time, not what was there when it was called.
      await gate;
      return storage.getItem(key);
    });
    // Only `getItem` is replaced. Writes still go to the given storage, so its `items` show what
    // the store wrote.
    return { storage: { ...storage, getItem }, answer, getItem };
  }

  const savedText = (storage: ReturnType<typeof createMemoryStorage>, key: string) =>
    JSON.parse(storage.items.get(key) ?? 'null');

  // Only part of `info` is sent, so the case can show a merge: the saved address has to survive
  // beside the new name and settings.
  const renewal = (store: AppStoreInstance) => {
    store.dispatch({ type: T.USER_INFO_SET, payload: { info: { name: 'Ada B', settings: { a: 1 } } } });
    store.dispatch({
      type: T.USER_SESSION_SET,
      payload: { id: 42, access_token: 'ACCESS-2', refresh_token: 'REFRESH-2', expiresAt: new Date() },
    });
  };

  // Each row has a change made after the time-out but before the late answer, and the user slice
  // expected once both are in. Name 'Ada B' over the saved 'Ada' with its address gives 'Ada B'
  // with the address kept. After a sign-out nothing saved comes back, not even the session that
  // was read in time.
  it.each<[string, (store: AppStoreInstance) => void, object]>([
    [
      'a renewal',
      renewal,
      {
        ...SAVED_USER,
        info: { name: 'Ada B', address: 'Via Roma 1', settings: { a: 1 } },
        session: {
          id: 42,
          access_token: 'ACCESS-2',
          refresh_token: 'REFRESH-2',
          expiresAt: expect.any(Date),
        },
      },
    ],
    [
      'brand mode switched off',
      (store) => store.dispatch({ type: T.USER_SET_BRAND_MODE, payload: false }),
      { ...SAVED_USER, isBrandMode: false, session: KEPT_SESSION },
    ],
    ['a sign-out', (store) => store.dispatch({ type: T.USER_SESSION_CLEAR }), initialUserState],
  ])(
    'a key-value read that answers after the time-out: %s made meanwhile applies over the saved user',
    async (_, change, expected) => {
      const deps = storages(
        { [USER_STORAGE_KEY]: JSON.stringify(SAVED_USER) },
        { [SESSION_STORAGE_KEY]: JSON.stringify(SAVED_SESSION) },
      );
      const slow = late(deps.keyValue);
      const store = await startedStore({ ...deps, keyValue: slow.storage, restoreTimeoutMs: 20 });
      // The restore has ended at the 20 ms time-out without the key-value data, so the saved
      // 'o-19' is not in the state yet.
      expect(store.getState().user.lastOrderId).toBeUndefined();

      change(store);
      // This flush has to return although the read is still pending; the changes stay in memory
      // for now.
      await store.persistor.flush();
      // Not written over while unread.
      expect(savedText(deps.keyValue, USER_STORAGE_KEY)).toEqual(SAVED_USER);

      slow.answer();
      await store.persistor.flush();
      // The second round covers a write that the late answer itself sets off during the first.
      await store.persistor.flush();
      expect(store.getState().user).toEqual(expected);
      // The session belongs in protected storage, so the key-value text must equal the expected
      // slice without it.
      const { session: _session, ...stored } = expected as typeof initialUserState;
      // The round trip gives the expected record the form of parsed storage text, in which
      // undefined members do not occur.
      expect(savedText(deps.keyValue, USER_STORAGE_KEY)).toEqual(JSON.parse(JSON.stringify(stored)));
    },
  );

  it('a slow protected-storage read keeps the saved session and brings it back', async () => {
    const deps = storages(
      { [USER_STORAGE_KEY]: JSON.stringify(SAVED_USER) },
      { [SESSION_STORAGE_KEY]: JSON.stringify(SAVED_SESSION) },
    );
    const slow = late(deps.secure);
    const store = await startedStore({ ...deps, secure: slow.storage, restoreTimeoutMs: 20 });
    // A null id means no session so far. Writing that out now would wipe the saved one.
    expect(store.getState().user.session.id).toBeNull();
    store.dispatch({ type: T.USER_SET_LAST_ORDER, payload: 'o-20' });
    await store.persistor.flush();
    expect(savedText(deps.secure, SESSION_STORAGE_KEY)).toEqual(SAVED_SESSION);
    // The two storages are held back separately: the key-value one was read in time, so its change
    // goes out while the other still waits.
    expect(savedText(deps.keyValue, USER_STORAGE_KEY).lastOrderId).toBe('o-20');

    slow.answer();
    await store.persistor.flush();
    // The late answer adds the session but leaves the newer 'o-20' alone, though 'o-19' was the
    // saved order.
    expect(store.getState().user).toMatchObject({ session: KEPT_SESSION, lastOrderId: 'o-20' });
    expect(savedText(deps.secure, SESSION_STORAGE_KEY)).toMatchObject(SAVED_SESSION);
  });

  it('a read that failed is tried again before the next write, and its value merged first', async () => {
    const deps = storages({ [USER_STORAGE_KEY]: JSON.stringify(SAVED_USER) });
    // The first read, made while the store starts, uses up the rejection; any further read gets
    // the real saved text.
    const getItem = jest
      .fn<Promise<string | null>, [string]>()
      .mockRejectedValueOnce(new Error('busy'))
      .mockImplementation((key) => deps.keyValue.getItem(key));
    const store = await startedStore({ ...deps, keyValue: { ...deps.keyValue, getItem } });
    expect(store.getState().user.info).toEqual({});

    store.dispatch({ type: T.USER_SET_LAST_ORDER, payload: 'o-20' });
    await store.persistor.flush();
    // One read at the start and one before the write. A write without that second read would leave
    // just 'o-20' and lose the saved name, address and e-mail.
    expect(getItem).toHaveBeenCalledTimes(2);
    expect(store.getState().user).toMatchObject({ ...SAVED_USER, lastOrderId: 'o-20' });
    expect(savedText(deps.keyValue, USER_STORAGE_KEY)).toEqual({ ...SAVED_USER, lastOrderId: 'o-20' });
  });

  it('a storage that never answers is never written over', async () => {
    const deps = storages(
      { [USER_STORAGE_KEY]: JSON.stringify(SAVED_USER) },
      { [SESSION_STORAGE_KEY]: JSON.stringify(SAVED_SESSION) },
    );
    // Only reading hangs and writing would still work, so unchanged items show that the store held
    // its writes back.
    const hung = { getItem: () => new Promise<never>(() => undefined) };
    const store = await startedStore({
      keyValue: { ...deps.keyValue, ...hung },
      secure: { ...deps.secure, ...hung },
      restoreTimeoutMs: 20,
    });
    store.dispatch({ type: T.USER_SESSION_CLEAR });
    store.dispatch({ type: T.USER_SET_BRAND_MODE, payload: false });
    // Both the sign-out and the brand mode change stay in memory, and the flush still ends instead
    // of waiting for the reads.
    await store.persistor.flush();
    expect(savedText(deps.keyValue, USER_STORAGE_KEY)).toEqual(SAVED_USER);
    expect(savedText(deps.secure, SESSION_STORAGE_KEY)).toEqual(SAVED_SESSION);
  });
});

describe('leaving the app', () => {
  it('writes the changes that wait for their moment at once', async () => {
    // The listener is handed over while the store is being created, so `leave` is set by the time
    // `startedStore` returns.
    let leave: (() => void) | undefined;
    const onLeave = (listener: () => void) => {
      leave = listener;
      return () => undefined;
    };
    const deps = storages();
    // With a delay of 60 seconds no timer can write during the test, so whatever reaches the
    // storages comes from leaving.
    const store = await startedStore({ ...deps, onLeave, writeDelayMs: 60_000 });
    signIn(store);
    expect(deps.secure.items.has(SESSION_STORAGE_KEY)).toBe(false);
    leave!();
    // The leave listener starts the flush without returning its promise, so there is nothing to
    // await. One timer turn lets the promise steps of the in-memory writes finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(deps.secure.items.get(SESSION_STORAGE_KEY) ?? '{}').access_token).toBe(ACCESS);
    expect(allText(deps.keyValue)).toContain('o-19');
  });
});
