/*
 * Checks when an event from the service counts as usable, which session may ask for events, and
 * how the event list is fetched and kept. Events are built from one base record with a field or
 * two changed, so a failing row points at the changed field. The API client, image measuring,
 * session options and app store are replaced by mocks, and the session lives in one mutable object
 * that a test can swap, even in the middle of a request. The fetch tests run from position and
 * session through the request mock to the resulting list, and several depend on the exact order in
 * which promises settle.
 */
import dayjs from 'dayjs';

import { ApiClient } from '../../services/ApiClient';
import type { SessionRecord } from '../../state/user';
import { Event, Events, eventsSessionKey } from '../Events';
import type { EventRecord } from '../Events';
import { Root } from '../Root';

// Jest hoists these mock calls above the imports, so the model modules load with the fakes in
// place. The size of 120 by 40 is what the logo test expects to read back.
jest.mock('../../platform/image', () => ({
  getImageSize: jest.fn(async () => ({ width: 120, height: 40 })),
  editImage: jest.fn(),
}));
jest.mock('../../services/ApiClient', () => ({ ApiClient: { request: jest.fn() } }));
// Hands the flag back unchanged, so the fetch test can tell from the request arguments whether a
// session was required.
jest.mock('../../services/SessionService', () => ({
  sessionOptions: (require: boolean) => ({ require, refresh: jest.fn(), destroy: jest.fn() }),
}));
// Read by the mock only when called, after this module has run.
const mockUser: { session?: Partial<SessionRecord> } = {};
// The variable name must begin with "mock": Jest rejects a hoisted factory that refers to other
// variables outside it.
jest.mock('../../state/AppStore', () => ({
  AppStore: { getState: () => ({ user: mockUser }) },
  // An absent session turns into an empty object, so signed out means a session without an id or
  // tokens, not a missing object.
  currentSession: () => mockUser.session ?? {},
}));

/**
 * Expires a minute ahead, well beyond the run of a single test. The id can be passed in so that a
 * test can switch to another account.
 */
const liveSession = (id: number | string = 41): Partial<SessionRecord> => ({
  id,
  access_token: 'acc',
  refresh_token: 'ref',
  expiresAt: new Date(Date.now() + 60_000),
});

const request = ApiClient.request as jest.Mock;

// Local times without a zone, as the service sends them.
const at = (hours: number) => dayjs().add(hours, 'hour').format('YYYY-MM-DDTHH:mm:ss');

/**
 * Passes the checks behind `defined` as it stands. Numbers and numeric texts are mixed on purpose
 * of parsing: the allowance and the latitude are texts, the longitude is a number. Because `extra`
 * is spread last, passing a field as undefined really removes its value instead of leaving the
 * default.
 */
function valid(extra: Partial<EventRecord> = {}): EventRecord {
  return {
    id: 7,
    title: 'Nimbra',
    location_radius: 300,
    starts_at: at(-1),
    ends_at: at(2),
    users_max_prints_amount: '5',
    distance: -12.5,
    location_latitude: '45.07',
    location_longitude: 7.69,
    ...extra,
  };
}

beforeEach(() => {
  // Silences the log and also makes it a spy, which the test for a non-record item relies on.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Tests replace the session, so a live one is put back before the next test starts.
  mockUser.session = liveSession();
});

