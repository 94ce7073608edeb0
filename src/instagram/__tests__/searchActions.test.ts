/*
 * Runs the Instagram search actions against the app's own reducer, with a fake `fetch` answering,
 * and checks the returned outcome, the order of dispatched actions and the stored state. A test
 * registers replies on `fake`, dispatches thunks on a fresh store, then reads `seen` or the state.
 * `fake` and `seen` are renewed before each test, but the running search and the grid counter live
 * at module level in `searchActions` and carry over from test to test. Assertions therefore rest
 * on outcomes, not on counter values.
 */
import type { Middleware } from 'redux';
import { applyMiddleware, legacy_createStore } from 'redux';
import type { ThunkMiddleware } from 'redux-thunk';
import { thunk } from 'redux-thunk';

import type { FakeReply } from '../../services/__fixtures__/fakeFetch';
import { FakeFetch, json } from '../../services/__fixtures__/fakeFetch';
import type { AppAction } from '../../state/actions';
import * as T from '../../state/actionTypes';
import type { AppDispatch, RootState } from '../../state/AppStore';
import { rootReducer } from '../../state/AppStore';
import { pageVariables } from '../InstagramClient';
import { searchActions } from '../searchActions';
import { SearchSources } from '../SearchSources';

// Jest hoists this call above the imports, so the client gets these addresses when it loads. The
// factory can't use the constants declared below, which is why the two hosts are written out twice
// and must be changed together.
jest.mock('../../services/AppConfig', () => ({
  AppConfig: {
    api: { uri: 'https://svc.test', timeoutMs: 20000, uploadTimeoutMs: 20000 },
    instagram: { wwwUri: 'https://www.ig.test', uri: 'https://ig.test' },
  },
}));

const WWW = 'https://www.ig.test';
const BARE = 'https://ig.test';
const { TYPE_INSTAGRAM, TYPE_FACEBOOK } = SearchSources;

let fake: FakeFetch;
let seen: AppAction[];

/**
 * `record` closes over the variable `seen`, not over one array, so it writes to whichever array
 * `beforeEach` assigned last.
 */
function newStore() {
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as AppAction);
    return next(action);
  };
  // The thunk middleware comes first and runs thunk functions itself, so `record` sees just the
  // plain actions they dispatch. In the other order the functions would land in `seen` and break
  // the exact lists of types.
  const store = legacy_createStore(
    rootReducer,
    applyMiddleware(thunk as ThunkMiddleware<RootState, AppAction>, record),
  );
  // A cast for the type checker alone: it lets `dispatch` take a thunk and return its promise,
  // which the tests await.
  return store as typeof store & { dispatch: AppDispatch };
}

/**
 * Has no `thumbnail_resources`, so a profile entry falls back to `thumbnail_src`. The id gains a
 * prefix when read: 1 becomes `i_1`. Without an id or numeric dimensions the whole page would be
 * read as null.
 */
const node = (id: number) => ({
  node: {
    id: String(id),
    dimensions: { width: 640, height: 640 },
    display_url: `https://cdn.test/${id}.jpg`,
    thumbnail_src: `https://cdn.test/${id}_t.jpg`,
  },
});
/**
 * A null cursor marks the last page: `has_next_page` turns false and the reader finds no cursor.
 */
const media = (ids: number[], cursor: string | null) => ({
  page_info: { has_next_page: cursor !== null, end_cursor: cursor },
  edges: ids.map(node),
});
/**
 * The reader cuts from the script's first `{` through the brace of its first `};`. The semicolon
 * after the JSON is therefore needed, and the data itself must not contain `};`.
 */
const profileHtml = (ids: number[], cursor: string | null) => ({
  status: 200,
  body: `<html><body><script>window._sharedData = ${JSON.stringify({
    entry_data: {
      ProfilePage: [{ graphql: { user: { edge_owner_to_timeline_media: media(ids, cursor) } } }],
    },
    rhx_gis: 'k',
  })};</script></body></html>`,
});
const nextPath = (id: string, cursor: string) =>
  `GET ${BARE}/graphql/query/?query_hash=42323d64886122307be10013ad2dcc44&variables=${encodeURIComponent(pageVariables(id, cursor))}`;
/**
 * Without a cursor `max_id` is left out, so the first page and a further page of one tag have
 * different addresses and can be given different replies.
 */
const tagPath = (tag: string, cursor?: string) =>
  `GET ${BARE}/explore/tags/${tag}/?__a=1${cursor ? `&max_id=${cursor}` : ''}`;
const tagReply = (ids: number[], cursor: string | null) =>
  json({
    graphql: { hashtag: { name: 'lake', edge_hashtag_to_media: { count: 9, ...media(ids, cursor) } } },
  });
const searchPath = (text: string) => `GET ${WWW}/web/search/topsearch/?context=blended&query=${text}`;

