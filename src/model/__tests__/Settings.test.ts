/*
 * Checks how the settings merge service records, work out the print allowance, choose a language
 * and time their requests. Tests create a fresh `Root`, since the allowance depends on the events
 * held next to the settings. Records reach the settings through `fromJSON` or through a mocked
 * reply to `fetch`, and both lead to the same fields. The language in use goes out as a request
 * header, so changing it can cause another request.
 */
import dayjs from 'dayjs';
import { getLocales } from 'expo-localization';

import { ApiClient } from '../../services/ApiClient';
import { Root } from '../Root';
import { defaultLocale, SETTINGS_RETRY_FIRST_MS } from '../Settings';
import type { ServerSettings } from '../Settings';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
// The size promise stays pending for good, so no image work can finish and disturb these tests.
jest.mock('../../platform/image', () => ({
  getImageSize: jest.fn(() => new Promise(() => {})),
  editImage: jest.fn(),
}));
jest.mock('../../services/ApiClient', () => ({ ApiClient: { request: jest.fn() } }));
jest.mock('../../services/SessionService', () => ({
  // Passes the `require` flag through, which lets the fetch test see what was asked for.
  sessionOptions: (require: boolean) => ({ require, refresh: jest.fn(), destroy: jest.fn() }),
}));
/**
 * The store mock hands out this same object, so a test enters brand mode by changing its field;
 * `beforeEach` sets it back.
 */
const mockUser = { isBrandMode: false };
jest.mock('../../state/AppStore', () => ({ AppStore: { getState: () => ({ user: mockUser }) } }));

const request = ApiClient.request as jest.Mock;

function deviceLocale(languageTag: string) {
  (getLocales as jest.Mock).mockReturnValue([{ languageTag }]);
}

/**
 * Mixes numbers with a number written as text, as in the brand allowance '20', to show that both
 * are read.
 */
const FULL: ServerSettings = {
  content_search_in_symbols: 3,
  device_countries_support: ['Italia', 'Portugal'],
  device_watermark_photo: 'https://cdn.example/mark.png',
  languages_support: { it: 'Italiano', en: 'English' },
  mobile_app_orders_allowed: true,
  service_api_allow_requests: 1,
  users_max_prints_amount: 4,
  users_max_prints_amount_brands: '20',
  users_language: 'it',
};

