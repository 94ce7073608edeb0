/*
 * Runs the browser's location functions against a fake navigator, installed before the cases and
 * taken away after them. The watch cases pick up the report callback handed to the fake
 * geolocation and feed it positions; the permission cases choose what the permission query and the
 * position request answer.
 */
import { requestLocationPermission, watchPosition } from '../location.web';

type Report = (position: { coords: { latitude: number; longitude: number } }) => void;

/**
 * The fake watch returns the id 3, which stopping has to hand to clearWatch.
 */
const geolocation = {
  watchPosition: jest.fn((_report: Report, _error: unknown) => 3),
  clearWatch: jest.fn(),
  getCurrentPosition: jest.fn(),
};
const permissions = { query: jest.fn() };

/**
 * The descriptor is kept so that the afterAll hook can restore navigator exactly, or delete it
 * where none existed.
 */
const kept = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions },
    configurable: true,
  });
});
afterAll(() => {
  if (kept) Object.defineProperty(globalThis, 'navigator', kept);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/**
 * Reads the first recorded watch, so a case relies on the mock's earlier calls having been cleared
 * before it starts.
 */
const reportOf = () => geolocation.watchPosition.mock.calls[0][0];
// 0.00003 degrees of latitude is about 3.3 m.
const steps = [0, 0.00003, 0.00006, 0.00006];

describe('watchPosition', () => {
  it.each`
    case                                 | options                  | reported
    ${'with a distance filter'}          | ${{ distanceMetres: 5 }} | ${[45, 45.00006]}
    ${'with the defaults, every report'} | ${undefined}             | ${[45, 45.00003, 45.00006, 45.00006]}
  `('hands on fixes $case', ({ options, reported }) => {
    const onFix = jest.fn();
    watchPosition(onFix, jest.fn(), options);
    // With a filter of 5 m, 45.00003 is about 3.3 m from 45 and held back, and 45.00006 is about
    // 6.7 m from it and passes: distance counts from the last fix handed on, not the last one
    // reported. The repeated position is 0 m away, so only the unfiltered watch reports it.
    for (const d of steps) reportOf()({ coords: { latitude: 45 + d, longitude: 7 } });
    expect(onFix.mock.calls.map(([fix]) => fix.latitude)).toEqual(reported);
  });

  it('stops the browser watch it started', () => {
    watchPosition(jest.fn(), jest.fn()).stop();
    expect(geolocation.clearWatch).toHaveBeenCalledWith(3);
  });
});

describe('requestLocationPermission', () => {
  it.each`
    case                 | state        | answer
    ${'already granted'} | ${'granted'} | ${'granted'}
    ${'already denied'}  | ${'denied'}  | ${'denied'}
  `('answers at once when $case', async ({ state, answer }) => {
    permissions.query.mockResolvedValue({ state });
    await expect(requestLocationPermission()).resolves.toBe(answer);
    // When the answer is already known, no position may be requested, as that could start the
    // location hardware for nothing.
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  // Here the position request serves to bring up the browser's question. Only an error whose code
  // equals PERMISSION_DENIED is a refusal; code 2 means that no position was found, although the
  // user allowed it.
  it.each`
    case                          | browser                                                                                 | answer
    ${'the user allows it'}       | ${(ok: () => void) => ok()}                                                             | ${'granted'}
    ${'the user refuses it'}      | ${(_ok: unknown, fail: (e: object) => void) => fail({ code: 1, PERMISSION_DENIED: 1 })} | ${'denied'}
    ${'allowed, but no position'} | ${(_ok: unknown, fail: (e: object) => void) => fail({ code: 2, PERMISSION_DENIED: 1 })} | ${'granted'}
  `('asks the browser when not asked yet: $case', async ({ browser, answer }) => {
    permissions.query.mockResolvedValue({ state: 'prompt' });
    geolocation.getCurrentPosition.mockImplementation(browser);
    await expect(requestLocationPermission()).resolves.toBe(answer);
  });
});
