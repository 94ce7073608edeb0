/*
 * Runs action records through the real root reducer and checks the resulting slices, with no mocks
 * except the print counter of the coupon tests. A test builds its own store, dispatches its
 * actions in order and reads the state back, so nothing in a store carries over between tests.
 * Checks with toBe demand the very same object, meaning no change took place, while toEqual
 * compares content only. Many expected values are picked so that a plain mergeDeep, which never
 * shortens a list and skips undefined members, would give a different answer.
 */
import { legacy_createStore } from 'redux';

import type { AppAction } from '../actions';
import * as T from '../actionTypes';
import { rootReducer } from '../AppStore';
import { couponPrintsListener, initialContentState } from '../content';
import { initialPersistState } from '../persist';
import { initialSearchState } from '../search';
import type { MediaItem, MediaPage, ProfileResult, TagResult } from '../searchTypes';
import { initialUserState } from '../user';

/**
 * With no preloaded state, Redux's own init action makes the reducers fall back to their default
 * state. No middleware is attached, so only plain action records can be dispatched.
 */
const newStore = () => legacy_createStore(rootReducer);

/**
 * Returns the store instead of its state, so a test can note a state, dispatch once more and
 * compare the two.
 */
function storeAfter(...actions: AppAction[]) {
  const store = newStore();
  actions.forEach((action) => store.dispatch(action));
  return store;
}

const profile = (id: number): ProfileResult => ({
  id,
  username: `user${id}`,
  name: `User ${id}`,
  private: false,
  photo: `https://pics.example/${id}.jpg`,
  verified: false,
  followers: id * 10,
});
const tag = (name: string): TagResult => ({ id: name, name, mediaCount: 3 });
/**
 * The id gets a prefix, so page(['1']) holds an item with id 'i_1'; expected id lists have to use
 * the prefixed form.
 */
const item = (id: string): MediaItem => ({
  id: `i_${id}`,
  createdAt: 1,
  thumbnail: `https://pics.example/t${id}.jpg`,
  photo: `https://pics.example/${id}.jpg`,
  dimensions: { width: 640, height: 480, printType: 'small' },
});
/**
 * Leaving out end still creates the member with the value undefined, which is how a last page
 * without a cursor looks to the reducer.
 */
const page = (ids: string[], more: boolean, end?: string): MediaPage => ({
  more,
  end,
  images: ids.map(item),
});

describe('initial state', () => {
  it('has the four slices at their initial values', () => {
    // The defaults are written out here rather than taken from the exported initial states, so
    // changing one of those constants makes this test fail.
    expect(newStore().getState()).toEqual({
      content: {
        common: { loading: false },
        couponChecked: false,
        couponRequest: false,
        checkout: { text: 'Some checkout text' },
        instagramPopupClosed: false,
      },
      search: {
        query: '',
        processing: false,
        processingPhotos: false,
        results: { instagram: { profiles: [], tags: [], profile: {}, tag: {} } },
      },
      user: { info: {}, session: { id: null, access_token: null, refresh_token: null, expiresAt: null } },
      persist: { isHydrated: false, appIsLoading: true },
    });
  });

  it.each(['UNKNOWN_THING', T.CONTENT_PHOTO_INCREASE_COUNT, T.CONTENT_PHOTO_DECREASE_COUNT])(
    'a type no slice names (%s) leaves every slice as it was',
    (type) => {
      // Moves the search slice off its initial object first, so that a reducer which fell back to
      // its initial state would also be caught by the identity checks.
      const store = storeAfter({ type: T.SEARCH_SET_QUERY, payload: 'cats' });
      const before = store.getState();
      // The double cast is needed because 'UNKNOWN_THING' is not a member of the AppAction union.
      // The two photo count types are in the union, but contentReducer has no case for them and
      // returns the state it was given.
      store.dispatch({ type, payload: { id: 'i_1' } } as unknown as AppAction);
      const after = store.getState();
      expect(after.content).toBe(before.content);
      expect(after.search).toBe(before.search);
      expect(after.user).toBe(before.user);
      expect(after.persist).toBe(before.persist);
    },
  );
});

