/*
 * Checks the festival and maps requests at three levels: the functions that build addresses, those
 * that read replies, and the full requests over a stubbed global `fetch`. Configuration is mocked
 * with test hosts and an awkward key, so that missing encoding or a value leaking into the log
 * shows up. Malformed or failed replies are expected to come out as null, which keeps them apart
 * from a valid but empty result.
 */
import { fetchFestival, festivalDataAddress, pictureAddress, readFestivalReply } from '../festivalData';
import {
  directionsAddress,
  fetchPlaceName,
  fetchRoute,
  geocodeAddress,
  readPlaceName,
  readRoute,
} from '../mapsRequests';

/**
 * The slash, plus and equals sign have to be percent-encoded, as %2F, %2B and %3D. The leading
 * "k3y" reads the same encoded or plain, which lets the log test search for it in both forms.
 */
const KEY = 'k3y/with+odd=chars';

// Jest hoists this call above the imports, so the factory cannot use `KEY` and repeats its text.
// The two must stay equal, or the log test would plant one key in the replies while the requests
// carry another.
jest.mock('../../../services/AppConfig', () => ({
  AppConfig: {
    api: { timeoutMs: 1000 },
    festival: { dataUri: 'https://festival.test', picturesUri: 'https://pictures.test' },
    maps: { uri: 'https://maps.test', key: 'k3y/with+odd=chars' },
  },
}));

const SERVICE = { uri: 'https://maps.test', key: KEY };
const POINT = { latitude: '45.4652', longitude: '9.1885' };

/**
 * A minimal response: `ok` follows the 200 to 299 range and the body is available through `text()`
 * alone. Code that called `json()` would fail against it.
 */
function answer(status: number, body: string) {
  return jest.fn(async () => ({ ok: status >= 200 && status < 300, status, text: async () => body }));
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
/**
 * Reads `debug` at the time of the call, since the spy is assigned in `beforeEach`.
 */
const logged = () => debug.mock.calls.map((call) => call.join(' ')).join('\n');

describe('request addresses', () => {
  it('asks the festival data service for festival 18', () => {
    expect(festivalDataAddress('https://festival.test')).toBe('https://festival.test/event/get/info/18');
  });

  it('asks for walking directions from the user to the point, the key third', () => {
    expect(directionsAddress(SERVICE, { latitude: 45.4642, longitude: 9.19 }, POINT)).toBe(
      'https://maps.test/maps/api/directions/json?origin=45.4642,9.19&destination=45.4652,9.1885' +
        '&key=k3y%2Fwith%2Bodd%3Dchars&mode=walking',
    );
  });

  it("asks for a point's street address with its own texts", () => {
    expect(geocodeAddress(SERVICE, POINT)).toBe(
      'https://maps.test/maps/api/geocode/json?latlng=45.4652,9.1885&sensor=true&key=k3y%2Fwith%2Bodd%3Dchars',
    );
  });

  // Encoding turns "&mode=driving" into part of the longitude, so a value cannot add a parameter
  // of its own. The number 5e-7 has to be written as 0.0000005, because JavaScript's default text
  // for it is in exponent form. The comma is joined in after encoding, or it would become %2C.
  it('URL-encodes every value but keeps the comma between latitude and longitude plain', () => {
    const odd = { latitude: '45.46 ', longitude: '9.18&mode=driving' };
    expect(geocodeAddress(SERVICE, odd)).toContain('latlng=45.46%20,9.18%26mode%3Ddriving&');
    expect(directionsAddress(SERVICE, { latitude: 5e-7, longitude: -9.5 }, odd)).toContain(
      'origin=0.0000005,-9.5&destination=45.46%20,9.18%26mode%3Ddriving&key=',
    );
  });

  it('a picture lies under the picture site', () => {
    expect(pictureAddress({ event_artist: { picture: 'artists/a.png' } })).toBe(
      'https://pictures.test/artists/a.png',
    );
    expect(pictureAddress({ event_artist: { name: 'no picture' } })).toBeNull();
    expect(pictureAddress({})).toBeNull();
  });
});

describe('replies', () => {
  it.each([
    ['no record', [1, 2]],
    ['no list in data', { succes: true, data: { id: 1 } }],
    ['no data', { succes: true }],
  ])('a festival reply with %s is none', (_case, reply) => {
    expect(readFestivalReply(reply)).toBeNull();
  });

  // Reading is tolerant field by field: the number 45.1 becomes text, a field of the wrong type
  // becomes undefined, and its point stays. An entry that is not a record is dropped, so three
  // entries give two points. The text 'true' does not count as a true flag.
  it('keeps the points of a reply, each field of its own type, and only a true flag counts', () => {
    const reply = readFestivalReply({
      succes: 'true',
      data: [
        {
          id: 7,
          type: 'Opera',
          title: 'A',
          location_latitude: 45.1,
          location_longitude: '9.2',
          event_artist: 'x',
        },
        'not a point',
        { id: { nested: true }, title: 12, event_artist: { name: 'N', picture: 3 } },
      ],
    });
    expect(reply?.succes).toBe(false);
    expect(reply?.data).toEqual([
      expect.objectContaining({
        id: 7,
        type: 'Opera',
        title: 'A',
        location_latitude: '45.1',
        location_longitude: '9.2',
      }),
      expect.objectContaining({
        id: undefined,
        title: undefined,
        event_artist: { name: 'N', picture: undefined },
      }),
    ]);
    // Checked on its own because `objectContaining` above says nothing about properties it does
    // not list.
    expect(reply?.data[0].event_artist).toBeUndefined();
  });

  // The first route is used and the empty second one is ignored. The broken line is the same text
  // cut short, leaving a coordinate pair incomplete, and the whole route is refused rather than
  // returned in part.
  it.each([
    [
      'the first route',
      { routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }, {}] },
      [{ latitude: 38.5, longitude: -120.2 }],
    ],
    ['no routes', { status: 'ZERO_RESULTS', routes: [] }, null],
    ['a route without its line', { routes: [{ summary: 'x' }] }, null],
    ['a broken line', { routes: [{ overview_polyline: { points: '_p~iF' } }] }, null],
    ['no record', 'OK', null],
  ])('directions with %s', (_case, reply, route) => {
    expect(readRoute(reply)).toEqual(route);
  });

  // The row with another status carries a usable address, so its null shows that the status is
  // checked and not just the results.
  it.each([
    [
      'status OK',
      { status: 'OK', results: [{ formatted_address: 'Via Dante 7, Milano' }] },
      'Via Dante 7, Milano',
    ],
    ['another status', { status: 'OVER_QUERY_LIMIT', results: [{ formatted_address: 'Via Dante 7' }] }, null],
    ['no results', { status: 'OK', results: [] }, null],
  ])('geocoding with %s', (_case, reply, place) => {
    expect(readPlaceName(reply)).toBe(place);
  });
});