describe('Event', () => {
  // The distance must be absent or a number not above zero: -12.5 and 0 pass, 0.5 fails, and the
  // text "3" fails too. The allowance is judged after parsing, so "1 print" counts as 1 and
  // passes, while 0 and -3 fail. The times are worked out when the table is built, and half an
  // hour or more of margin keeps the rows true while the tests run.
  it.each`
    case                                | change                                                   | defined
    ${'a valid event'}                  | ${{}}                                                    | ${true}
    ${'without distance'}               | ${{ distance: undefined }}                               | ${true}
    ${'at distance 0'}                  | ${{ distance: 0 }}                                       | ${true}
    ${'at distance 0.5'}                | ${{ distance: 0.5 }}                                     | ${false}
    ${'at distance "3" as text'}        | ${{ distance: '3' }}                                     | ${false}
    ${'with id 0'}                      | ${{ id: 0 }}                                             | ${false}
    ${'with an empty id'}               | ${{ id: '' }}                                            | ${false}
    ${'without title'}                  | ${{ title: undefined }}                                  | ${false}
    ${'with an empty title'}            | ${{ title: '' }}                                         | ${false}
    ${'not started yet'}                | ${{ starts_at: at(1) }}                                  | ${false}
    ${'over'}                           | ${{ ends_at: at(-0.5) }}                                 | ${false}
    ${'started, with no end'}           | ${{ ends_at: undefined }}                                | ${false}
    ${'with an unreadable start'}       | ${{ starts_at: 'soon' }}                                 | ${false}
    ${'with times that carry a zone'}   | ${{ starts_at: dayjs().subtract(1, 'h').toISOString() }} | ${true}
    ${'without a place'}                | ${{ location_latitude: undefined }}                      | ${false}
    ${'with a place that is no number'} | ${{ location_longitude: 'north' }}                       | ${false}
    ${'with allowance 0'}               | ${{ users_max_prints_amount: 0 }}                        | ${false}
    ${'with allowance "1 print"'}       | ${{ users_max_prints_amount: '1 print' }}                | ${true}
    ${'with a negative allowance'}      | ${{ users_max_prints_amount: -3 }}                       | ${false}
  `('$case: defined is $defined', ({ change, defined }) => {
    expect(new Event(valid(change)).defined).toBe(defined);
  });

  // Expired here means not running now, so an event that starts in an hour is expired as well. A
  // missing or empty start, or a missing end, gives the same answer, because the running period
  // can't be established.
  it.each`
    case                     | start        | end          | expired
    ${'running'}             | ${at(-1)}    | ${at(1)}     | ${false}
    ${'not started'}         | ${at(1)}     | ${at(2)}     | ${true}
    ${'over'}                | ${at(-2)}    | ${at(-1)}    | ${true}
    ${'started with no end'} | ${at(-1)}    | ${undefined} | ${true}
    ${'with no start'}       | ${undefined} | ${at(1)}     | ${true}
    ${'with an empty start'} | ${''}        | ${at(1)}     | ${true}
  `('an event $case is expired: $expired', ({ start, end, expired }) => {
    expect(new Event(valid({ starts_at: start, ends_at: end })).expired).toBe(expired);
  });

  it('reads the allowance as the leading integer and keeps the place as numbers', () => {
    // Leading space is skipped and reading stops at the first character that is not a digit, so "
    // 12.9 prints" gives 12, neither 12.9 nor 13.
    const event = new Event(valid({ users_max_prints_amount: ' 12.9 prints' }));
    expect(event.usersMaxPrintsAmount).toBe(12);
    expect([event.position.latitude, event.position.longitude]).toEqual([45.07, 7.69]);
  });

  it('keeps its initial values for an item that is no record', () => {
    // A plain string has no fields to read. The constructor must log it and carry on instead of
    // throwing, which leaves an undefined event with allowance and distance at 0.
    const event = new Event('nonsense');
    expect([event.usersMaxPrintsAmount, event.distance, event.defined]).toEqual([0, 0, false]);
    expect(console.debug).toHaveBeenCalledWith('event init error', 'nonsense');
  });

  it('measures its logo', async () => {
    const event = new Event(valid({ logo: 'https://cdn.example/logo.png' }));
    // Checked straight after construction: the path is known at once, but the logo stays undefined
    // with size 0 until the measurement arrives.
    expect(event.logo).toEqual({ path: 'https://cdn.example/logo.png', width: 0, height: 0, defined: false });
    // The two awaits give the resolved size query and the code waiting on it their microtask
    // turns. A longer promise chain in the model would need more turns here.
    await Promise.resolve();
    await Promise.resolve();
    expect(event.logo).toEqual({
      path: 'https://cdn.example/logo.png',
      width: 120,
      height: 40,
      defined: true,
    });
  });
});

describe('eventsSessionKey', () => {
  // The current time is passed in as a fixed value, so expiry is compared with this moment and not
  // with the real clock.
  const now = Date.parse('2026-05-01T12:00:00Z');
  const later = new Date(now + 1000);
  const earlier = new Date(now - 1000);
  // A key needs an id and a session that is either unexpired or renewable. An expired session with
  // a refresh token still gives "41", and so does a restored one whose expiry is null. Without a
  // refresh token the same expired session gives undefined. Numeric ids come back as text.
  it.each`
    case                                       | session                                                                   | key
    ${'no session'}                            | ${undefined}                                                              | ${undefined}
    ${'signed out (all empty)'}                | ${{ id: null, access_token: null, refresh_token: null, expiresAt: null }} | ${undefined}
    ${'live'}                                  | ${{ id: 41, access_token: 'a', refresh_token: 'r', expiresAt: later }}    | ${'41'}
    ${'live, without a refresh token'}         | ${{ id: 'x7', access_token: 'a', expiresAt: later }}                      | ${'x7'}
    ${'expired but renewable'}                 | ${{ id: 41, access_token: 'a', refresh_token: 'r', expiresAt: earlier }}  | ${'41'}
    ${'restored, not renewed yet'}             | ${{ id: 41, access_token: 'a', refresh_token: 'r', expiresAt: null }}     | ${'41'}
    ${'stale: expired, nothing to renew with'} | ${{ id: 41, access_token: 'a', expiresAt: earlier }}                      | ${undefined}
    ${'without an id'}                         | ${{ id: '', access_token: 'a', refresh_token: 'r', expiresAt: later }}    | ${undefined}
  `('$case: $key', ({ session, key }) => {
    expect(eventsSessionKey(session, now)).toBe(key);
  });
});

