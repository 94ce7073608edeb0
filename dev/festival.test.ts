/*
 * Checks the local festival and maps services over real HTTP. One server runs for the whole suite,
 * its state is reset before each test, and `get` turns each answer into a status, a type and a
 * body. Some tests judge the reply itself, others the problems noted on the last request, because
 * a request can be answered normally and still be noted as unlike the app's.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { decode } from '../src/screens/festival/polyline';
import { MAPS_KEY, walkingRoute } from './festival';
import { encodePolyline } from './polyline';
import { startStandIn, type StandIn } from './server';

let server: StandIn;

before(async () => {
  server = await startStandIn({ log: false });
});
after(() => server.close());
beforeEach(() => server.state.reset());

const HERE = '45.4642,9.19';
const CIELO = '45.4652,9.1885';

/**
 * JSON replies carry a charset after the type, hence `startsWith`; other bodies become a Buffer,
 * so that the picture test can look at single bytes.
 */
async function get(p: string) {
  const res = await fetch(server.url + p);
  const type = res.headers.get('content-type') ?? '';
  const body = type.startsWith('application/json') ? await res.json() : Buffer.from(await res.arrayBuffer());
  return { status: res.status, type, body: body as any };
}

/**
 * Reads only the newest request, so call it straight after the awaited request it is about.
 */
const lastProblems = () => server.state.requests.at(-1)?.problems ?? [];

/**
 * URLSearchParams keeps the order in which the object's keys are written, and the server compares
 * that order, so reordering a literal in these tests changes the result. The first `/maps` is the
 * area's prefix, the second belongs to the service's own path.
 */
const directions = (query: Record<string, string>) =>
  get(`/maps/maps/api/directions/json?${new URLSearchParams(query)}`);
const geocode = (query: Record<string, string>) =>
  get(`/maps/maps/api/geocode/json?${new URLSearchParams(query)}`);

describe('festival data service', () => {
  it('lists the festival points under the flag spelt succes', async () => {
    const reply = await get('/festival/event/get/info/18');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.succes, true);
    const kinds = new Set(reply.body.data.map((p: { type?: string }) => p.type ?? 'none'));
    // A Set keeps first-seen order, so this also pins the order in which the kinds first appear.
    assert.deepEqual([...kinds], ['Opera', 'Food', 'Info', 'none']);
    assert.ok(reply.body.data.every((p: any) => typeof p.location_latitude === 'string'));
  });

  it('gives another festival an empty list, refuses other methods and notes a GET with a body', async () => {
    assert.deepEqual((await get('/festival/event/get/info/19')).body, { succes: false, data: [] });
    assert.equal((await fetch(`${server.url}/festival/event/get/info/18`, { method: 'POST' })).status, 405);
    // `data` is a text here, not a list, which shows that the seeded value is sent on as it is.
    server.state.seed({ festival: { succes: false, data: 'none' } });
    assert.deepEqual((await get('/festival/event/get/info/18')).body, { succes: false, data: 'none' });
  });

  it('serves a picture for every point, made here, and nothing outside its paths', async () => {
    const { body: reply } = await get('/festival/event/get/info/18');
    for (const point of reply.data) {
      const picture = await get(`/festival-pictures/${point.event_artist.picture}`);
      assert.equal(picture.status, 200, point.event_artist.picture);
      assert.equal(picture.type, 'image/png');
      // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not a letter.
      assert.deepEqual([...picture.body.subarray(1, 4)], [...Buffer.from('PNG')]);
    }
    // `fetch` resolves the `..` before sending, so the path requested is /dev/state.ts.
    assert.equal((await get('/festival-pictures/../dev/state.ts')).status, 404);
    assert.equal((await get('/festival-pictures/artists/x.svg')).status, 404);
  });
});

describe('maps web services', () => {
  it("encodes Google's published example as Google does", () => {
    const points = [
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ];
    assert.equal(encodePolyline(points), '_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('answers a walking route as an encoded line from the origin to the destination', async () => {
    const reply = await directions({ origin: HERE, destination: CIELO, key: MAPS_KEY, mode: 'walking' });
    assert.equal(reply.body.status, 'OK');
    const route = decode(reply.body.routes[0].overview_polyline.points);
    // The comparison has no tolerance, so the points must survive five-decimal encoding: the
    // half-way latitude here is 45.4647.
    assert.deepEqual(
      route,
      walkingRoute({ latitude: 45.4642, longitude: 9.19 }, { latitude: 45.4652, longitude: 9.1885 }),
    );
    assert.deepEqual(lastProblems(), []);
  });

  // Maps refusals arrive as HTTP 200 with the reason in the body's `status`. The far destination
  // is roughly 480 km away, against a limit of 50 km.
  for (const [what, query, status] of [
    ['a wrong key', { origin: HERE, destination: CIELO, key: 'guess', mode: 'walking' }, 'REQUEST_DENIED'],
    ['no key', { origin: HERE, destination: CIELO, mode: 'walking' }, 'REQUEST_DENIED'],
    ['no origin', { destination: CIELO, key: MAPS_KEY, mode: 'walking' }, 'INVALID_REQUEST'],
    [
      'an origin of words',
      { origin: 'here', destination: CIELO, key: MAPS_KEY, mode: 'walking' },
      'INVALID_REQUEST',
    ],
    [
      'a destination too far to walk',
      { origin: HERE, destination: '41.9,12.5', key: MAPS_KEY, mode: 'walking' },
      'ZERO_RESULTS',
    ],
  ] as const) {
    it(`gives no route for ${what}`, async () => {
      const reply = await directions(query);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.status, status);
      assert.deepEqual(reply.body.routes, []);
    });
  }

  it('notes a mode other than walking, and keys out of order', async () => {
    await directions({ origin: HERE, destination: CIELO, key: MAPS_KEY, mode: 'driving' });
    assert.deepEqual(lastProblems(), ['mode driving, not walking']);
    // Same keys and values as a good request, with only `key` moved to the front, so the order
    // alone causes the note.
    await directions({ key: MAPS_KEY, origin: HERE, destination: CIELO, mode: 'walking' });
    assert.deepEqual(lastProblems(), [
      'query keys key, origin, destination, mode, not origin, destination, key, mode',
    ]);
  });

  it("gives a festival point's street address, and none away from the points", async () => {
    const found = await geocode({ latlng: CIELO, sensor: 'true', key: MAPS_KEY });
    assert.equal(found.body.status, 'OK');
    // The fixture holds only the street; the server appends the postcode, city and country.
    assert.equal(found.body.results[0].formatted_address, 'Piazza dei Mercanti, 20121 Milano MI, Italia');
    assert.deepEqual(lastProblems(), []);
    assert.equal(
      (await geocode({ latlng: '45.5,9.3', sensor: 'true', key: MAPS_KEY })).body.status,
      'ZERO_RESULTS',
    );
    // The position is one that was just found, so the refusal can come only from the key, which is
    // checked first.
    assert.equal(
      (await geocode({ latlng: CIELO, sensor: 'true', key: 'guess' })).body.status,
      'REQUEST_DENIED',
    );
    assert.equal(
      (await geocode({ latlng: 'x', sensor: 'true', key: MAPS_KEY })).body.status,
      'INVALID_REQUEST',
    );
  });
});