beforeEach(() => {
  // A successful but empty record is the default reply, so a request a test did not prepare for
  // changes no setting.
  request.mockResolvedValue({ success: true, data: {} });
  deviceLocale('pt-BR');
  mockUser.isBrandMode = false;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('fromJSON', () => {
  it('takes every key of a full record', () => {
    const { settings } = new Root();
    settings.fromJSON(FULL);
    expect(settings.contentSearchMinSymbols).toBe(3);
    expect(settings.deviceCountriesSupport).toEqual(['Italia', 'Portugal']);
    // The picker entries are derived from the plain list, with the name serving as both key and
    // label.
    expect(settings.countries).toEqual([
      { key: 'Italia', label: 'Italia' },
      { key: 'Portugal', label: 'Portugal' },
    ]);
    expect(settings.deviceWatermarkPhoto).toBe('https://cdn.example/mark.png');
    expect(settings.languages).toEqual([
      { key: 'it', title: 'Italiano' },
      { key: 'en', title: 'English' },
    ]);
    expect(settings.mobileAppOrdersAllowed).toBe(true);
    expect(settings.serviceApiAllowRequests).toBe(1);
    expect(settings.usersMaxPrintsAmount).toBe(4);
    expect(settings.usersMaxPrintsAmountBrands).toBe(20);
    expect(settings.userLang).toBe('it');
  });

  // Two records are applied in turn to the same settings. The values 0, false, '' and null leave
  // what was there, and so does text without a number. '0' is text that reads as 0 and therefore
  // does set the allowance, and an empty list does replace the former one.
  it.each`
    case                                 | first                                       | then                                        | field                           | value
    ${'a number 0 leaves the allowance'} | ${{ users_max_prints_amount: 4 }}           | ${{ users_max_prints_amount: 0 }}           | ${'usersMaxPrintsAmount'}       | ${4}
    ${'0 as text sets it'}               | ${{ users_max_prints_amount: 4 }}           | ${{ users_max_prints_amount: '0' }}         | ${'usersMaxPrintsAmount'}       | ${0}
    ${'an unreadable allowance is kept'} | ${{ users_max_prints_amount: 4 }}           | ${{ users_max_prints_amount: 'many' }}      | ${'usersMaxPrintsAmount'}       | ${4}
    ${'orders stay allowed after false'} | ${{ mobile_app_orders_allowed: true }}      | ${{ mobile_app_orders_allowed: false }}     | ${'mobileAppOrdersAllowed'}     | ${true}
    ${'an empty language leaves it'}     | ${{ users_language: 'pt' }}                 | ${{ users_language: '' }}                   | ${'userLang'}                   | ${'pt'}
    ${'null leaves the brand allowance'} | ${{ users_max_prints_amount_brands: 9 }}    | ${{ users_max_prints_amount_brands: null }} | ${'usersMaxPrintsAmountBrands'} | ${9}
    ${'an empty country list is taken'}  | ${{ device_countries_support: ['Italia'] }} | ${{ device_countries_support: [] }}         | ${'countries'}                  | ${[]}
  `('$case', ({ first, then, field, value }) => {
    const { settings } = new Root();
    settings.fromJSON(first);
    settings.fromJSON(then);
    expect(settings[field as keyof typeof settings]).toEqual(value);
  });

  it('adds new languages at the end and renames known ones in place, never dropping one', () => {
    const { settings } = new Root();
    settings.fromJSON({ languages_support: { it: 'Italiano', en: 'English' } });
    // `pt` comes first in the second record but is new, so it goes to the end. `it` keeps its
    // place with a new title, and `en` stays although this record lacks it.
    settings.fromJSON({ languages_support: { pt: 'Português', it: 'Italian' } });
    expect(settings.languages.map((l) => `${l.key}:${l.title}`)).toEqual([
      'it:Italian',
      'en:English',
      'pt:Português',
    ]);
  });

  // An array is an object to `typeof`, so it needs covering apart from text and numbers. The
  // allowance stays at its initial 0.
  it.each([null, 'text', 3, ['a']])('ignores a record that is no record (%p)', (value) => {
    const { settings } = new Root();
    settings.fromJSON(value);
    expect(settings.usersMaxPrintsAmount).toBe(0);
  });

  it('takes the settings stored with the user info as they are', () => {
    const storedInfo = { name: 'Ada', settings: { ...FULL, users_language: 'en' } };
    const { settings } = new Root();
    settings.fromJSON(storedInfo.settings);
    // The stored language wins over the device, which speaks `pt-BR` here.
    expect([settings.locale, settings.usersMaxPrintsAmount]).toEqual(['en', 4]);
  });
});

describe('the allowance', () => {
  // The times are taken from the current moment, so the event is running whenever the tests run.
  // It has no `distance`, and such an event counts as near.
  const event = {
    id: 1,
    title: 'Nimbra',
    starts_at: dayjs().subtract(1, 'h').toISOString(),
    ends_at: dayjs().add(1, 'h').toISOString(),
    location_latitude: 45,
    location_longitude: 7,
    users_max_prints_amount: 10,
  };

  it('adds coupon prints, and a later service value replaces the raised allowance', () => {
    const { settings } = new Root();
    settings.fromJSON({ users_max_prints_amount: 4 });
    settings.setAdditionalPrints(3);
    expect([settings.usersMaxPrintsAmount, settings.additionalPrints]).toEqual([7, 3]);
    // The new service value replaces the sum of 4 + 3 instead of adding to it: the result is 5,
    // not 8, while `additionalPrints` still remembers 3.
    settings.fromJSON({ users_max_prints_amount: 5 });
    expect([settings.usersMaxPrintsAmount, settings.additionalPrints]).toEqual([5, 3]);
  });

  it('is the first valid event near the phone, else the service value', () => {
    const root = new Root();
    root.settings.fromJSON({ users_max_prints_amount: 4 });
    root.events.fromJSON([event]);
    expect(root.settings.usersMaxPrintsAmount).toBe(10);
    root.events.clear();
    // Just the first valid event is considered. It lies at distance 50 and does not count as near,
    // so the allowance is the service's 4, even though the second event would qualify by itself.
    root.events.fromJSON([{ ...event, distance: 50 }, event]);
    expect(root.settings.usersMaxPrintsAmount).toBe(4);
  });

  it('falls back to the service value when the event allowance is unreadable', () => {
    const root = new Root();
    root.settings.fromJSON({ users_max_prints_amount: 4 });
    // The event still counts as the first one, so the fallback to 4 comes from its unreadable
    // number and not from a missing event.
    root.events.fromJSON([{ ...event, users_max_prints_amount: undefined }]);
    expect(root.events.firstEvent).toBeDefined();
    expect(root.settings.usersMaxPrintsAmount).toBe(4);
  });

  it('is the brand allowance in brand mode, also with an event near', () => {
    const root = new Root();
    root.settings.fromJSON({ users_max_prints_amount: 4, users_max_prints_amount_brands: 30 });
    root.events.fromJSON([event]);
    // The argument chooses the mode: brand gives 30 and ignores the event, regular gives the
    // event's 10. Without an argument the mode comes from the store.
    expect(root.settings.printsAllowance(true)).toBe(30);
    expect(root.settings.printsAllowance(false)).toBe(10);
    mockUser.isBrandMode = true;
    expect(root.settings.printsAllowance()).toBe(30);
  });
});

describe('language', () => {
  // A tag is cut at `-` or `_` and lowercased, so `pt_BR` and `PT` both give `pt`. If the user's
  // language is not supported, the device's is tried, then English: `xx` on `it_IT` gives `it`,
  // but `fr` on `de-DE` gives `en`. `systemLang` reports the device language even when it is
  // unsupported, as with `de`.
  it.each`
    device     | userLang     | locale  | system
    ${'pt-BR'} | ${undefined} | ${'pt'} | ${'pt'}
    ${'it'}    | ${undefined} | ${'it'} | ${'it'}
    ${'pt-BR'} | ${'en-GB'}   | ${'en'} | ${'pt'}
    ${'pt-BR'} | ${''}        | ${'pt'} | ${'pt'}
    ${'de-DE'} | ${'-x'}      | ${'en'} | ${'de'}
    ${'it-IT'} | ${'pt_BR'}   | ${'pt'} | ${'it'}
    ${'it-IT'} | ${'pt-PT'}   | ${'pt'} | ${'it'}
    ${'it-IT'} | ${'PT'}      | ${'pt'} | ${'it'}
    ${'it_IT'} | ${'xx'}      | ${'it'} | ${'it'}
    ${'de-DE'} | ${'fr'}      | ${'en'} | ${'de'}
  `('device $device with userLang $userLang speaks $locale', ({ device, userLang, locale, system }) => {
    deviceLocale(device);
    const { settings } = new Root();
    // In the undefined rows the setter is not called at all, unlike the row with an empty string.
    if (userLang !== undefined) settings.setLanguage(userLang);
    expect(settings.locale).toBe(locale);
    expect(settings.systemLang).toBe(system);
    expect(settings.defaultLocale).toBe('en');
  });

  it('falls back to English when the device tells no locale', () => {
    (getLocales as jest.Mock).mockReturnValue([]);
    expect(new Root().settings.locale).toBe(defaultLocale);
  });

  it('names the language in use only when the service lists it', () => {
    const { settings } = new Root();
    settings.fromJSON({ languages_support: { it: 'Italiano' } });
    settings.setLanguage('it');
    expect(settings.userLangName).toBe('Italiano');
    settings.setLanguage('pt');
    expect(settings.userLangName).toBeUndefined();
  });
});

describe('fetch', () => {
  it('asks in the language in use, without the pre-step, and applies the reply', async () => {
    deviceLocale('it-IT');
    const { settings } = new Root();
    request.mockResolvedValue({ success: true, data: FULL });
    // Not awaited yet, because `loading` has to be true as soon as the call returns.
    const pending = settings.fetch();
    expect(settings.loading).toBe(true);
    await pending;
    // The header is `it` from the device, as the request leaves before the reply's own language is
    // known.
    expect(request).toHaveBeenCalledWith(
      '/site/settings',
      {},
      expect.objectContaining({ require: false }),
      'post',
      { 'Content-Language': 'it' },
    );
    expect([settings.loading, settings.usersMaxPrintsAmount]).toEqual([false, 4]);
  });

  // The outcomes are functions so that the rejected promise comes into being when the request is
  // made, not while the table is built, where nothing would handle it. A refused reply carries a
  // full record with an allowance of 4, and the 2 set beforehand must survive it. `fetch` resolves
  // in both cases, so callers need no catch.
  it.each`
    case         | outcome
    ${'refused'} | ${() => Promise.resolve({ success: false, data: FULL })}
    ${'failing'} | ${() => Promise.reject(new Error('boom'))}
  `('keeps the settings and ends loading when the request is $case', async ({ outcome }) => {
    const { settings } = new Root();
    settings.fromJSON({ users_max_prints_amount: 2 });
    request.mockImplementation(outcome);
    await expect(settings.fetch()).resolves.toBeUndefined();
    expect([settings.loading, settings.usersMaxPrintsAmount]).toEqual([false, 2]);
  });
});

describe('asking for the settings', () => {
  // The language is null by default so that a reply does not switch the language a test has
  // chosen; `FULL` itself would set `it`.
  const answer = (data: ServerSettings = { ...FULL, users_language: null }) => ({ success: true, data });
  // What the API client makes of a gateway's HTML error page.
  const badGateway = { success: false, data: { message: '<html><body>502 Bad Gateway</body></html>' } };
  // The headers are the fifth argument of `request`.
  const languagesAsked = () => request.mock.calls.map((call) => call[4]['Content-Language']);
  // Makes the next request hang until the returned function is called with a reply. It covers one
  // call, after which queued or default replies apply. The promise runs its callback at once, so
  // `resolve` is set before it can be used.
  const pendingReply = () => {
    let resolve!: (reply: unknown) => void;
    request.mockReturnValueOnce(new Promise((done) => (resolve = done)));
    return (reply: unknown) => resolve(reply);
  };

  beforeEach(() => deviceLocale('en-US'));
  // Runs after a failed test too, so fake timers cannot leak into later tests that wait on real
  // ones.
  afterEach(() => jest.useRealTimers());

  it('sends one request at a time: asking again meanwhile waits for the one on its way', async () => {
    const { settings } = new Root();
    const reply = pendingReply();
    const first = settings.fetch();
    // Joins the request already under way, and `fetchIfMissing` likewise adds none. Once the reply
    // has been applied nothing is missing, so the later call sends nothing either.
    const second = settings.fetch();
    settings.fetchIfMissing();
    expect(request).toHaveBeenCalledTimes(1);
    reply(answer());
    await Promise.all([first, second]);
    expect(settings.usersMaxPrintsAmount).toBe(4);
    settings.fetchIfMissing();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('after failed replies asks again when a screen needs the settings, with a growing back-off', async () => {
    jest.useFakeTimers();
    const { settings } = new Root();
    request.mockResolvedValue(badGateway);
    await settings.fetch();
    expect([settings.loading, settings.languages]).toEqual([false, []]);

    // Two calls during the back-off lead to a single request. It goes out exactly when the first
    // delay ends, which the pair of advances, one millisecond short and then the last one, pins
    // down.
    settings.fetchIfMissing();
    settings.fetchIfMissing();
    await jest.advanceTimersByTimeAsync(SETTINGS_RETRY_FIRST_MS - 1);
    expect(request).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(2);

    // The second failure in a row waits twice as long.
    request.mockResolvedValue(answer());
    settings.fetchIfMissing();
    await jest.advanceTimersByTimeAsync(2 * SETTINGS_RETRY_FIRST_MS - 1);
    expect(request).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(3);
    expect(settings.userLangName).toBe('English');

    // Answered: nothing is missing any more, and a later failure starts the back-off afresh.
    settings.fetchIfMissing();
    expect(request).toHaveBeenCalledTimes(3);
    request.mockResolvedValue(badGateway);
    // An explicit fetch goes out at once even though nothing is missing, making the fourth
    // request. Its failure is the first since a success, so the next wait is the single delay
    // again, not a doubled one.
    await settings.fetch();
    // Not awaited, since under fake timers the call cannot finish until the clock is advanced
    // below.
    void settings.fetch();
    await jest.advanceTimersByTimeAsync(SETTINGS_RETRY_FIRST_MS - 1);
    expect(request).toHaveBeenCalledTimes(4);
    await jest.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(5);
    // The titles from the earlier answer outlive the failed replies.
    expect(settings.userLangName).toBe('English');
  });

  it('asks again in a new language, once the request on its way has ended', async () => {
    const { settings } = new Root();
    const english = pendingReply();
    // Queued behind the pending English reply, so it answers the second request.
    request.mockResolvedValueOnce(
      answer({ languages_support: { en: 'Inglese', it: 'Italiano' }, device_countries_support: ['Italia'] }),
    );
    void settings.fetch();
    // The request under way is not doubled. The new language is asked for after the English reply
    // has arrived, so the Italian record is applied last and its titles win.
    settings.setLanguage('it');
    expect(languagesAsked()).toEqual(['en']);
    english(
      answer({ languages_support: { en: 'English', it: 'Italian' }, device_countries_support: ['Italy'] }),
    );
    // `setImmediate` fires after the waiting promise callbacks, giving the follow-up request time
    // to go out and be answered.
    await new Promise((done) => setImmediate(done));
    expect(languagesAsked()).toEqual(['en', 'it']);
    expect([settings.userLangName, settings.countries]).toEqual([
      'Italiano',
      [{ key: 'Italia', label: 'Italia' }],
    ]);

    request.mockResolvedValueOnce(answer({ languages_support: { en: 'English', it: 'Italian' } }));
    settings.setLanguage('en');
    // Waits for the request that `setLanguage` has already started instead of sending another,
    // hence three in all. Choosing the language already in use then adds none.
    await settings.fetch();
    expect(languagesAsked()).toEqual(['en', 'it', 'en']);
    expect(settings.userLangName).toBe('English');
    settings.setLanguage('en');
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('asks in the language of a settings record such as the one stored with the user', async () => {
    const { settings } = new Root();
    // The reply names no language, so the `pt` in the header can only come from the stored record,
    // shortened from `pt_BR`.
    request.mockResolvedValue(answer({}));
    settings.fromJSON({ users_language: 'pt_BR' });
    await settings.fetch();
    expect(languagesAsked()).toEqual(['pt']);
  });

  it('names a stored country as the picker lists it in the language in use', async () => {
    const { settings } = new Root();
    request.mockResolvedValueOnce(answer({ device_countries_support: ['Italy', 'Portugal', 'Spain'] }));
    await settings.fetch();
    expect(settings.countryName('Italy')).toBe('Italy');
    // The list has the same order as the English one, so a name can be carried over by its place:
    // Spain and Spagna are both third.
    request.mockResolvedValueOnce(answer({ device_countries_support: ['Italia', 'Portogallo', 'Spagna'] }));
    settings.setLanguage('it');
    await settings.fetch();
    // A name already in the current list stays as it is, and one found in neither list is returned
    // unchanged.
    expect(['Italy', 'Spain', 'Spagna', 'Narnia'].map((name) => settings.countryName(name))).toEqual([
      'Italia',
      'Spagna',
      'Spagna',
      'Narnia',
    ]);
  });
});