describe('simple actions', () => {
  // A row holds the title, the actions in dispatch order, a function that picks the part of the
  // state to check, and the value expected there.
  it.each<
    [string, AppAction[], (s: ReturnType<ReturnType<typeof newStore>['getState']>) => unknown, unknown]
  >([
    [
      'close the Instagram hint',
      [{ type: T.CONTENT_INSTAGRAM_CLOSE_POPUP }],
      (s) => s.content.instagramPopupClosed,
      true,
    ],
    [
      'checkout text',
      [{ type: T.CONTENT_SET_CHECKOUT_TEXT, payload: 'Hi' }],
      (s) => s.content.checkout,
      { text: 'Hi' },
    ],
    ['coupon request', [{ type: T.CONTENT_COUPON_CHECK_REQUEST }], (s) => s.content.couponRequest, true],
    [
      'coupon failure ends the request and clears the flag',
      [
        { type: T.CONTENT_COUPON_CHECK_REQUEST },
        { type: T.CONTENT_COUPON_CHECK_FAILED, payload: { message: 'no' } },
      ],
      (s) => [s.content.couponRequest, s.content.couponChecked],
      [false, false],
    ],
    ['query', [{ type: T.SEARCH_SET_QUERY, payload: 'sunset' }], (s) => s.search.query, 'sunset'],
    [
      'processing',
      [{ type: T.SEARCH_SET_PROCESSING_STATE, payload: true }],
      (s) => s.search.processing,
      true,
    ],
    [
      'processing photos',
      [{ type: T.SEARCH_SET_PROCESSING_PHOTOS_STATE, payload: true }],
      (s) => s.search.processingPhotos,
      true,
    ],
    ['brand mode', [{ type: T.USER_SET_BRAND_MODE, payload: true }], (s) => s.user.isBrandMode, true],
    [
      'brand mode off again',
      [
        { type: T.USER_SET_BRAND_MODE, payload: true },
        { type: T.USER_SET_BRAND_MODE, payload: false },
      ],
      (s) => s.user.isBrandMode,
      false,
    ],
    ['last order', [{ type: T.USER_SET_LAST_ORDER, payload: 812 }], (s) => s.user.lastOrderId, 812],
    [
      'persist update merges',
      [{ type: T.PERSIST_UPDATE, payload: { isHydrated: true } }],
      (s) => s.persist,
      { isHydrated: true, appIsLoading: true },
    ],
  ])('%s', (_name, actions, pick, expected) => {
    expect(pick(storeAfter(...actions).getState())).toEqual(expected);
  });

  it('leaves the old slice object untouched', () => {
    const store = storeAfter({
      type: T.USER_INFO_SET,
      payload: { info: { name: 'Ada', settings: { a: 1 } } },
    });
    const before = store.getState().user;
    // The JSON round trip gives a copy that shares nothing with the old slice. A write into the
    // nested settings record would therefore alter before but not snapshot, and the last check
    // would fail. The second payload brings a different settings key to provoke such a write.
    const snapshot = JSON.parse(JSON.stringify(before));
    store.dispatch({ type: T.USER_INFO_SET, payload: { info: { name: 'Bea', settings: { b: 2 } } } });
    expect(store.getState().user).not.toBe(before);
    expect(JSON.parse(JSON.stringify(before))).toEqual(snapshot);
  });
});

describe('search results', () => {
  it.each<
    [string, typeof T.SEARCH_INSTAGRAM_PROFILES | typeof T.SEARCH_INSTAGRAM_TAGS, unknown[], unknown[]]
  >([
    [
      'fewer profiles than before show only the new ones',
      T.SEARCH_INSTAGRAM_PROFILES,
      [1, 2, 3].map(profile),
      [profile(9)],
    ],
    [
      'fewer tags than before show only the new ones',
      T.SEARCH_INSTAGRAM_TAGS,
      ['a', 'b'].map(tag),
      [tag('z')],
    ],
    ['an empty result empties the list', T.SEARCH_INSTAGRAM_PROFILES, [1, 2].map(profile), []],
  ])('%s', (_name, type, first, second) => {
    // Replacement is what counts here: mergeDeep works element by element, so merging [9] into [1,
    // 2, 3] would leave three profiles, and merging an empty list would leave the old one as it
    // was.
    const store = storeAfter({ type, payload: first } as AppAction, { type, payload: second } as AppAction);
    const key = type === T.SEARCH_INSTAGRAM_TAGS ? 'tags' : 'profiles';
    expect(store.getState().search.results.instagram[key]).toEqual(second);
  });

  it('clearing the history puts the whole slice back', () => {
    const store = storeAfter(
      { type: T.SEARCH_SET_QUERY, payload: 'x' },
      { type: T.SEARCH_INSTAGRAM_PROFILES, payload: [profile(1)] },
      { type: T.SEARCH_INSTAGRAM_TAG_PHOTOS, payload: page(['1'], true, 'c1') },
      { type: T.SEARCH_CLEAR_HISTORY },
    );
    expect(store.getState().search).toEqual(initialSearchState);
  });
});

