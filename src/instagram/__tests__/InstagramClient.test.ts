import { FakeFetch, json } from '../../services/__fixtures__/fakeFetch';
import { InstagramClient, pageSignature, pageVariables, USER_AGENT } from '../InstagramClient';

jest.mock('../../services/AppConfig', () => ({
  AppConfig: { api: { uri: 'https://svc.test', timeoutMs: 20000, uploadTimeoutMs: 20000 } },
}));

const WWW = 'https://www.ig.test';
const BARE = 'https://ig.test';

let fake: FakeFetch;
const client = () => new InstagramClient(() => ({ wwwUri: WWW, uri: BARE }));

const node = (id: number) => ({
  node: {
    id: String(id),
    dimensions: { width: 640, height: 640 },
    display_url: `https://cdn.test/${id}.jpg`,
    thumbnail_src: `https://cdn.test/${id}_t.jpg`,
    is_video: false,
  },
});
const media = (ids: number[], cursor: string | null) => ({
  count: 50,
  page_info: { has_next_page: cursor !== null, end_cursor: cursor },
  edges: ids.map(node),
});
const profileHtml = (rhx: string, ids: number[], cursor: string | null) =>
  `<html><body><script>window._sharedData = ${JSON.stringify({
    entry_data: {
      ProfilePage: [{ graphql: { user: { edge_owner_to_timeline_media: media(ids, cursor) } } }],
    },
    rhx_gis: rhx,
  })};</script></body></html>`;
const html = (body: string) => ({ status: 200, body });

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  fake = new FakeFetch('');
  global.fetch = fake.fetch as typeof fetch;
});

describe('requests', () => {
  it('sends the search text URL-encoded as one query value, without headers', async () => {
    fake.on(
      `GET ${WWW}/web/search/topsearch/?context=blended&query=lago%20%26%20como%3F`,
      json({ users: [] }),
    );
    const items = await client().getSearchItems('lago & como?').promise;
    expect(items).toEqual({ profiles: [], tags: [], failed: false });
    expect(fake.calls[0].headers).toEqual({});
  });

  it.each([undefined, false, null, ''] as const)(
    'reads the first page from the profile page when the cursor is %p',
    async (cursor) => {
      fake.on(`GET ${WWW}/a%2Fb.c`, html(profileHtml('key1', [1, 2], 'C1')));
      const instagram = client();
      const page = await instagram.getUserMediaHTMLParse('a/b.c', 7, cursor).promise;
      expect(page?.images.map((i) => i.id)).toEqual(['i_1', 'i_2']);
      expect(page).toMatchObject({ more: true, end: 'C1' });
      expect(fake.calls[0].headers).toEqual({ 'user-agent': USER_AGENT });
      expect(instagram.rhx_gis).toBe('key1');
    },
  );

  it('signs a further page with the key of the last profile page read', async () => {
    const cursor = 'QVF"x&y+z=';
    const variables = pageVariables('77', cursor);
    const path = `/graphql/query/?query_hash=42323d64886122307be10013ad2dcc44&variables=${encodeURIComponent(variables)}`;
    fake
      .on(`GET ${WWW}/lake`, html(profileHtml('old', [1], 'C1')))
      .on(`GET ${WWW}/other`, html(profileHtml('newest', [5], 'C5')))
      .on(
        `GET ${BARE}${path}`,
        json({ data: { user: { edge_owner_to_timeline_media: media([3, 4], null) } } }),
      );
    const instagram = client();
    await instagram.getUserMediaHTMLParse('lake', '77').promise;
    await instagram.getUserMediaHTMLParse('other', '78').promise;
    const page = await instagram.getUserMediaHTMLParse('lake', '77', cursor).promise;
    expect(page).toEqual({ more: false, end: false, images: [expect.anything(), expect.anything()] });
    const sent = fake.calls[2];
    expect(sent.url).toBe(`${BARE}${path}`);
    expect(sent.headers).toEqual({
      'user-agent': USER_AGENT,
      'x-instagram-gis': pageSignature('newest', '{"id":"77","first":21,"after":"QVF\\"x&y+z="}'),
    });
  });

  it('asks for a hashtag by path segment, a further page with its cursor URL-encoded', async () => {
    const reply = json({ graphql: { hashtag: { name: 'lake', edge_hashtag_to_media: media([1], 'N/2') } } });
    fake
      .on(`GET ${BARE}/explore/tags/lago%20blu/?__a=1`, reply)
      .on(`GET ${BARE}/explore/tags/lago%20blu/?__a=1&max_id=N%2F2%26x`, reply);
    const first = await client().getTagMedia('lago blu').promise;
    const next = await client().getTagMedia('lago blu', 'N/2&x').promise;
    expect(first?.end).toBe('N/2');
    expect(next?.images).toHaveLength(1);
    expect(fake.calls.map((c) => c.headers)).toEqual([{}, {}]);
  });
});

describe('failures', () => {
  it.each([
    ['no connection', { offline: true as const }],
    ['status 0', { status: 0, body: '{"users":[]}' }],
    ['a login page in place of JSON', html('<html><body>Log in</body></html>')],
  ])('a search with %s completes with empty lists marked as failed', async (_name, reply) => {
    fake.on(`GET ${WWW}/web/search/topsearch/?context=blended&query=ab`, reply);
    expect(await client().getSearchItems('ab').promise).toEqual({ profiles: [], tags: [], failed: true });
  });

  it.each([
    ['no connection', { offline: true as const }],
    ['an empty page', html('')],
    ['a login page', html('<html><body><form>Log in</form></body></html>')],
    ['an error status with a page', { status: 429, body: '<html><body>Please wait</body></html>' }],
  ])('a profile page with %s completes with none', async (_name, reply) => {
    fake.on(`GET ${WWW}/lake`, reply);
    expect(await client().getUserMediaHTMLParse('lake', 1).promise).toBeNull();
  });

  it('a further page refused with a JSON message completes with none', async () => {
    fake.on(
      `GET ${BARE}/graphql/query/?query_hash=42323d64886122307be10013ad2dcc44&variables=${encodeURIComponent(pageVariables(1, 'C'))}`,
      json({ message: 'forbidden', status: 'fail' }, 403),
    );
    expect(await client().getUserMediaHTMLParse('lake', 1, 'C').promise).toBeNull();
  });

  it('without the hosts set asks nothing and completes as a failure', async () => {
    const unset = new InstagramClient(() => ({ wwwUri: null, uri: null }));
    expect((await unset.getSearchItems('ab').promise)?.failed).toBe(true);
    expect(await unset.getTagMedia('lake').promise).toBeNull();
    expect(fake.calls).toEqual([]);
  });
});

describe('cancelling', () => {
  it('aborts the request and completes with none; cancelling again or after the end does nothing', async () => {
    fake.on(`GET ${WWW}/web/search/topsearch/?context=blended&query=ab`, { hang: true });
    const search = client().getSearchItems('ab');
    await Promise.resolve();
    search.cancel();
    search.cancel();
    expect(await search.promise).toBeUndefined();
    expect(search.cancelled).toBe(true);
    expect(
      (console.debug as jest.Mock).mock.calls.filter(
        ([line]) => line === 'Cancelling previous xhr request...',
      ),
    ).toHaveLength(1);

    fake.on(`GET ${WWW}/web/search/topsearch/?context=blended&query=abc`, json({ users: [], hashtags: [] }));
    const done = client().getSearchItems('abc');
    await done.promise;
    done.cancel();
    expect(done.cancelled).toBe(false);
  });
});
