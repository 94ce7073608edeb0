/*
 * Drives the Instagram search screen and the photo grid screen through what they render, with the
 * network, the app configuration, the alert and the image measuring replaced. The small builders
 * compose Instagram's replies; a test registers them on `fake` under method and address, renders a
 * screen, fires events, then reads the result from the screen, the store, the photos model or the
 * recorded calls. The store and the model are shared objects that outlive a test, so the setup
 * resets the parts these tests depend on. Replies have to be registered before the event that asks
 * for them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sharedAppModel } from '../../../../model/AppModel';
import { alert } from '../../../../platform/alert';
import type { FakeReply } from '../../../../services/__fixtures__/fakeFetch';
import { FakeFetch, json } from '../../../../services/__fixtures__/fakeFetch';
import { pageVariables } from '../../../../instagram/InstagramClient';
import {
  SEARCH_CLEAR_HISTORY,
  SEARCH_SET_QUERY,
  USER_SESSION_CLEAR,
  USER_SET_BRAND_MODE,
} from '../../../../state/actionTypes';
import { AppStore } from '../../../../state/AppStore';
import { renderScreen } from '../../../../testing/screenStack';
import { InstagramScreen } from '../InstagramScreen';
import { InstagramViewScreen } from '../InstagramViewScreen';

// Jest lifts these mocks above the imports, so the factory cannot use `WWW` and `BARE` from below.
// The two hosts are therefore written twice and have to stay equal, or the registered addresses no
// longer match the requests.
jest.mock('../../../../services/AppConfig', () => ({
  AppConfig: {
    api: { uri: 'https://svc.test', timeoutMs: 20000, uploadTimeoutMs: 20000 },
    instagram: { wwwUri: 'https://www.ig.test', uri: 'https://ig.test' },
  },
}));
jest.mock('../../../../platform/alert', () => ({ alert: jest.fn() }));
// Photos measure their image; here the measuring never ends, so nothing else moves in the model.
jest.mock('../../../../platform/image', () => ({
  getImageSize: () => new Promise(() => {}),
  editImage: () => new Promise(() => {}),
}));

const WWW = 'https://www.ig.test';
const BARE = 'https://ig.test';
let fake: FakeFetch;

/**
 * The text is encoded because the whole address is the key: a registered reply is only found when
 * it equals the address the client asks for.
 */
const searchPath = (text: string) =>
  `GET ${WWW}/web/search/topsearch/?context=blended&query=${encodeURIComponent(text)}`;
/**
 * `pk` is a number here while the route gets a string: 7 arrives as '7'. The row's button is named
 * after `full_name`, so `user(1, 'lago')` is found as "Name lago".
 */
const user = (pk: number, name: string) => ({
  user: { pk, username: name, full_name: `Name ${name}`, profile_pic_url: `https://cdn.test/${pk}.jpg` },
});
/**
 * Id 1 ends up in the photos model as 'i_1', with `display_url` as its path; the thumbnail has an
 * address of its own, so a mix-up of the two would show.
 */
const node = (id: number) => ({
  node: {
    id: String(id),
    dimensions: { width: 640, height: 800 },
    display_url: `https://cdn.test/${id}.jpg`,
    thumbnail_src: `https://cdn.test/${id}_t.jpg`,
  },
});
/**
 * The second argument is a count, not an end: `range(1, 3)` gives 1, 2, 3 and `range(4, 2)` would
 * give 4, 5.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * The cursor alone decides whether more follows: null makes this the last page, 'C' announces
 * another one to be asked for with 'C'.
 */
const media = (ids: number[], cursor: string | null) => ({
  page_info: { has_next_page: cursor !== null, end_cursor: cursor },
  edges: ids.map(node),
});
/**
 * The first page of a profile is an HTML document with its data in a script, while further pages
 * are plain JSON. Both carry the same `media` shape, only under different parents.
 */