describe('pages of photos', () => {
  // The as const keeps the literal types, so key can index the instagram record and first and next
  // stay valid action types. The keys are the singular 'profile' and 'tag', which hold photo
  // pages, not the plural result lists.
  describe.each([
    ['profile', T.SEARCH_INSTAGRAM_PROFILE_PHOTOS, T.SEARCH_INSTAGRAM_PROFILE_PHOTOS_NEXT],
    ['tag', T.SEARCH_INSTAGRAM_TAG_PHOTOS, T.SEARCH_INSTAGRAM_TAG_PHOTOS_NEXT],
  ] as const)('%s', (key, first, next) => {
    const stored = (store: ReturnType<typeof newStore>) => store.getState().search.results.instagram[key];

    it('two further pages follow the first page in order; paging comes from the newest', () => {
      const store = storeAfter(
        { type: first, payload: page(['1', '2'], true, 'c1') },
        { type: next, payload: page(['3'], true, 'c2') },
        { type: next, payload: page(['4', '5'], false) },
      );
      expect(stored(store)?.images?.map((i) => i.id)).toEqual(['i_1', 'i_2', 'i_3', 'i_4', 'i_5']);
      expect(stored(store)?.more).toBe(false);
      // The last page carries end as undefined, and mergeDeep would skip that and keep 'c2'. The
      // old cursor must be gone once the newest page has none.
      expect(stored(store)?.end).toBeUndefined();
    });

    it.each([null, undefined])('a further page that is none (%s) changes nothing', (none) => {
      const store = storeAfter({ type: first, payload: page(['1'], true, 'c1') });
      const before = store.getState().search;
      store.dispatch({ type: next, payload: none });
      // Identity of the whole search slice is required, not just equal content, so even a fresh
      // deep copy would fail.
      expect(store.getState().search).toBe(before);
    });

    it('a first page that is none takes the stored page away', () => {
      const store = storeAfter(
        { type: first, payload: page(['1'], true, 'c1') },
        { type: first, payload: null },
      );
      // The stored value becomes null, which differs from the empty record the slice starts with,
      // so readers must cope with both.
      expect(stored(store)).toBeNull();
    });

    it('a first page replaces the stored page whole', () => {
      const store = storeAfter(
        { type: first, payload: page(['1', '2', '3'], true, 'c1') },
        { type: first, payload: page(['9'], false) },
      );
      // A merge by position would give i_9, i_2, i_3 here, mixing photos of two different results.
      expect(stored(store)?.images?.map((i) => i.id)).toEqual(['i_9']);
      expect(stored(store)?.more).toBe(false);
    });

    it('a further page with no page stored starts the list', () => {
      const store = storeAfter(
        { type: first, payload: null },
        { type: next, payload: page(['7'], true, 'c3') },
      );
      // Appending has to work when the stored page is null; the further page then supplies more
      // and end as well as the images.
      expect(stored(store)).toEqual(page(['7'], true, 'c3'));
    });
  });
});

describe('USER_INFO_SET', () => {
  it('merges info, also into the stored settings record, and sets a non-empty type', () => {
    const store = storeAfter(
      {
        type: T.USER_INFO_SET,
        payload: { info: { name: 'Ada', settings: { users_language: 'it', a: 1 } }, type: 'Brand' },
      },
      {
        type: T.USER_INFO_SET,
        payload: { info: { brand_name: 'Acme', settings: { users_language: 'en' } } },
      },
    );
    // Settings merge one level down: users_language goes from 'it' to 'en' while a stays 1. The
    // second payload has no type, so 'Brand' survives.
    expect(store.getState().user.info).toEqual({
      name: 'Ada',
      brand_name: 'Acme',
      settings: { users_language: 'en', a: 1 },
    });
    expect(store.getState().user.type).toBe('Brand');
  });

  // All three values count as no type given; an empty string must not wipe a known account type.
  it.each([undefined, null, ''])('keeps the type when the payload type is %p', (type) => {
    const store = storeAfter(
      { type: T.USER_INFO_SET, payload: { info: {}, type: 'User' } },
      { type: T.USER_INFO_SET, payload: { info: {}, type } },
    );
    expect(store.getState().user.type).toBe('User');
  });

  it('ignores other members, the session included', () => {
    const store = storeAfter({
      type: T.USER_INFO_SET,
      payload: { info: { name: 'Ada' }, session: { id: 1, access_token: 'tok' } },
    });
    expect(store.getState().user.info).toEqual({ name: 'Ada' });
    expect(store.getState().user.session.access_token).toBeNull();
  });
});

