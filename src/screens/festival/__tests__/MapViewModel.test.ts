/*
 * Drives MapViewModel with its dependencies replaced by fakes, so no network, positioning or
 * device storage is involved. `setUp` returns the model with handles to those fakes: a test starts
 * the model, feeds it a position, taps markers, answers the held requests in an order it chooses,
 * lets promises settle and then reads the model. Created models are collected and disposed after
 * each test, because they can hold a timer and a location watch.
 */
import { FestivalShared } from '../festivalShared';
import type { FestivalPoint, FestivalReply, RoutePoint } from '../festivalTypes';
import type { PointPosition } from '../mapsRequests';
import type { MapViewDeps } from '../MapViewModel';
import { ARRIVAL_FOOTER_DELAY_MS, MapViewModel } from '../MapViewModel';
import type { PositionFix } from '../../../platform/location.types';

/**
 * Point coordinates are texts, while user positions are numbers. The request tests expect these
 * texts to be passed on unchanged, without a round trip through a number.
 */
const ARTWORK: FestivalPoint = {
  id: 1,
  type: 'Opera',
  title: 'Cielo di Vetro',
  location_latitude: '45.4652',
  location_longitude: '9.1885',
};
const FOOD: FestivalPoint = {
  id: 2,
  type: 'Food',
  title: 'Chiosco',
  location_latitude: '45.4672',
  location_longitude: '9.1869',
};
const HERE = { latitude: 45.4642, longitude: 9.19 };
const ROUTE_A: RoutePoint[] = [HERE, { latitude: 45.4652, longitude: 9.1885 }];
const ROUTE_B: RoutePoint[] = [HERE, { latitude: 45.4672, longitude: 9.1869 }];

/**
 * A promise executor runs synchronously, so `resolve` is already assigned when the function
 * returns; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const models: MapViewModel[] = [];

/** A map model over fakes: every request is held until the test answers it. */
function setUp(options: { permission?: 'granted' | 'denied'; stored?: string | null; reply?: unknown } = {}) {
  // A fresh shared store per set-up keeps the last route of one test out of the next.
  const shared = new FestivalShared();
  // Entries are added in the order of the requests, so `routes[1]` is the second request even when
  // it is answered first.
  const routes: {
    origin: RoutePoint;
    destination: PointPosition;
    answer(route: RoutePoint[] | null): void;
  }[] = [];
  const places: { position: PointPosition; answer(name: string | null): void }[] = [];
  const stored = new Map<string, string>();
  if (options.stored) stored.set('location_details', options.stored);
  // Filled when the model starts watching. The fake keeps the success callback and ignores the
  // error callback and the options, which the tests check through the mock's recorded calls.
  let onFix: ((fix: PositionFix) => void) | undefined;
  const stop = jest.fn();
  const watchPosition = jest.fn((fix: (f: PositionFix) => void) => {
    onFix = fix;
    return { stop };
  });
  // Leaving `reply` out gives the two-point festival, while an explicit null goes through as a
  // failed load; that is why the test is for undefined and not for a falsy value. Permission is
  // granted unless a test says otherwise.
  const deps: MapViewDeps = {
    shared,
    fetchFestival: jest.fn(async () =>
      options.reply === undefined
        ? ({ succes: true, data: [ARTWORK, FOOD] } as FestivalReply)
        : (options.reply as FestivalReply | null),
    ),
    fetchRoute: jest.fn((origin, destination) => {
      const d = deferred<RoutePoint[] | null>();
      routes.push({ origin, destination, answer: d.resolve });
      return d.promise;
    }),
    fetchPlaceName: jest.fn((position) => {
      const d = deferred<string | null>();
      places.push({ position, answer: d.resolve });
      return d.promise;
    }),
    location: {
      requestLocationPermission: jest.fn(async () => options.permission ?? 'granted'),
      watchPosition,
    },
    storage: {
      getItem: jest.fn(async (key: string) => stored.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void stored.set(key, value)),
    },
  };
  const model = new MapViewModel(deps);
  models.push(model);
  // Throws if no watch has begun, so a test has to await `fetchAllEndpoint` with the permission
  // granted before it sends a position.
  const fix = (position: PositionFix) => onFix!(position);
  return { model, deps, shared, routes, places, stored, fix, stop, watchPosition };
}