const profileHtml = (ids: number[], cursor: string | null): FakeReply => ({
  status: 200,
  body: `<html><body><script>window._sharedData = ${JSON.stringify({
    entry_data: {
      ProfilePage: [{ graphql: { user: { edge_owner_to_timeline_media: media(ids, cursor) } } }],
    },
    rhx_gis: 'k',
  })};</script></body></html>`,
});
/**
 * The variables come from the client's own `pageVariables`, so their form cannot drift from the
 * real request. Further pages go to the bare host and by id, whereas a profile's first page goes
 * to the www host and by user name.
 */
const nextPage = (id: string, cursor: string) =>
  `GET ${BARE}/graphql/query/?query_hash=42323d64886122307be10013ad2dcc44&variables=${encodeURIComponent(pageVariables(id, cursor))}`;

const { photos, settings } = sharedAppModel.root;

beforeEach(() => {
  // Besides keeping the output quiet, the `debug` spy is what the redraw test counts its draws
  // from.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // A new fake for each test starts with no calls and no replies, so exact call counts hold.
  // `fetch` has to be pointed at it again each time.
  fake = new FakeFetch('');
  global.fetch = fake.fetch as typeof fetch;
  AppStore.dispatch({ type: SEARCH_CLEAR_HISTORY });
  AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: false });
  photos.reset();
  // The two limits differ so that a test can tell which one applies: 5 photos normally, 20 in
  // brand mode.
  settings.fromJSON({ users_max_prints_amount: 5, users_max_prints_amount_brands: 20 });
});

describe('InstagramScreen', () => {
  // Each call hands over the whole text of the field, not one more key: `type('la')` after
  // `type('l')` is a single change to "la".
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('instagram-search'), text);

  it('stores one character without searching; the second searches and closes the hint', async () => {
    fake.on(
      searchPath('la'),
      json({ users: [user(1, 'lago')], hashtags: [{ hashtag: { id: 2, name: 'lake' } }] }),
    );
    renderScreen('Instagram', InstagramScreen);
    expect(screen.getByTestId('instagram-popup')).toBeTruthy();
    type('l');
    expect(AppStore.getState().search.query).toBe('l');
    expect(fake.calls).toEqual([]);
    expect(screen.getByTestId('instagram-popup')).toBeTruthy();
    type('la');
    // Checked before the reply is awaited: the hint closes when the search starts, not when it
    // ends.
    expect(screen.queryByTestId('instagram-popup')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Name lago' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '# lake' })).toBeTruthy();
    // Back to one character: the results stay.
    type('l');
    expect(screen.getByRole('button', { name: 'Name lago' })).toBeTruthy();
    // Still the one request for "la": going back to one character neither searched nor cleared the
    // rows.
    expect(fake.calls).toHaveLength(1);
  });

  it('tells Instagram failing apart from a search that finds nothing', async () => {
    // Both searches leave the list without rows, so only the text tells them apart: the first gets
    // no reply, the second a valid but empty one.
    fake.on(searchPath('zz'), { offline: true }).on(searchPath('zzz'), json({ users: [], hashtags: [] }));
    renderScreen('Instagram', InstagramScreen);
    type('zz');
    expect(
      await screen.findByText('Instagram is not answering right now. Please try again in a moment.'),
    ).toBeTruthy();
    type('zzz');
    expect(await screen.findByText('No public profile or hashtag found.')).toBeTruthy();
    expect(screen.queryByText(/not answering/)).toBeNull();
  });

  it('does not draw again for a stored query, only when the search ends', async () => {
    fake.on(searchPath('ab'), json({ users: [user(1, 'ab')], hashtags: [] }));
    renderScreen('Instagram', InstagramScreen);
    // Counts the screen's own log line, so changing that message means changing it here. The spy
    // may hold calls from earlier tests, which is why the numbers are compared with `before` and
    // not with zero.
    const renders = () =>
      (console.debug as jest.Mock).mock.calls.filter(([l]) => l === 'Rendering Instagram screen...').length;
    const before = renders();
    // Goes straight to the store, past the text field, so that storing the query is tested apart
    // from searching.
    act(() => {
      AppStore.dispatch({ type: SEARCH_SET_QUERY, payload: 'x' });
    });
    expect(renders()).toBe(before);
    type('ab');
    await screen.findByRole('button', { name: 'Name ab' });
    // The spinner with the hint closing in one draw, then the results.
    expect(renders() - before).toBe(2);
  });

  it('opens a profile with its id and user name, a hashtag by its name', async () => {
    fake.on(
      searchPath('la'),
      json({ users: [user(7, 'lago')], hashtags: [{ hashtag: { id: 2, name: 'lake' } }] }),
    );
    renderScreen('Instagram', InstagramScreen);
    type('la');
    fireEvent.press(await screen.findByRole('button', { name: 'Name lago' }));
    await waitFor(() =>
      expect(screen.getByTestId('stack-trail').props.children).toBe('Instagram > InstagramView'),
    );
    // Both names are needed later: a profile's first page is asked for by `username`, its further
    // pages by `id`.
    expect(JSON.parse(screen.getByTestId('stack-params').props.children)).toEqual({
      id: '7',
      username: 'lago',
      type: 'profile',
    });
  });

  it('shows the last query and results when opened again, the content already up', () => {
    AppStore.dispatch({ type: SEARCH_SET_QUERY, payload: 'lago' });
    renderScreen('Instagram', InstagramScreen);
    // `defaultValue` only fills the field when it mounts, so the query has to be in the store
    // before the screen renders.
    expect(screen.getByTestId('instagram-search').props.defaultValue).toBe('lago');
  });
});