/** A reply that waits until `release` is called. */
function held(reply: FakeReply): { handler: () => Promise<FakeReply>; release: () => void } {
  // The promise's executor runs at once, so `release` already holds the real resolver when the
  // object is returned; this empty function just gives it a value before that.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The comma expression waits for the gate, then yields the reply. Releasing before the request
  // arrives works too, as the gate is then already resolved.
  return { handler: async () => (await gate, reply), release };
}

const flags = () => seen.filter((a) => a.type === T.SEARCH_SET_PROCESSING_STATE).map((a) => a.payload);
const photoFlags = () =>
  seen.filter((a) => a.type === T.SEARCH_SET_PROCESSING_PHOTOS_STATE).map((a) => a.payload);
/**
 * Gives undefined when the grid is null, which differs from an empty list.
 */
const ids = (store: ReturnType<typeof newStore>, key: 'profile' | 'tag') =>
  store.getState().search.results.instagram[key]?.images?.map((i) => i.id);

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  seen = [];
  fake = new FakeFetch('');
  global.fetch = fake.fetch as typeof fetch;
});

describe('the search', () => {
  it('stores profiles, then hashtags, then ends the progress flag', async () => {
    const store = newStore();
    fake.on(searchPath('la'), json({ users: [{ user: { pk: 1, username: 'l' } }], hashtags: [] }));
    expect(await store.dispatch(searchActions.getSearchItems('la', TYPE_INSTAGRAM))).toBe('done');
    expect(seen.map((a) => a.type)).toEqual([
      T.SEARCH_SET_PROCESSING_STATE,
      T.SEARCH_INSTAGRAM_PROFILES,
      T.SEARCH_INSTAGRAM_TAGS,
      T.SEARCH_SET_PROCESSING_STATE,
    ]);
    expect(store.getState().search.results.instagram.profiles).toHaveLength(1);
    expect(console.info).toHaveBeenCalledWith('Searching Instagram for "la"');
  });

  it('a third character before the reply aborts the first search; only the newest is stored, the flag ends once', async () => {
    const store = newStore();
    fake
      .on(searchPath('la'), { hang: true })
      .on(searchPath('lag'), json({ users: [{ user: { pk: 3, username: 'lag' } }], hashtags: [] }));
    const first = store.dispatch(searchActions.getSearchItems('la', TYPE_INSTAGRAM));
    // The first search is already registered as the running one when its dispatch returns. This
    // turn lets promise work it has queued go on before the second search cancels it.
    await Promise.resolve();
    const second = store.dispatch(searchActions.getSearchItems('lag', TYPE_INSTAGRAM));
    expect(await Promise.all([first, second])).toEqual(['cancelled', 'done']);
    // Both searches raise the flag, but the cancelled one returns before lowering it, so the
    // single false comes from `lag`.
    expect(flags()).toEqual([true, true, false]);
    expect(seen.filter((a) => a.type === T.SEARCH_INSTAGRAM_PROFILES)).toHaveLength(1);
    expect(store.getState().search.results.instagram.profiles.map((p) => p.username)).toEqual(['lag']);
  });

  it('Instagram failing stores empty lists, ends the flag and says it failed', async () => {
    const store = newStore();
    fake.on(searchPath('la'), { offline: true });
    expect(await store.dispatch(searchActions.getSearchItems('la', TYPE_INSTAGRAM))).toBe('failed');
    expect(store.getState().search).toMatchObject({
      processing: false,
      results: { instagram: { profiles: [] } },
    });
  });

  it('serves no other source', async () => {
    const store = newStore();
    expect(await store.dispatch(searchActions.getSearchItems('la', TYPE_FACEBOOK))).toBe('skipped');
    expect(await store.dispatch(searchActions.getTagPhotos('la', TYPE_FACEBOOK))).toBe('skipped');
    // The source is checked before the first dispatch, so a refused call writes its log line and
    // leaves the state alone.
    expect(seen).toEqual([]);
    expect(fake.calls).toEqual([]);
  });
});