describe('USER_INFO_UPDATE', () => {
  const withInfo = (info: Record<string, unknown>) =>
    storeAfter({ type: T.USER_INFO_SET, payload: { info } });

  // Unlike USER_INFO_SET, where the new value wins, this action only fills gaps: the stored
  // address beats the incoming one, while the empty city is taken from the payload.
  it('keeps a stored address and fills an empty city', () => {
    const store = withInfo({ address: 'Via Roma 1', city: '', name: 'Ada' });
    store.dispatch({ type: T.USER_INFO_UPDATE, payload: { address: 'Rua Nova 2', city: 'Lisboa' } });
    expect(store.getState().user.info).toEqual({ address: 'Via Roma 1', city: 'Lisboa', name: 'Ada' });
  });

  // Columns are the title, the stored info, the payload and the expected info. A missing field,
  // null, an empty string and an empty list all count as gaps. A non-empty list is kept whole, so
  // ['a'] does not become ['a', 'b', 'c'].
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['a missing stored field is filled', {}, { postcode: '00100' }, { postcode: '00100' }],
    ['a stored non-empty list wins', { tags: ['a'] }, { tags: ['b', 'c'] }, { tags: ['a'] }],
    ['a stored empty list is filled', { tags: [] }, { tags: ['b'] }, { tags: ['b'] }],
    ['a stored none is filled', { state: null }, { state: 'RM' }, { state: 'RM' }],
    ['an absent payload field leaves the stored value', { city: '' }, { city: undefined }, { city: '' }],
    [
      'fields the payload does not name stay',
      { country: 'Italy', name: '' },
      { name: 'Ada' },
      { country: 'Italy', name: 'Ada' },
    ],
  ])('%s', (_name, stored, payload, expected) => {
    const store = withInfo(stored);
    store.dispatch({ type: T.USER_INFO_UPDATE, payload });
    expect(store.getState().user.info).toEqual(expected);
  });
});

describe('session', () => {
  const expiresAt = new Date('2030-01-01T00:00:00Z');

  it('USER_SESSION_SET merges into the session and keeps the point in time', () => {
    const store = storeAfter(
      { type: T.USER_SESSION_SET, payload: { id: 7, access_token: 'a1', refresh_token: 'r1', expiresAt } },
      { type: T.USER_SESSION_SET, payload: { access_token: 'a2' } },
    );
    expect(store.getState().user.session).toEqual({
      id: 7,
      access_token: 'a2',
      refresh_token: 'r1',
      expiresAt,
    });
    // The second action makes the session pass through another merge. A key-by-key copy of a Date
    // would yield an empty record, and a JSON copy would yield a string, so the type is checked
    // apart from the value.
    expect(store.getState().user.session.expiresAt).toBeInstanceOf(Date);
  });

  it.each([T.USER_SESSION_CLEAR, T.USER_WAITLIST_SAVE_EMAIL] as const)(
    '%s clears the whole user slice, brand mode, type, last order and settings included',
    (type) => {
      const store = storeAfter(
        {
          type: T.USER_INFO_SET,
          payload: { info: { name: 'Ada', settings: { users_max_prints_amount: 20 } }, type: 'Brand' },
        },
        { type: T.USER_SESSION_SET, payload: { id: 7, access_token: 'a1', refresh_token: 'r1', expiresAt } },
        { type: T.USER_SET_BRAND_MODE, payload: true },
        { type: T.USER_SET_LAST_ORDER, payload: 'o-5' },
        { type: T.SEARCH_SET_QUERY, payload: 'kept' },
      );
      store.dispatch({ type });
      const { user, search } = store.getState();
      expect(user).toEqual(initialUserState);
      // These checks name the fields one by one because the comparison above would still pass if
      // the shared initialUserState object had itself been modified.
      expect(user.isBrandMode).toBeUndefined();
      expect(user.type).toBeUndefined();
      expect(user.lastOrderId).toBeUndefined();
      expect(user.info.settings).toBeUndefined();
      // The reset must stay within the user slice; the search query set before it is still there.
      expect(search.query).toBe('kept');
    },
  );
});