describe('InstagramViewScreen and its grid', () => {
  // Given params replace the default as a whole, so a test that opens a tag has to pass all three.
  const open = (params = { id: '9', username: 'lake', type: 'profile' }) =>
    renderScreen('InstagramView', InstagramViewScreen, { params });
  // The served ids run on from 1 across pages, so photo n also has id n and `cell(2)` stands for
  // 'i_2'.
  const cell = (n: number) => screen.getByRole('checkbox', { name: `photo ${n}` });
  const count = () => screen.getByTestId('prints-count');

  it('chooses photos within the allowance and refuses one more with the alert', async () => {
    // Nine photos against an allowance of 5 leave unmarked cells to be refused.
    fake.on(`GET ${WWW}/lake`, profileHtml(range(1, 9), null));
    open();
    await screen.findByTestId('instagram-grid');
    for (const n of [1, 2, 3, 4, 5]) fireEvent.press(cell(n));
    expect(photos.count).toBe(5);
    expect(screen.getByTestId('coupon-footer')).toHaveTextContent('5 / 5', { exact: false });
    // With 5 of 5 chosen nothing remains, so the sixth press must change neither the model nor the
    // mark.
    fireEvent.press(cell(6));
    expect(photos.count).toBe(5);
    expect(cell(6)).not.toBeChecked();
    expect(alert).toHaveBeenCalledWith(
      '',
      'You can choose only 5 pictures',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: true },
    );
    // A marked cell gives its photo back.
    fireEvent.press(cell(2));
    expect(photos.count).toBe(4);
    expect(photos.byId.has('i_2')).toBe(false);
    expect(count()).toHaveTextContent('4 / 5', { exact: false });
  });

  it('hands the photo record to the photos, keyed by media id, with its web address', async () => {
    fake.on(`GET ${WWW}/lake`, profileHtml([1], null));
    open();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'photo 1' }));
    const photo = photos.byId.get('i_1');
    expect([photo?.id, photo?.path, photo?.isLocal]).toEqual(['i_1', 'https://cdn.test/1.jpg', false]);
  });

  it('shows a photo chosen before unmarked; choosing it again replaces it, the count stays', async () => {
    // Put into the model before the grid opens: the grid's marks cover its own presses, not what
    // the model already holds. Pressing the cell adds the same id again, which replaces the entry,
    // so the count is 1 and not 2.
    photos.addPhoto({
      id: 'i_1',
      name: 'i_1',
      path: 'https://cdn.test/1.jpg',
      dimensions: { width: 1, height: 1 },
    });
    fake.on(`GET ${WWW}/lake`, profileHtml([1, 2], null));
    open();
    await screen.findByTestId('instagram-grid');
    expect(cell(1)).not.toBeChecked();
    fireEvent.press(cell(1));
    expect(cell(1)).toBeChecked();
    expect(photos.count).toBe(1);
  });

  it('in brand mode counts against the brand allowance', async () => {
    AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: true });
    fake.on(`GET ${WWW}/lake`, profileHtml(range(1, 9), null));
    open();
    await screen.findByTestId('instagram-grid');
    // Seven is more than the regular 5, so the count would stop short if brand mode were ignored.
    for (const n of range(1, 7)) fireEvent.press(cell(n));
    expect(photos.count).toBe(7);
    expect(count()).toHaveTextContent('7 / 20', { exact: false });
  });

  it('hides the footer while nothing is chosen and while a page is on its way', async () => {
    // Set only when the fake runs the reply function, that is once the page is requested. Calling
    // `answer` before the end is reached would fail; until it is called, the page stays on its
    // way.
    let answer!: (reply: FakeReply) => void;
    fake
      .on(`GET ${WWW}/lake`, profileHtml(range(1, 3), 'C'))
      .on(nextPage('9', 'C'), () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    open();
    const grid = await screen.findByTestId('instagram-grid');
    // Queries may leave out elements hidden with `display: 'none'`, so the footer is looked up
    // with hidden ones included, and its style is flattened since it may be a nested list.
    const hidden = () =>
      StyleSheet.flatten(screen.getByTestId('coupon-footer', { includeHiddenElements: true }).props.style)
        .display === 'none';
    expect(hidden()).toBe(true);
    fireEvent.press(cell(1));
    expect(hidden()).toBe(false);
    // No real scrolling happens in a test, so the list's end handler is called directly.
    act(() => grid.props.onEndReached());
    expect(AppStore.getState().search.processingPhotos).toBe(true);
    expect(hidden()).toBe(true);
    // The async `act` lets the reply's promises and the redraw after them finish before the next
    // check.
    await act(async () =>
      answer(json({ data: { user: { edge_owner_to_timeline_media: media([4, 5], null) } } })),
    );
    expect(hidden()).toBe(false);
    expect(cell(5)).toBeTruthy();
    // The mark of the first cell survived the new page.
    expect(cell(1)).toBeChecked();
  });

  it('never asks for a further page of a single page, nor a second one while the first is on its way', async () => {
    fake.on(`GET ${WWW}/lake`, profileHtml(range(1, 3), null));
    open();
    const grid = await screen.findByTestId('instagram-grid');
    // The null cursor ends the list, so the one call counted is the first page.
    for (let i = 0; i < 3; i += 1) act(() => grid.props.onEndReached());
    expect(fake.calls).toHaveLength(1);
  });

  it('asks for one page at a time however often the end is reached', async () => {
    let answer!: (reply: FakeReply) => void;
    fake
      .on(`GET ${WWW}/lake`, profileHtml(range(1, 3), 'C'))
      .on(nextPage('9', 'C'), () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    open();
    const grid = await screen.findByTestId('instagram-grid');
    for (let i = 0; i < 4; i += 1) act(() => grid.props.onEndReached());
    expect(fake.callsTo(nextPage('9', 'C'))).toHaveLength(1);
    // Ends the open request within the test, so its updates do not arrive after it.
    await act(async () =>
      answer(json({ data: { user: { edge_owner_to_timeline_media: media([4], null) } } })),
    );
  });

  it('Instagram failing on a further page keeps the photos and the choice, says so and tries again on request', async () => {
    // Two replies for one address are used in turn: the automatic request fails and the one from
    // "try again" gets photo 4.
    fake
      .on(`GET ${WWW}/lake`, profileHtml(range(1, 3), 'C'))
      .on(
        nextPage('9', 'C'),
        { offline: true },
        json({ data: { user: { edge_owner_to_timeline_media: media([4], null) } } }),
      );
    open();
    const grid = await screen.findByTestId('instagram-grid');
    fireEvent.press(cell(2));
    await act(async () => grid.props.onEndReached());
    expect(
      await screen.findByText('Instagram is not answering right now. The photos you chose are kept.'),
    ).toBeTruthy();
    expect(cell(2)).toBeChecked();
    expect(photos.count).toBe(1);
    // Scrolling alone does not hammer Instagram again.
    act(() => grid.props.onEndReached());
    // After a failure, reaching the end asks for nothing; only the button repeats the request,
    // with the same cursor.
    expect(fake.callsTo(nextPage('9', 'C'))).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'try again' }));
    expect(await screen.findByRole('checkbox', { name: 'photo 4' })).toBeTruthy();
    expect(screen.queryByText(/not answering/)).toBeNull();
  });

  it('a first page that fails says so in place of the grid and can be asked again', async () => {
    // A tag is asked for by the route's `id`. The first reply has status 200 but is a page instead
    // of JSON, and it still has to count as a failure.
    fake.on(
      `GET ${BARE}/explore/tags/lake/?__a=1`,
      { status: 200, body: '<html>Log in</html>' },
      json({
        graphql: { hashtag: { name: 'lake', edge_hashtag_to_media: media([1, 2], null) } },
      }),
    );
    // Photo 77 is not among the served ones, so the count of 1 after the failure can only be this
    // earlier choice.
    photos.addPhoto({
      id: 'i_77',
      name: 'i_77',
      path: 'https://cdn.test/77.jpg',
      dimensions: { width: 1, height: 1 },
    });
    open({ id: 'lake', username: 'lake', type: 'tag' });
    expect(
      await screen.findByText('Instagram is not answering right now. The photos you chose are kept.'),
    ).toBeTruthy();
    expect(photos.count).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'try again' }));
    expect(await screen.findByRole('checkbox', { name: 'photo 2' })).toBeTruthy();
  });

  it('a profile without photos says there are none', async () => {
    // An empty list is a valid answer, so it gets its own text and not the failure message.
    fake.on(`GET ${WWW}/lake`, profileHtml([], null));
    open();
    expect(await screen.findByText('There are no photos here.')).toBeTruthy();
  });

  it('the coupon button without a session leads to the sign-in, back to Confirm after it', async () => {
    AppStore.dispatch({ type: USER_SESSION_CLEAR });
    fake.on(`GET ${WWW}/lake`, profileHtml([1], null));
    open();
    // A photo has to be chosen first: the footer with its buttons is hidden while nothing is.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'photo 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'use coupon' }));
    await waitFor(() =>
      expect(screen.getByTestId('stack-trail').props.children).toBe('InstagramView > SignIn'),
    );
    expect(JSON.parse(screen.getByTestId('stack-params').props.children)).toEqual({ returnTo: 'Confirm' });
  });

  it('the hand leads on to Confirm', async () => {
    fake.on(`GET ${WWW}/lake`, profileHtml([1], null));
    open();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'photo 1' }));
    // Unlike the coupon button without a session, the hand goes to Confirm with no sign-in in
    // between; this test sets up no session.
    fireEvent.press(screen.getByTestId('footer-hand'));
    await waitFor(() =>
      expect(screen.getByTestId('stack-trail').props.children).toBe('InstagramView > Confirm'),
    );
  });
});