describe('Events', () => {
  // The tiny longitude is chosen for its formatting: plain conversion to text gives "-5e-7", which
  // would end up in the request path.
  function located() {
    const root = new Root();
    root.position.setPosition(45.5, -0.0000005);
    return root;
  }

  it('gives the first event only when it is valid, never a valid one further down', () => {
    const events = new Events(new Root());
    // The first record ended an hour ago and the second is valid. Both stay in the list, yet there
    // is no first event, since the search doesn't move on to the next record.
    events.fromJSON([valid({ id: 1, ends_at: at(-1) }), valid({ id: 2 })]);
    expect(events.events).toHaveLength(2);
    expect(events.firstEvent).toBeUndefined();
    events.clear();
    events.fromJSON([valid({ id: 3 }), valid({ id: 4, distance: 9 })]);
    expect(events.firstEvent?.id).toBe(3);
  });

  it('sends nothing without a position and leaves the list empty', async () => {
    // The session is live here, so the missing position is what stops the request.
    const { events } = new Root();
    await events.fetch();
    expect(request).not.toHaveBeenCalled();
    expect(events.events).toEqual([]);
  });

  it.each`
    case                                              | session
    ${'signed out'}                                   | ${undefined}
    ${'with a stale session (nothing to renew with)'} | ${{ id: 41, access_token: 'acc', expiresAt: new Date(0) }}
  `('sends nothing $case and leaves the list empty', async ({ session }) => {
    const { events } = located();
    // Fills the list first, so that an empty list afterwards proves the fetch cleared it even
    // though nothing was sent.
    events.fromJSON([valid()]);
    mockUser.session = session;
    await events.fetch();
    expect(request).not.toHaveBeenCalled();
    expect(events.events).toEqual([]);
  });

  it.each`
    case                                 | change
    ${'ended'}                           | ${() => (mockUser.session = undefined)}
    ${'was replaced by another account'} | ${() => (mockUser.session = liveSession(42))}
  `('drops a reply whose session $case while it was on its way', async ({ change }) => {
    const { events } = located();
    // The session changes inside the request, after the fetch has started and before the reply
    // resolves. The key at sending is "41", but on arrival it is undefined or "42", so the valid
    // event in the reply must not reach the list.
    request.mockImplementation(async () => {
      change();
      return { success: true, data: [valid()] };
    });
    await events.fetch();
    expect(events.events).toEqual([]);
  });

  it('asks for the events at the position with the session pre-step', async () => {
    const { events } = located();
    request.mockResolvedValue({ success: true, data: [valid({ id: 1 }), valid({ id: 2 })] });
    await events.fetch();
    // The longitude has to be written out in decimals. The options are matched in part because
    // their callbacks are new functions on each call.
    expect(request).toHaveBeenCalledWith(
      '/site/events/45.5/-0.0000005',
      {},
      expect.objectContaining({ require: true }),
      'get',
    );
    expect(events.events.map((e) => e.id)).toEqual([1, 2]);
  });

  it.each`
    case            | reply
    ${'refused'}    | ${{ success: false, data: { message: 'no' } }}
    ${'not a list'} | ${{ success: true, data: { id: 1 } }}
  `('keeps the list empty when the reply is $case', async ({ reply }) => {
    const { events } = located();
    // An old event is in the list beforehand, so a bad reply must not leave it behind or bring it
    // back.
    events.fromJSON([valid()]);
    request.mockResolvedValue(reply);
    await events.fetch();
    expect(events.events).toEqual([]);
    expect(events.firstEvent).toBeUndefined();
  });

  it('lets only the latest of two overlapping fetches fill the list', async () => {
    const { events } = located();
    const replies: ((value: unknown) => void)[] = [];
    // Collects the resolvers so the test decides the order of replies. They are used right after
    // the two calls, which means a fetch must send its request before its first await.
    request.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const first = events.fetch();
    const second = events.fetch();
    // The latest reply comes first, the stale one after it.
    replies[1]({ success: true, data: [valid({ id: 'new' })] });
    await second;
    // Both fetches share the same session and position, so neither of those can tell this late
    // reply apart. It has to be dropped because a newer fetch was started.
    replies[0]({ success: true, data: [valid({ id: 'stale', users_max_prints_amount: 50 })] });
    await first;
    expect(events.events.map((e) => e.id)).toEqual(['new']);
  });

  it('empties the list while a fetch runs', async () => {
    const { events } = located();
    events.fromJSON([valid()]);
    // This promise never settles, so the fetch is deliberately not awaited. The check follows in
    // the same turn, which requires the list to be emptied synchronously.
    request.mockImplementation(() => new Promise(() => {}));
    void events.fetch();
    expect(events.firstEvent).toBeUndefined();
  });
});