/**
 * setImmediate fires after the pending promise callbacks, so chains of awaits behind an answered
 * request have finished. Jest's fake timers replace setImmediate as well, and awaiting this under
 * them would hang; the tests that fake time leave it out.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
// Disposal comes before the return to real timers, so a timer begun under the fake clock is
// cleared on that same clock. `splice(0)` empties the list while handing over its models.
afterEach(() => {
  models.splice(0).forEach((model) => model.dispose());
  jest.useRealTimers();
});

describe('the start of a map', () => {
  it('asks for the festival, watches the position with a 5 m filter and stores each update', async () => {
    const { model, deps, stored, fix, watchPosition } = setUp();
    await model.fetchAllEndpoint();
    expect(deps.fetchFestival).toHaveBeenCalledTimes(1);
    expect(watchPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      distanceMetres: 5,
    });
    expect(model.hasPosition).toBe(false);
    fix(HERE);
    expect(model.hasPosition).toBe(true);
    expect(model.region).toEqual({ ...HERE, latitudeDelta: 0.015, longitudeDelta: 0.0121 });
    // The position is stored as a list with one entry, the same shape that the tests below feed in
    // as a stored position.
    expect(JSON.parse(stored.get('location_details')!)).toEqual([HERE]);
    expect(model.markers.map((m) => m.kind)).toEqual(['artwork', 'food']);
  });

  // Two values part ways here: the user's position follows the second update to 45.47, while the
  // region keeps the first latitude, 45.4642, so the map does not jump under the user.
  it('stays centred where it first stood while the position moves on', async () => {
    const { model, fix } = setUp();
    await model.fetchAllEndpoint();
    fix(HERE);
    fix({ latitude: 45.47, longitude: 9.2 });
    expect(model.latitude).toBe(45.47);
    expect(model.region?.latitude).toBe(HERE.latitude);
  });

  // No update will come without a watch, so the stored position has to be in place as soon as the
  // start has been awaited.
  it('without the permission, draws at once around the stored position', async () => {
    const { model, watchPosition } = setUp({ permission: 'denied', stored: JSON.stringify([HERE]) });
    await model.fetchAllEndpoint();
    expect(watchPosition).not.toHaveBeenCalled();
    expect([model.latitude, model.longitude]).toEqual([HERE.latitude, HERE.longitude]);
  });

  // Zero is a valid number but counts as no position here, as do the wrong shapes. The last text
  // makes JSON.parse throw, and the awaited start must still not reject.
  it.each([
    ['a latitude of 0', JSON.stringify([{ latitude: 0, longitude: 9.19 }])],
    ['a record, not a list', JSON.stringify(HERE)],
    ['texts for numbers', JSON.stringify([{ latitude: '45.4', longitude: '9.1' }])],
    ['an empty list', '[]'],
    ['no JSON', '45.4642,9.19'],
  ])('takes a stored position with %s as none: the spinner stays', async (_case, text) => {
    const { model } = setUp({ permission: 'denied', stored: text });
    await model.fetchAllEndpoint();
    expect(model.hasPosition).toBe(false);
  });

  it.each([
    ['succes false', { succes: false, data: [ARTWORK] }],
    ['no reply', null],
  ])('shows no markers for a festival reply with %s', async (_case, reply) => {
    const { model, fix } = setUp({ reply });
    await model.fetchAllEndpoint();
    fix(HERE);
    // Without this wait, an empty list could merely mean that the reply had not been handled yet.
    await settle();
    expect(model.markers).toEqual([]);
  });

  // The first three points are dropped: a word, a missing longitude, and 145.1, which is a number
  // but beyond the 90 degrees a latitude can reach. The last has good coordinates and no type, so
  // it stays and is shown as info.
  it('leaves off the map a point whose position is not two numbers', async () => {
    const points = [
      { ...ARTWORK, location_latitude: 'north' },
      { ...FOOD, location_longitude: undefined },
      { ...ARTWORK, id: 9, location_latitude: '145.1' },
      { ...FOOD, id: 10, type: undefined },
    ];
    const { model } = setUp({ reply: { succes: true, data: points } });
    await model.fetchAllEndpoint();
    await settle();
    expect(model.markers.map((m) => [m.point.id, m.kind])).toEqual([[10, 'info']]);
  });
});

describe('footer and route', () => {
  // Each row: what happens, then the footer, `initial`, `choosed` and `showLane` after it.
  type Step =
    'tap artwork' | 'tap food' | 'take me there' | 'close route' | 'arrive with artwork' | 'timer ends';
  // `initial` takes three values: null before a tap or the timer, true after a marker tap, false
  // once a route is opened or closed. In the last row the food point is tapped before the timer
  // ends, so the route footer opens with "Chiosco" and not with the point of arrival.
  const table: [Step[], string, boolean | null, string, boolean][] = [
    [[], 'default', null, '', false],
    [['tap artwork'], 'point', true, 'Cielo di Vetro', false],
    [['tap artwork', 'take me there'], 'route', false, 'Cielo di Vetro', true],
    [['tap artwork', 'take me there', 'close route'], 'default', false, '', false],
    [['tap artwork', 'take me there', 'tap food'], 'point', true, 'Chiosco', false],
    [['arrive with artwork'], 'default', null, '', true],
    [['arrive with artwork', 'timer ends'], 'route', false, 'Cielo di Vetro', true],
    [['arrive with artwork', 'tap food', 'timer ends'], 'route', false, 'Chiosco', true],
  ];

  it.each(table)('after %j the footer is %s', async (steps, footer, initial, choosed, showLane) => {
    jest.useFakeTimers();
    const { model, fix } = setUp({ stored: JSON.stringify([HERE]) });
    // Arriving is a parameter of the start, not a later action, so the step is looked up before
    // the loop and has no branch inside it.
    const arrival = steps.includes('arrive with artwork') ? ARTWORK : undefined;
    await model.fetchAllEndpoint(arrival);
    fix(HERE);
    for (const step of steps) {
      if (step === 'tap artwork') model.onMarkerPress(ARTWORK);
      if (step === 'tap food') model.onMarkerPress(FOOD);
      if (step === 'take me there') model.takeMeThere();
      if (step === 'close route') model.closeRoute();
      if (step === 'timer ends') jest.advanceTimersByTime(ARRIVAL_FOOTER_DELAY_MS);
    }
    expect([model.footer, model.initial, model.choosed, model.showLane]).toEqual([
      footer,
      initial,
      choosed,
      showLane,
    ]);
  });

  // The lane and the footer are decided separately: the route is asked for, so `showLane` is true,
  // but with no title to hold as the choice the route footer does not appear.
  it('a point without a title draws its route under the default footer', async () => {
    const { model, fix } = setUp();
    await model.fetchAllEndpoint();
    fix(HERE);
    model.onMarkerPress({ ...ARTWORK, title: undefined });
    model.takeMeThere();
    expect([model.footer, model.showLane]).toEqual(['default', true]);
  });

  it('draws the route received while it is asked for and the points are on the map', async () => {
    const { model, routes, places, fix } = setUp();
    await model.fetchAllEndpoint();
    fix(HERE);
    await settle();
    model.onMarkerPress(ARTWORK);
    expect(routes[0].origin).toEqual(HERE);
    expect(routes[0].destination).toEqual({ latitude: '45.4652', longitude: '9.1885' });
    expect(places[0].position).toEqual({ latitude: '45.4652', longitude: '9.1885' });
    routes[0].answer(ROUTE_A);
    places[0].answer('Piazza dei Mercanti, Milano');
    await settle();
    // The route has been received and the points are loaded, yet nothing is drawn, because the tap
    // alone does not ask for the lane. `takeMeThere` supplies that last condition, with no further
    // request needed.
    expect(model.route).toBeNull();
    model.takeMeThere();
    expect(model.route).toEqual(ROUTE_A);
    expect(model.placeText).toBe('Piazza dei Mercanti, Milano');
  });

  // The marker handler is called directly, so a tap is possible without a marker. The route is
  // answered and the lane asked for, which leaves the empty list of points as the one thing
  // holding the line back.
  it('draws no route when the festival has no points, even after take-me-there', async () => {
    const { model, routes, fix } = setUp({ reply: { succes: true, data: [] } });
    await model.fetchAllEndpoint();
    fix(HERE);
    model.onMarkerPress(ARTWORK);
    routes[0].answer(ROUTE_A);
    await settle();
    model.takeMeThere();
    expect(model.route).toBeNull();
  });

  it('keeps the earlier address when the next one fails', async () => {
    const { model, places, fix } = setUp();
    await model.fetchAllEndpoint();
    fix(HERE);
    model.onMarkerPress(ARTWORK);
    places[0].answer('Piazza dei Mercanti, Milano');
    await settle();
    model.onMarkerPress(FOOD);
    // A null answer leaves the address as it was instead of clearing it.
    places[1].answer(null);
    await settle();
    model.takeMeThere();
    expect(model.placeText).toBe('Piazza dei Mercanti, Milano');
  });

  it('an arrival draws the route held from before until the new one comes', async () => {
    const { model, shared, routes, fix } = setUp({ stored: JSON.stringify([HERE]) });
    // The earlier route lives in the shared store, not in the model, which is how a new model can
    // draw ROUTE_B before its own request is answered.
    shared.setLastRoute(ROUTE_B);
    await model.fetchAllEndpoint(ARTWORK);
    fix(HERE);
    await settle();
    expect(model.route).toEqual(ROUTE_B);
    routes[0].answer(ROUTE_A);
    await settle();
    expect(model.route).toEqual(ROUTE_A);
  });
});

describe('mends', () => {
  // The address needs just the point, so it is requested at once; directions also need an origin,
  // so that request waits for the first position. The second position does not send it again, and
  // the origin stays HERE.
  it('sends no directions request before a position is known, and sends it once one is', async () => {
    const { model, deps, routes, fix } = setUp({ permission: 'granted' });
    await model.fetchAllEndpoint(ARTWORK);
    expect(deps.fetchRoute).not.toHaveBeenCalled();
    expect(deps.fetchPlaceName).toHaveBeenCalledTimes(1);
    fix(HERE);
    fix({ latitude: 45.47, longitude: 9.2 });
    expect(deps.fetchRoute).toHaveBeenCalledTimes(1);
    expect(routes[0].origin).toEqual(HERE);
  });

  // Both pairs of requests are open when the second is answered first. The late answers to the
  // first tap must then change neither the shared route nor the address, or the map would show
  // ARTWORK's route for the chosen FOOD.
  it('applies only the replies of the latest route and address requests', async () => {
    const { model, shared, routes, places, fix } = setUp();
    await model.fetchAllEndpoint();
    fix(HERE);
    model.onMarkerPress(ARTWORK);
    model.onMarkerPress(FOOD);
    routes[1].answer(ROUTE_B);
    places[1].answer('Largo Cairoli 2, Milano');
    await settle();
    // The first point's replies come late.
    routes[0].answer(ROUTE_A);
    places[0].answer('Piazza dei Mercanti, Milano');
    await settle();
    expect(shared.lastRoute).toEqual(ROUTE_B);
    expect(model.placeName).toBe('Largo Cairoli 2, Milano');
  });

  it('ends the 3000 ms timer and the location updates when the screen goes away', async () => {
    jest.useFakeTimers();
    const { model, stop } = setUp({ stored: JSON.stringify([HERE]) });
    await model.fetchAllEndpoint(ARTWORK);
    // The single pending timer is the one that opens the route footer after an arrival. Once
    // disposed, it can no longer fire, so the footer remains at its default.
    expect(jest.getTimerCount()).toBe(1);
    model.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(model.footer).toBe('default');
  });

  // Disposal treats the two replies differently: the route still goes to the shared store, where a
  // later screen can pick it up, while the address belongs to the disposed model and is dropped.
  it('a route that comes after its screen went away is still the last one received', async () => {
    const { model, shared, routes, places, fix } = setUp();
    await model.fetchAllEndpoint();
    fix(HERE);
    model.onMarkerPress(ARTWORK);
    model.dispose();
    routes[0].answer(ROUTE_A);
    places[0].answer('Piazza dei Mercanti, Milano');
    await settle();
    expect(shared.lastRoute).toEqual(ROUTE_A);
    expect(model.placeName).toBe('');
  });

  it('logs a position update only as such', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { model, fix } = setUp();
    await model.fetchAllEndpoint();
    // These digits occur in no fixture, so finding 45.12 or 9.65 in the log could only come from
    // this update.
    fix({ latitude: 45.123456, longitude: 9.654321 });
    const lines = debug.mock.calls.map((call) => call.join(' '));
    expect(lines).toContain('[FESTIVAL] a location update arrived');
    expect(lines.join('\n')).not.toMatch(/45\.12|9\.65/);
  });
});