describe('the requests', () => {
  it('reads the festival reply and tells a failure from an empty list', async () => {
    global.fetch = answer(200, JSON.stringify({ succes: true, data: [] })) as unknown as typeof fetch;
    expect(await fetchFestival()).toEqual({ succes: true, data: [] });
    // Status 200 does not make a body readable: this page is not JSON and gives null, just as the
    // rejected `fetch` below does, without an exception reaching the caller.
    global.fetch = answer(200, '<html>busy</html>') as unknown as typeof fetch;
    expect(await fetchFestival()).toBeNull();
    global.fetch = jest.fn(async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch;
    expect(await fetchFestival()).toBeNull();
  });

  // The failing replies repeat the key in their own text, as an error message or a page, so
  // logging a reply would expose it just as logging the address would.
  it.each([
    ['a refusal', 403, JSON.stringify({ status: 'REQUEST_DENIED', error_message: `key ${KEY} refused` })],
    [
      'a denial',
      200,
      JSON.stringify({ status: 'REQUEST_DENIED', error_message: `key ${KEY} refused`, routes: [] }),
    ],
    ['a page', 502, `<html>${KEY}</html>`],
    [
      'a route',
      200,
      JSON.stringify({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] }),
    ],
  ])('never writes the key, the address or the reply to the log, after %s', async (_case, status, body) => {
    const fetchMock = answer(status, body);
    global.fetch = fetchMock as unknown as typeof fetch;
    await fetchRoute({ latitude: 45.4642, longitude: 9.19 }, POINT);
    await fetchPlaceName(POINT);
    // Confirms that both requests were really sent; otherwise the checks on the log could pass
    // with nothing having happened.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(logged()).not.toContain('k3y');
    expect(logged()).not.toContain('maps.test');
    expect(logged()).not.toContain('45.46');
    expect(logged()).not.toContain('refused');
  });

  it('gives the route and the address of good replies', async () => {
    global.fetch = answer(
      200,
      JSON.stringify({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] }),
    ) as unknown as typeof fetch;
    expect(await fetchRoute({ latitude: 1, longitude: 2 }, POINT)).toEqual([
      { latitude: 38.5, longitude: -120.2 },
    ]);
    // The stub is replaced between the two calls because directions and geocoding are read from
    // differently shaped replies.
    global.fetch = answer(
      200,
      JSON.stringify({ status: 'OK', results: [{ formatted_address: 'Largo Cairoli 2' }] }),
    ) as unknown as typeof fetch;
    expect(await fetchPlaceName(POINT)).toBe('Largo Cairoli 2');
  });
});