describe('CONTENT_COUPON_CHECK_SUCCESS', () => {
  const reply = (data: unknown) => ({ data });
  const addPrints = jest.fn();
  // The listener captures this one mock when the block is set up, so the mock is reset between
  // tests rather than replaced; a new mock would never be called.
  const listener = couponPrintsListener(addPrints);
  beforeEach(() => addPrints.mockReset());

  // The flags come from the reducer, the prints from the listener the app's store runs for each action.
  function storeAfter(...actions: AppAction[]) {
    const store = newStore();
    actions.forEach((action) => {
      // The listener goes before the dispatch, so the prints are already added when couponChecked
      // turns true. This local helper shadows the outer storeAfter within the block.
      listener(action);
      store.dispatch(action);
    });
    return store;
  }

  // The last column is the number of prints granted, with null for a refused code. '3 prints'
  // gives 3 because parseInt stops at the first non-digit, and '  5' gives 5 because it skips
  // leading blanks. 'x' gives NaN, hence null, and '0' parses to 0, which grantedPrints also turns
  // into null. The text '3' is valid JSON but parses to a number, not a record.
  it.each<[string, unknown, number | null]>([
    ['a number', reply(JSON.stringify({ additional_prints: 3 })), 3],
    ['a numeric text', reply(JSON.stringify({ additional_prints: '3' })), 3],
    ['a text starting with a number', reply(JSON.stringify({ additional_prints: '3 prints' })), 3],
    ['leading blanks', reply(JSON.stringify({ additional_prints: '  5' })), 5],
    ['a text without a number', reply(JSON.stringify({ additional_prints: 'x' })), null],
    ['zero', reply(JSON.stringify({ additional_prints: '0' })), null],
    ['no member', reply(JSON.stringify({ other: 4 })), null],
    ['none as the member', reply(JSON.stringify({ additional_prints: null })), null],
    ['data that is not JSON', reply('<html>oops</html>'), null],
    ['JSON that is not a record', reply('3'), null],
    ['no data member', {}, null],
    ['no payload', undefined, null],
  ])('%s', (_name, payload, prints) => {
    const store = storeAfter(
      { type: T.CONTENT_COUPON_CHECK_REQUEST },
      { type: T.CONTENT_COUPON_CHECK_SUCCESS, payload },
    );
    const { content } = store.getState();
    // The request flag drops whether the code was granted or refused; otherwise a bad reply would
    // leave the check looking as if it were still running.
    expect(content.couponRequest).toBe(false);
    expect(content.couponChecked).toBe(prints !== null);
    // Comparing the full call list proves both that there was exactly one call and that the
    // argument is a number, so '3' in the reply must arrive as 3.
    if (prints === null) expect(addPrints).not.toHaveBeenCalled();
    else expect(addPrints.mock.calls).toEqual([[prints]]);
  });

  it('a refused check after a granted one clears the flag again', () => {
    const store = storeAfter(
      { type: T.CONTENT_COUPON_CHECK_SUCCESS, payload: reply('{"additional_prints":"2"}') },
      { type: T.CONTENT_COUPON_CHECK_SUCCESS, payload: reply('{"additional_prints":"0"}') },
    );
    // The first reply sets the flag to true and adds 2. The second grants nothing, so the reducer
    // writes an explicit false and the listener stays silent, which leaves a single call.
    expect(store.getState().content.couponChecked).toBe(false);
    expect(addPrints.mock.calls).toEqual([[2]]);
  });

  it('changes no other slice', () => {
    const store = storeAfter({
      type: T.CONTENT_COUPON_CHECK_SUCCESS,
      payload: reply('{"additional_prints":1}'),
    });
    const { content, search, persist } = store.getState();
    // Only couponChecked is neutralised before the comparison, since a granted code turns it true;
    // couponRequest was false from the start and must still be.
    expect({ ...content, couponChecked: false }).toEqual(initialContentState);
    expect(search).toEqual(initialSearchState);
    expect(persist).toEqual(initialPersistState);
  });
});