describe('pages of photos', () => {
  it('appends further pages of a profile to the first one', async () => {
    const store = newStore();
    // The cursor in one reply is what the next call passes: the page gives `A`, `A` gives `B`, and
    // `B` gives null, which ends the chain.
    fake
      .on(`GET ${WWW}/lake`, profileHtml([1, 2], 'A'))
      .on(nextPath('9', 'A'), json({ data: { user: { edge_owner_to_timeline_media: media([3], 'B') } } }))
      .on(nextPath('9', 'B'), json({ data: { user: { edge_owner_to_timeline_media: media([4], null) } } }));
    await store.dispatch(searchActions.getProfilePhotosWithParse('lake', '9', TYPE_INSTAGRAM));
    await store.dispatch(searchActions.getProfilePhotosWithParse('lake', '9', TYPE_INSTAGRAM, 'A'));
    await store.dispatch(searchActions.getProfilePhotosWithParse('lake', '9', TYPE_INSTAGRAM, 'B'));
    expect(ids(store, 'profile')).toEqual(['i_1', 'i_2', 'i_3', 'i_4']);
    // The last page had a null cursor, which the reader turns into `end: false`.
    expect(store.getState().search.results.instagram.profile).toMatchObject({ more: false, end: false });
    expect(seen.map((a) => a.type).filter((t) => t !== T.SEARCH_SET_PROCESSING_PHOTOS_STATE)).toEqual([
      T.SEARCH_INSTAGRAM_PROFILE_PHOTOS,
      T.SEARCH_INSTAGRAM_PROFILE_PHOTOS_NEXT,
      T.SEARCH_INSTAGRAM_PROFILE_PHOTOS_NEXT,
    ]);
    expect(photoFlags()).toEqual([true, false, true, false, true, false]);
  });

  it('a further-page call without a cursor is a first-page call', async () => {
    const store = newStore();
    fake.on(`GET ${WWW}/lake`, profileHtml([1], null));
    // Any cursor but a non-empty string counts as none, so `false` selects the first-page action
    // and opens a new grid.
    await store.dispatch(searchActions.getProfilePhotosWithParse('lake', '9', TYPE_INSTAGRAM, false));
    expect(seen.map((a) => a.type)).toContain(T.SEARCH_INSTAGRAM_PROFILE_PHOTOS);
    expect(seen.map((a) => a.type)).not.toContain(T.SEARCH_INSTAGRAM_PROFILE_PHOTOS_NEXT);
  });

  it('a further page that fails keeps the pages shown and ends the flag; a first page that fails clears them', async () => {
    const store = newStore();
    // The first-page address has two replies, used in turn: the opening call gets photos, the
    // later one a login page that holds no tag data.
    fake
      .on(tagPath('lake'), tagReply([1, 2], 'A'), { status: 200, body: '<html>login</html>' })
      .on(tagPath('lake', 'A'), { offline: true });
    await store.dispatch(searchActions.getTagPhotos('lake', TYPE_INSTAGRAM));
    expect(await store.dispatch(searchActions.getTagPhotos('lake', TYPE_INSTAGRAM, 'A'))).toBe('failed');
    expect(ids(store, 'tag')).toEqual(['i_1', 'i_2']);
    expect(store.getState().search.processingPhotos).toBe(false);
    expect(await store.dispatch(searchActions.getTagPhotos('lake', TYPE_INSTAGRAM))).toBe('failed');
    // Both failures dispatch a null page; the action type decides the effect. The further-page
    // action kept the photos above, the first-page action empties the grid.
    expect(store.getState().search.results.instagram.tag).toBeNull();
  });

  it('a page that arrives after another grid was opened is dropped and leaves that grid its flag', async () => {
    const store = newStore();
    const late = held(profileHtml([1, 2], 'A'));
    const lateTag = held(tagReply([7], null));
    fake
      .on(`GET ${WWW}/old`, late.handler)
      .on(tagPath('lake'), tagReply([5, 6], 'T'))
      .on(tagPath('lake', 'T'), lateTag.handler)
      .on(`GET ${WWW}/new`, profileHtml([8], null));
    const old = store.dispatch(searchActions.getProfilePhotosWithParse('old', '1', TYPE_INSTAGRAM));
    expect(await store.dispatch(searchActions.getTagPhotos('lake', TYPE_INSTAGRAM))).toBe('done');
    // The tag grid's next page is on its way when the user opens yet another grid.
    const tagNext = store.dispatch(searchActions.getTagPhotos('lake', TYPE_INSTAGRAM, 'T'));
    // Counting from n: `old` took n, the tag's first page n+1, its next page stayed at n+1, and
    // this call takes n+2. The two held replies then no longer match the counter.
    const fresh = store.dispatch(searchActions.getProfilePhotosWithParse('new', '2', TYPE_INSTAGRAM));
    late.release();
    lateTag.release();
    expect(await Promise.all([old, tagNext, fresh])).toEqual(['dropped', 'dropped', 'done']);
    expect(ids(store, 'profile')).toEqual(['i_8']);
    expect(ids(store, 'tag')).toEqual(['i_5', 'i_6']);
    expect(store.getState().search.processingPhotos).toBe(false);
  });

  it('a late page does not end the progress flag of the grid still waiting for its own', async () => {
    const store = newStore();
    const mine = held(tagReply([5], null));
    fake.on(`GET ${WWW}/old`, profileHtml([1], null)).on(tagPath('lake'), mine.handler);
    const old = held(profileHtml([1], null));
    fake.on(`GET ${WWW}/old`, old.handler);
    const left = store.dispatch(searchActions.getProfilePhotosWithParse('old', '1', TYPE_INSTAGRAM));
    const shown = store.dispatch(searchActions.getTagPhotos('lake', TYPE_INSTAGRAM));
    old.release();
    expect(await left).toBe('dropped');
    // A dropped page returns before it touches the flag, so the tag grid still shows as loading.
    expect(store.getState().search.processingPhotos).toBe(true);
    mine.release();
    expect(await shown).toBe('done');
    expect(store.getState().search.processingPhotos).toBe(false);
  });
});
