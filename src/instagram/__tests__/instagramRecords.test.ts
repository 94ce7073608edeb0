import { pageSignature, pageVariables } from '../InstagramClient';
import {
  profileMediaBlock,
  profileMediaPage,
  readProfilePage,
  readSearchItems,
  tagMediaPage,
  webAddress,
} from '../instagramRecords';

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

const node = (id: number, extra: Record<string, unknown> = {}) => ({
  node: {
    id: String(id),
    dimensions: { width: 1080, height: 1350 },
    display_url: `https://cdn.test/${id}.jpg`,
    thumbnail_src: `https://cdn.test/${id}_t.jpg`,
    thumbnail_resources: [
      { src: `https://cdn.test/${id}_150.jpg` },
      { src: `https://cdn.test/${id}_240.jpg` },
    ],
    taken_at_timestamp: 1700000000 + id,
    date: 1600000000 + id,
    is_video: false,
    ...extra,
  },
});

const block = (edges: unknown[], pageInfo: unknown = { has_next_page: true, end_cursor: 'QVF' }) => ({
  count: 99,
  page_info: pageInfo,
  edges,
});

const profilePage = (data: unknown, before = 'window._sharedData = ', after = ';') =>
  `<!DOCTYPE html><html><head><script>var head = {"no": true};</script></head>
<body><span id="react-root"></span><script type="text/javascript">${before}${JSON.stringify(data)}${after}</script>
<script>window.other = {"x": 1};</script></body></html>`;

const sharedData = (media: unknown, rhx = 'k3y') => ({
  entry_data: { ProfilePage: [{ graphql: { user: { id: '1', edge_owner_to_timeline_media: media } } }] },
  rhx_gis: rhx,
});

describe('the further-page signature', () => {
  it('signs the compact variables text with the kept key, as lower-case hex MD5', () => {
    const variables = pageVariables(123, 'X');
    expect(variables).toBe('{"id":"123","first":21,"after":"X"}');
    expect(pageSignature('9f8e7d6c5b4a', variables)).toBe('03b0042fbd3bbc9edac1eb389d48f337');
  });

  it('keeps a cursor holding a quote a JSON value, so the text still reads back to the same members', () => {
    const variables = pageVariables('123', 'QVF"x');
    expect(JSON.parse(variables)).toEqual({ id: '123', first: 21, after: 'QVF"x' });
    expect(Object.keys(JSON.parse(variables))).toEqual(['id', 'first', 'after']);
    expect(pageSignature('', variables)).toBe('fc2f43ededd21c3c7d7ab9685c5bbbcf');
  });
});

describe('the top search', () => {
  const user = (pk: number, extra: Record<string, unknown> = {}) => ({
    user: {
      pk,
      username: `user${pk}`,
      full_name: `User ${pk}`,
      is_private: false,
      profile_pic_url: `https://cdn.test/p${pk}.jpg`,
      is_verified: pk === 1,
      follower_count: pk * 10,
      ...extra,
    },
  });

  it('turns users and hashtags into records in the reply order, leaving private profiles out', () => {
    const items = readSearchItems({
      users: [user(1), user(2, { is_private: true }), user(3)],
      hashtags: [{ hashtag: { id: 77, name: 'lake', media_count: 5 } }],
    });
    expect(items).toEqual({
      profiles: [
        {
          id: 1,
          username: 'user1',
          name: 'User 1',
          private: false,
          photo: 'https://cdn.test/p1.jpg',
          verified: true,
          followers: 10,
        },
        expect.objectContaining({ id: 3, username: 'user3' }),
      ],
      tags: [{ id: 77, name: 'lake', mediaCount: 5 }],
      failed: false,
    });
  });

  it('lists the hashtags when every profile found is private', () => {
    const items = readSearchItems({
      users: [user(2, { is_private: true })],
      hashtags: [{ hashtag: { id: 1, name: 'x', media_count: 1 } }],
    });
    expect(items.profiles).toEqual([]);
    expect(items.tags).toHaveLength(1);
    expect(items.failed).toBe(false);
  });

  it('tells an empty answer from no answer', () => {
    expect(readSearchItems({ users: [], hashtags: [] })).toEqual({ profiles: [], tags: [], failed: false });
    for (const reply of [undefined, null, '<html>login</html>', [], { status: 'fail' }]) {
      expect(readSearchItems(reply)).toEqual({ profiles: [], tags: [], failed: true });
    }
  });

  it('skips entries it cannot use: no user name, no id, a profile picture that is no web address', () => {
    const items = readSearchItems({
      users: [
        user(1, { username: undefined }),
        user(2, { pk: null }),
        user(3, { profile_pic_url: 'file:///x' }),
        'x',
      ],
      hashtags: [{ hashtag: { name: '' } }, null],
    });
    expect(items.profiles.map((p) => [p.id, p.photo])).toEqual([[3, '']]);
    expect(items.tags).toEqual([]);
  });
});

