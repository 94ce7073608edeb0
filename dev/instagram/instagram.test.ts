import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startStandIn, type StandIn } from '../server';
import { md5, PROFILE_QUERY_HASH } from './area';

let server: StandIn;

before(async () => {
  server = await startStandIn({ log: false });
});
after(() => server.close());
beforeEach(() => server.state.reset());

/**
 * `server.url` is read at call time because `server` is unset until the `before` hook has run.
 */
const get = (p: string, headers: Record<string, string> = {}) => fetch(server.url + p, { headers });

/** The key and the first cursor of a profile's page, read as a client would. */
async function profileKey(username: string): Promise<{ key: string; cursor: string; id: string }> {
  const page = await (await get(`/instagram-www/${username}`)).text();
  // The prefix is 21 characters long, so the slice starts at the JSON's opening brace; the `+ 1`
  // keeps the closing brace and drops the semicolon. It relies on the page's first `};` being the
  // end of this object.
  const json = page.slice(page.indexOf('window._sharedData = ') + 21, page.indexOf('};') + 1);
  const data = JSON.parse(json);
  const user = data.entry_data.ProfilePage[0].graphql.user;
  return { key: data.rhx_gis, cursor: user.edge_owner_to_timeline_media.page_info.end_cursor, id: user.id };
}

/**
 * The signature covers the raw `variables` text, while the URL carries it percent-encoded. Leaving
 * out `signature` sends no header at all, not an empty one.
 */
const furtherPage = (variables: string, signature?: string) =>
  get(
    `/instagram/graphql/query/?query_hash=${PROFILE_QUERY_HASH}&variables=${encodeURIComponent(variables)}`,
    signature === undefined ? {} : { 'x-instagram-gis': signature },
  );

const problems = async () =>
  ((await (await get('/__control/requests')).json()) as { problems: string[] }[]).flatMap((r) => r.problems);

describe('Instagram stand-in', () => {
  it('serves a further page only with the signature of a key it handed out', async () => {
    const { key, cursor, id } = await profileKey('lago.di.como');
    const variables = JSON.stringify({ id, first: 21, after: cursor });
    const good = await furtherPage(variables, md5(`${key}:${variables}`));
    assert.equal(good.status, 200);
    assert.equal((await good.json()).data.user.edge_owner_to_timeline_media.edges.length, 21);
    assert.deepEqual(await problems(), []);

    // In turn: no signature, one made with a wrong key, and one made with the right key over the
    // encoded text instead of the raw one.
    for (const signature of [
      undefined,
      md5(`other:${variables}`),
      md5(`${key}:${encodeURIComponent(variables)}`),
    ]) {
      const refused = await furtherPage(variables, signature);
      assert.equal(refused.status, 403);
    }
    // One problem per refusal; the accepted request before them added none.
    assert.equal((await problems()).length, 3);
  });

  it('refuses variables that are not compact JSON with id, first 21 and after, in that order', async () => {
    const { key, cursor, id } = await profileKey('lago.di.como');
    const texts = [
      JSON.stringify({ first: 21, id, after: cursor }),
      JSON.stringify({ id: Number(id), first: 21, after: cursor }),
      JSON.stringify({ id, first: 12, after: cursor }),
      JSON.stringify({ id, first: 21, after: cursor }, null, 1),
      `{"id":"${id}","first":21,"after":"${cursor}`,
    ];
    for (const text of texts) {
      // Each text is signed correctly, so the 400 comes from its form and not from a bad
      // signature, which would give 403.
      const reply = await furtherPage(text, md5(`${key}:${text}`));
      assert.equal(reply.status, 400, text);
    }
  });

  it('serves the photos as JPEG files with CORS, and only at the sizes it hands out', async () => {
    const search = await (await get('/instagram/explore/tags/comolake/?__a=1')).json();
    const node = search.graphql.hashtag.edge_hashtag_to_media.edges[0].node;
    // Node's `fetch` adds no Origin by itself, so the CORS check has to send one.
    const photo = await fetch(node.display_url, { headers: { Origin: 'http://app.test' } });
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');
    assert.equal(photo.headers.get('access-control-allow-origin'), 'http://app.test');
    const bytes = Buffer.from(await photo.arrayBuffer());
    // A JPEG file starts with these three bytes, whatever its content type claims.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    assert.equal((await get('/instagram/cdn/v1/4000x4000/x.jpg')).status, 404);
  });

  it('answers a search in Instagram shape, private profiles marked as such', async () => {
    const reply = await (await get('/instagram-www/web/search/topsearch/?context=blended&query=como')).json();
    // The comparison covers the order of the results too.
    assert.deepEqual(
      reply.users.map((u: { user: { username: string; is_private: boolean } }) => [
        u.user.username,
        u.user.is_private,
      ]),
      [
        ['lago.di.como', false],
        ['como.sunsets', false],
        ['como.family', true],
      ],
    );
    // The same search without `context=blended` is refused.
    assert.equal((await get('/instagram-www/web/search/topsearch/?query=como')).status, 400);
  });

  it('gives an unknown profile the not-found page, and takes GET only', async () => {
    const missing = await get('/instagram-www/nobody.here');
    assert.equal(missing.status, 404);
    assert.match(await missing.text(), /isn't available/);
    const post = await fetch(`${server.url}/instagram/explore/tags/lakecomo/?__a=1`, { method: 'POST' });
    assert.equal(post.status, 405);
  });
});