describe('a profile page', () => {
  it('reads the first body script as JSON and keeps its key', () => {
    const data = readProfilePage(profilePage(sharedData(block([node(1)]), 'abc')));
    expect(data?.rhxGis).toBe('abc');
    const page = profileMediaPage(profileMediaBlock(data?.profile));
    expect(page).toEqual({
      more: true,
      end: 'QVF',
      images: [
        {
          id: 'i_1',
          createdAt: 1700000001,
          thumbnail: 'https://cdn.test/1_240.jpg',
          photo: 'https://cdn.test/1.jpg',
          dimensions: { width: 1080, height: 1350, printType: 'small' },
        },
      ],
    });
  });

  it.each([
    ['no body script', '<html><body><p>Login • Instagram</p></body></html>'],
    ['an empty body script', '<html><body><script></script></body></html>'],
    ['a script without JSON', '<html><body><script>window.x = 1;</script></body></html>'],
    ['"};" before the first "{"', '<html><body><script>f(); }; var a = {"b": 1}</script></body></html>'],
    ['no "};" at all', profilePage(sharedData(block([])), 'window._sharedData = ', '')],
    ['text that is not JSON', '<html><body><script>window.d = {entry_data: 1};</script></body></html>'],
    ['no ProfilePage entry', profilePage({ entry_data: { LoginAndSignupPage: [{}] }, rhx_gis: 'k' })],
    ['an empty text', ''],
  ])('with %s gives no profile record', (_name, page) => {
    expect(readProfilePage(page)).toBeUndefined();
  });

  it('never runs the page: a script that would act is only read', () => {
    const page = profilePage(sharedData(block([node(1)])), 'globalThis.__ran = true; window._sharedData = ');
    expect(readProfilePage(page)?.rhxGis).toBe('k3y');
    expect((globalThis as Record<string, unknown>).__ran).toBeUndefined();
  });

  it('keeps videos, shown by their picture, and takes thumbnail_src without a second thumbnail', () => {
    const page = profileMediaPage(
      block(
        [node(1, { is_video: true }), node(2, { thumbnail_resources: [{ src: 'https://cdn.test/a.jpg' }] })],
        {
          has_next_page: false,
        },
      ),
    );
    expect(page?.images.map((i) => [i.id, i.thumbnail, i.photo])).toEqual([
      ['i_1', 'https://cdn.test/1_240.jpg', 'https://cdn.test/1.jpg'],
      ['i_2', 'https://cdn.test/2_t.jpg', 'https://cdn.test/2.jpg'],
    ]);
    expect(page?.more).toBe(false);
    expect(page?.end).toBe(false);
  });

  it.each([
    ['an entry without dimensions', [node(1), node(2, { dimensions: undefined })]],
    ['an entry without an id', [node(1, { id: undefined })]],
    ['an entry that is no record', [{ node: 'x' }]],
  ])('with %s is unreadable as a whole', (_name, edges) => {
    expect(profileMediaPage(block(edges))).toBeNull();
  });

  it('gives none for a missing media block and an empty page for a block without edges', () => {
    expect(profileMediaPage(undefined)).toBeNull();
    expect(profileMediaPage({ page_info: {} })).toEqual({ more: false, end: false, images: [] });
  });
});

describe('a hashtag page', () => {
  const reply = (edges: unknown[], extra: Record<string, unknown> = {}) => ({
    graphql: { hashtag: { name: 'lake', edge_hashtag_to_media: { ...block(edges), ...extra } } },
  });

  it('leaves videos out and prints from the thumbnail', () => {
    const edges = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => node(id, { is_video: id % 3 === 0 }));
    const page = tagMediaPage(reply(edges));
    expect(page?.images).toHaveLength(6);
    expect(page?.images[0]).toEqual({
      id: 'i_1',
      createdAt: 1600000001,
      thumbnail: 'https://cdn.test/1_t.jpg',
      photo: 'https://cdn.test/1_t.jpg',
      dimensions: { width: 1080, height: 1350, printType: 'small' },
    });
    expect(page?.tag).toEqual({ id: 'lake', name: 'lake', count: 99 });
    expect(page).toMatchObject({ more: true, end: 'QVF' });
  });

  it('has no cursor and a count of 0 when the reply gives none', () => {
    const page = tagMediaPage(reply([], { count: undefined, page_info: { has_next_page: false } }));
    expect(page).toEqual({ more: false, tag: { id: 'lake', name: 'lake', count: 0 }, images: [] });
    expect(page).not.toHaveProperty('end');
  });

  it.each([
    ['no reply', undefined],
    ['no hashtag record', { graphql: {} }],
    ['an entry without dimensions', reply([node(1, { dimensions: null })])],
  ])('with %s gives none', (_name, value) => {
    expect(tagMediaPage(value)).toBeNull();
  });
});

describe('photo addresses', () => {
  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://127.0.0.1:8080/instagram/cdn/a.jpg', 'http://127.0.0.1:8080/instagram/cdn/a.jpg'],
    ['file:///data/user/0/app/secret.jpg', undefined],
    ['data:image/jpeg;base64,AAAA', undefined],
    ['content://media/external/images/1', undefined],
    ['javascript:alert(1)', undefined],
    ['/relative/a.jpg', undefined],
    [42, undefined],
  ])('%s is a web address: %s', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });

  it('leaves out a media entry whose photo is a local address, so no phone file is ever uploaded', () => {
    const page = profileMediaPage(block([node(1, { display_url: 'file:///etc/passwd' }), node(2)]));
    expect(page?.images.map((i) => i.id)).toEqual(['i_2']);
    const tags = tagMediaPage({
      graphql: {
        hashtag: { name: 'x', edge_hashtag_to_media: block([node(3, { thumbnail_src: 'data:,x' })]) },
      },
    });
    expect(tags?.images).toEqual([]);
  });
});
