/*
 * Checks how `ApiClient` builds requests, normalises replies and deals with the session before and
 * after sending. Each test puts a session into the real `AppStore`, sets canned replies on a
 * `FakeFetch` installed as the global `fetch`, and then reads the recorded calls and the returned
 * reply. Renewal and sign-out are passed in as mock functions, so a test decides what they do to
 * the store, which is where the client finds the token to send. The store, the locale mock and the
 * fake are shared by the tests and are reset before each one.
 */
import { Base64 } from 'js-base64';

import { USER_SESSION_CLEAR, USER_SESSION_SET } from '../../state/actionTypes';
import { AppStore } from '../../state/AppStore';
import type { SessionRecord } from '../../state/user';
import { FakeFetch, json } from '../__fixtures__/fakeFetch';
import type { RequestOptions } from '../ApiClient';
import { ApiClient, BearerPayload, isUnanswered, requestFailure } from '../ApiClient';

const BASE = 'https://svc.test/v1';

// Jest lifts this call above the imports, and its factory may not use outer names such as `BASE`,
// so the address is written out again and must be kept equal to it. The 20000 ms is the limit that
// the time-out test counts up to.
jest.mock('../AppConfig', () => ({
  AppConfig: { api: { uri: 'https://svc.test/v1', timeoutMs: 20000, uploadTimeoutMs: 120000 } },
}));

/**
 * The `mock` prefix is what lets a lifted factory use an outer variable. The factory wraps it in
 * an arrow function, so that it is read only when the locale is asked for and not while the
 * modules load, when this constant has no value yet.
 */
const mockLocale = jest.fn(() => 'pt-BR');
jest.mock('../../platform/device', () => ({
  getUniqueId: async () => 'device-1',
  getDeviceLocale: () => mockLocale(),
  getDeviceDescription: async () => ({
    os: 'x',
    version: 'x',
    name: 'x',
    brand: 'x',
    model: 'x',
    country: 'x',
  }),
}));

let fake: FakeFetch;
const hour = 3600 * 1000;
/**
 * The expected header, compared as exact text: the id comes before the token, and the number 7
 * encodes differently from the text "7". Swapping the members or converting the id would change
 * the Base64.
 */
const bearerOf = (id: unknown, token: string) => `Bearer ${Base64.encode(JSON.stringify({ id, token }))}`;

/**
 * Clears first because setting a session merges into the stored one: a payload with only a token
 * keeps the old id. Without the clear, fields of an earlier session would survive in a partial
 * one.
 */
function setSession(session: Partial<SessionRecord>) {
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  AppStore.dispatch({ type: USER_SESSION_SET, payload: session });
}

/**
 * Fresh spies for each request. By default the renewal fails and leaves the store alone, while
 * ending the session clears it as the session service does; a test overrides the one it is about.
 */
function options(require: boolean, overrides: Partial<RequestOptions> = {}) {
  return {
    require,
    refresh: jest.fn<ReturnType<RequestOptions['refresh']>, []>(async () => false),
    destroy: jest.fn(async () => {
      AppStore.dispatch({ type: USER_SESSION_CLEAR });
    }),
    ...overrides,
  };
}

// Waits for the saved state to be restored, so that it cannot arrive later and overwrite a session
// that a test has set.
beforeAll(async () => {
  await AppStore.persistor.restored;
});

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // A value given with `mockReturnValue` outlasts the test that set it, so the locale has to be
  // put back here.
  mockLocale.mockReturnValue('pt-BR');
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  fake = new FakeFetch(BASE);
  global.fetch = fake.fetch as typeof fetch;
});

describe('address', () => {
  // None, one or two leading slashes must all end in the same address, as a doubled or missing "/"
  // would name another path.
  it.each(['site/settings', '/site/settings', '//site/settings'])('%s joins with one "/"', async (path) => {
    fake.on('POST /site/settings', json({ success: true, data: {} }));
    await ApiClient.makeRequest(path);
    expect(fake.calls[0].url).toBe(`${BASE}/site/settings`);
  });
});

describe('headers and body', () => {
  // An empty caller language counts as none, so the device's "pt-BR" gives "pt"; a real one such
  // as "it" wins over the device.
  it.each([
    [{}, 'pt-BR', 'pt'],
    [{ 'Content-Language': '' }, 'pt-BR', 'pt'],
    [{ 'Content-Language': 'it' }, 'pt-BR', 'it'],
    [{}, 'en', 'en'],
    // Read as the settings read it: by the first part, "_" or "-".
    [{}, 'pt_BR', 'pt'],
  ])(
    'caller headers %j with device locale %s give Content-Language %s',
    async (headers, locale, language) => {
      mockLocale.mockReturnValue(locale);
      fake.on('POST /site/settings', json({ success: true, data: {} }));
      await ApiClient.makeRequest('/site/settings', {}, 'post', headers);
      const sent = fake.calls[0].headers;
      expect(sent['Content-Language']).toBe(language);
      // Header names ignore capitals, so two spellings in one object would be joined by a real
      // `fetch` into a value like "pt, it". Exactly one may be left.
      expect(Object.keys(sent).filter((name) => name.toLowerCase() === 'content-language')).toHaveLength(1);
      expect(sent.Accept).toBe('application/json');
      expect(sent['Content-Type']).toBe('application/json');
    },
  );

  // The lower-case "content-type" must replace the default "Content-Type" instead of standing
  // beside it. A caller's Authorization is dropped, which leaves the session pre-step as the one
  // source of that header.
  it('lays caller headers over the defaults, whatever the capitals, and drops a caller Authorization', async () => {
    fake.on('POST /x', json({ success: true, data: {} }));
    await ApiClient.makeRequest('/x', {}, 'post', {
      'content-type': 'text/plain',
      Authorization: 'Bearer forged',
    });
    const sent = fake.calls[0].headers;
    expect(sent['content-type']).toBe('text/plain');
    expect(sent['Content-Type']).toBeUndefined();
    expect(Object.keys(sent).some((name) => name.toLowerCase() === 'authorization')).toBe(false);
  });

  // The body is compared as text, not as an object, because the order of the members is part of
  // what is checked. The undefined members disappear at both levels, in the body and inside
  // `info`, while null is sent.
  it('sends uuid and type first, then the caller members, leaving out members without a value but keeping null', async () => {
    fake.on('POST /auth/sign-in', json({ success: true, data: {} }));
    await ApiClient.makeRequest('/auth/sign-in', {
      email: 'a@b.c',
      nothing: undefined,
      none: null,
      info: { os: 'iOS 17', name: undefined },
    });
    expect(fake.calls[0].body).toBe(
      '{"uuid":"device-1","type":"Mobile","email":"a@b.c","none":null,"info":{"os":"iOS 17"}}',
    );
  });

  // A caller's type replaces "Mobile", but an undefined type or uuid must not. A plain spread over
  // the defaults would let the undefined win, and `JSON.stringify` would then leave the member out
  // altogether.
  it.each([
    [{ type: 'Brand', email: 'e' }, '{"uuid":"device-1","type":"Brand","email":"e"}'],
    [{ email: 'e', type: undefined }, '{"uuid":"device-1","type":"Mobile","email":"e"}'],
    [{ email: 'e', uuid: undefined }, '{"uuid":"device-1","type":"Mobile","email":"e"}'],
  ])('a caller body %j gives %s', async (body, text) => {
    fake.on('POST /x', json({ success: true, data: {} }));
    await ApiClient.makeRequest('/x', body);
    expect(fake.calls[0].body).toBe(text);
  });

  // A real `fetch` rejects a GET that has a body, so the caller's members are discarded for this
  // method. The method is passed as "get" to show that it is turned into capitals.
  it('sends the method in capitals and a GET without a body', async () => {
    fake.on('GET /site/events/1/2', json({ success: true, data: [] }));
    await ApiClient.makeRequest('/site/events/1/2', { ignored: 1 }, 'get');
    expect(fake.calls[0].method).toBe('GET');
    expect(fake.calls[0].body).toBeUndefined();
  });
});

describe('reply normalisation', () => {
  const page = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  // The last column is what `isUnanswered` must say: true where the client made the reply itself,
  // false where the service's own record came through, even with status 401. `[1,2]` is valid JSON
  // but not a reply record, so it is wrapped as message text like the HTML page. An empty body and
  // no network give equal replies.
  it.each([
    ['502 with an HTML page', { status: 502, body: page }, { success: false, data: { message: page } }, true],
    ['200 with an empty body', { status: 200, body: '' }, { success: false, data: { message: '' } }, true],
    [
      'a bare JSON list',
      { status: 200, body: '[1,2]' },
      { success: false, data: { message: '[1,2]' } },
      true,
    ],
    [
      '401 with JSON',
      json({ success: false, data: { message: 'Invalid session.' } }, 401),
      { success: false, data: { message: 'Invalid session.' } },
      false,
    ],
    ['200 with JSON', json({ success: true, data: { a: 1 } }), { success: true, data: { a: 1 } }, false],
    ['no network', { offline: true as const }, { success: false, data: { message: '' } }, true],
  ])('%s', async (_, reply, expected, clientMade) => {
    fake.on('POST /x', reply);
    const result = await ApiClient.makeRequest('/x');
    expect(result).toEqual(expected);
    expect(isUnanswered(result)).toBe(clientMade);
  });

  // At 19999 ms the request must still be pending, and one more millisecond reaches the 20000 ms
  // limit. The async form of advancing the timers lets promises settle between them, which the
  // client needs because it awaits values such as the device id before it sends.
  it('a service that never answers times out as no reply', async () => {
    jest.useFakeTimers();
    try {
      fake.on('POST /x', { hang: true });
      const pending = ApiClient.makeRequest('/x');
      await jest.advanceTimersByTimeAsync(19999);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toEqual({ success: false, data: { message: '' } });
    } finally {
      // Must run even when an expectation fails: a later test waits on a real 5 ms timer and would
      // hang under fake ones.
      jest.useRealTimers();
    }
  });

  it('isJson accepts any JSON value and nothing else', () => {
    // `isJson` is handed over bare, so it runs without `this` and also receives the index and the
    // list from `map`; it has to work from its first argument alone.
    expect(['{}', '[]', '"a"', '3', 'null'].map(ApiClient.isJson)).toEqual([true, true, true, true, true]);
    expect(['', '<html>', '{a:1}', 'undefined'].map(ApiClient.isJson)).toEqual([false, false, false, false]);
  });
});

describe('session pre-step', () => {
  // Both samples have the same id and refresh token and differ in the access token and expiry. The
  // times are fixed when the tests are collected, not when each one runs, so the live one needs
  // its hour of margin.
  const live = {
    id: 7,
    access_token: 'acc-live',
    refresh_token: 'ref-1',
    expiresAt: new Date(Date.now() + hour),
  };
  const expired = {
    id: 7,
    access_token: 'acc-old',
    refresh_token: 'ref-1',
    expiresAt: new Date(Date.now() - 1),
  };

  it('BearerPayload is compact JSON with id then token, keeping the id type', () => {
    expect(BearerPayload(7, 'abc')).toBe('{"id":7,"token":"abc"}');
    expect(BearerPayload('7', 'abc')).toBe('{"id":"7","token":"abc"}');
  });

  it('a live session goes as Authorization without renewal', async () => {
    setSession(live);
    fake.on('POST /promo-code/use/X', json({ success: true, data: {} }));
    const opts = options(true);
    await ApiClient.request('/promo-code/use/X', {}, opts);
    expect(fake.calls[0].headers.Authorization).toBe(bearerOf(7, 'acc-live'));
    expect(opts.refresh).not.toHaveBeenCalled();
    expect(opts.destroy).not.toHaveBeenCalled();
  });

  // The check inside `refresh` proves the order: nothing has gone out when the renewal starts. The
  // renewal stores only a token and an expiry, so id 7 in the header comes from the session that
  // was already there.
  it('an expired session is renewed first and the renewed token goes out', async () => {
    setSession(expired);
    fake.on('GET /site/events/1/2', json({ success: true, data: [] }));
    const opts = options(true, {
      refresh: jest.fn(async () => {
        expect(fake.calls).toHaveLength(0);
        AppStore.dispatch({
          type: USER_SESSION_SET,
          payload: { access_token: 'acc-new', expiresAt: new Date(Date.now() + hour) },
        });
        return { success: true };
      }),
    });
    await ApiClient.request('/site/events/1/2', {}, opts, 'get');
    expect(fake.calls[0].headers.Authorization).toBe(bearerOf(7, 'acc-new'));
  });

  // The session service ends the session when the service refuses the renewal, and keeps it when
  // no answer came.
  const refused = async () => {
    AppStore.dispatch({ type: USER_SESSION_CLEAR });
    return false as const;
  };
  // Both renewals return false, so the store is what tells them apart: after `refused` the session
  // is gone, which reads as "sessionEnded", and after this one it is still there, which reads as
  // "unreachable".
  const unanswered = async () => false as const;

  it.each([
    ['refused', refused, 'sessionEnded'],
    ['left without an answer', unanswered, 'unreachable'],
  ] as const)('an expired session whose renewal is %s is not sent, and says why', async (_, refresh, why) => {
    setSession(expired);
    fake.on('POST /x', json({ success: true, data: {} }));
    const opts = options(true, { refresh: jest.fn(refresh) });
    const reply = await ApiClient.request('/x', {}, opts);
    expect(opts.refresh).toHaveBeenCalledTimes(1);
    expect(fake.calls).toHaveLength(0);
    expect(reply).toEqual({ success: false, data: { message: '' } });
    // The reason can be asked of the whole reply or of its `data` alone, which matters to code
    // that passes on just the data, as the coupon check does to the store. The two replies look
    // equal, so it cannot be read from their message.
    expect([requestFailure(reply), requestFailure(reply.data)]).toEqual([why, why]);
  });

  // Stale means expired with no refresh token, so there is nothing to renew with. `destroy` takes
  // 5 ms here, and `destroyed` is true afterwards only if the client waited for it. It must be
  // called without an argument, because the session service then uses its default and signs out on
  // the service too.
  it('a stale session is ended, sign-out finished, and the request is not sent', async () => {
    setSession({ id: 7, access_token: 'acc-old', refresh_token: null, expiresAt: new Date(Date.now() - 1) });
    fake.on('POST /x', json({ success: true, data: {} }));
    let destroyed = false;
    const opts = options(true, {
      destroy: jest.fn(async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        destroyed = true;
      }),
    });
    const reply = await ApiClient.request('/x', {}, opts);
    expect(opts.destroy).toHaveBeenCalledWith();
    expect(destroyed).toBe(true);
    expect(fake.calls).toHaveLength(0);
    expect(requestFailure(reply)).toBe('sessionEnded');
    expect(console.debug).toHaveBeenCalledWith('[API] User is not authenticated.');
  });

  // The store was cleared before the test, so there is no id or token to renew or to sign out
  // with, and the client must answer by itself.
  it('no session at all: nothing renewed, ended or sent', async () => {
    fake.on('POST /x', json({ success: true, data: {} }));
    const opts = options(true);
    const reply = await ApiClient.request('/x', {}, opts);
    expect(opts.refresh).not.toHaveBeenCalled();
    expect(opts.destroy).not.toHaveBeenCalled();
    expect(fake.calls).toHaveLength(0);
    expect(requestFailure(reply)).toBe('sessionEnded');
  });

  // "unreachable" is kept for requests that nothing answered. A 422 record and a 502 page both
  // came from somewhere, so they carry no reason, although the page does count as unanswered for
  // `isUnanswered`. The reason is also given by `makeRequest`, which has no session step.
  it('the service\'s own replies and a non-JSON page carry no failure; no reply at all is "unreachable"', async () => {
    setSession(live);
    fake.on('POST /a', json({ success: false, data: { message: 'no' } }, 422));
    fake.on('POST /b', { status: 502, body: '<html></html>' });
    fake.on('POST /c', { offline: true });
    const replies = [
      await ApiClient.request('/a', {}, options(true)),
      await ApiClient.request('/b', {}, options(true)),
      await ApiClient.request('/c', {}, options(true)),
      await ApiClient.makeRequest('/c'),
    ];
    expect(replies.map((reply) => requestFailure(reply))).toEqual([
      undefined,
      undefined,
      'unreachable',
      'unreachable',
    ]);
  });

  describe('a session the service turns down', () => {
    const turnedDown = (status: number) =>
      json({ success: false, data: { message: 'Invalid access token.' } }, status);
    // Stands for a successful renewal with a rotated refresh token. It changes the store, not just
    // its return value, because the second attempt takes its token from there.
    const renewed = async () => {
      AppStore.dispatch({
        type: USER_SESSION_SET,
        payload: { access_token: 'acc-new', refresh_token: 'ref-2', expiresAt: new Date(Date.now() + hour) },
      });
      return { success: true };
    };

    // The first call goes out with "acc-live" and uses up the refusal; the renewal stores
    // "acc-new"; the second call then gets the success. The body must be the same text both times.
    it.each([401, 403])('a JSON %i is renewed once and sent again with the new token', async (status) => {
      setSession(live);
      fake.on('POST /x', turnedDown(status), json({ success: true, data: { saved: 1 } }));
      const opts = options(true, { refresh: jest.fn(renewed) });
      const reply = await ApiClient.request('/x', { city: 'Roma' }, opts);
      expect(reply).toEqual({ success: true, data: { saved: 1 } });
      expect(opts.refresh).toHaveBeenCalledTimes(1);
      expect(fake.calls.map((call) => call.headers.Authorization)).toEqual([
        bearerOf(7, 'acc-live'),
        bearerOf(7, 'acc-new'),
      ]);
      expect(fake.calls[1].body).toBe(fake.calls[0].body);
    });

    // The one canned reply keeps answering 403, so a client that renewed after every refusal would
    // never stop. One renewal and two calls are the limit, and the second refusal reaches the
    // caller as the service's own reply, without a reason.
    it('a second refusal after the renewal is handed over as it is', async () => {
      setSession(live);
      fake.on('POST /x', turnedDown(403));
      const opts = options(true, { refresh: jest.fn(renewed) });
      const reply = await ApiClient.request('/x', {}, opts);
      expect(reply).toEqual({ success: false, data: { message: 'Invalid access token.' } });
      expect(requestFailure(reply)).toBeUndefined();
      expect(opts.refresh).toHaveBeenCalledTimes(1);
      expect(fake.calls).toHaveLength(2);
    });

    it.each([
      ['refused', refused, 'sessionEnded'],
      ['left without an answer', unanswered, 'unreachable'],
    ] as const)('when the renewal is %s, it is not sent again and says why', async (_, refresh, why) => {
      setSession(live);
      fake.on('POST /x', turnedDown(401));
      const opts = options(true, { refresh: jest.fn(refresh) });
      const reply = await ApiClient.request('/x', {}, opts);
      expect(fake.calls).toHaveLength(1);
      expect(requestFailure(reply)).toBe(why);
    });

    // The service refuses a session that looks live here but cannot be renewed, so it is ended.
    // The null id comes from the mocked `destroy`, which clears the store.
    it('without a refresh token the session is ended', async () => {
      setSession({ ...live, refresh_token: null });
      fake.on('POST /x', turnedDown(401));
      const opts = options(true);
      const reply = await ApiClient.request('/x', {}, opts);
      expect(opts.destroy).toHaveBeenCalledTimes(1);
      expect(opts.refresh).not.toHaveBeenCalled();
      expect(requestFailure(reply)).toBe('sessionEnded');
      expect(AppStore.getState().user.session.id).toBeNull();
    });

    // The first reply is a function, so it runs while the request is under way and swaps the
    // stored token before refusing. The client must notice that "acc-live", which it sent, is no
    // longer the stored token and try again with "acc-other". The default renewal returns false,
    // so calling it would not help.
    it('takes the token a parallel renewal brought meanwhile, without a renewal of its own', async () => {
      setSession(live);
      fake.on(
        'POST /x',
        () => {
          AppStore.dispatch({
            type: USER_SESSION_SET,
            payload: { access_token: 'acc-other', expiresAt: new Date(Date.now() + hour) },
          });
          return turnedDown(401);
        },
        json({ success: true, data: {} }),
      );
      const opts = options(true);
      await ApiClient.request('/x', {}, opts);
      expect(opts.refresh).not.toHaveBeenCalled();
      expect(fake.calls[1].headers.Authorization).toBe(bearerOf(7, 'acc-other'));
    });

    // While the request for user 7 is under way, user 8 signs in. Sending it again would carry out
    // 7's request on 8's account, and a renewal or sign-out would act on 8's session, so none of
    // these may happen and 8 must stay signed in.
    it('never sends it again with the session of a user who signed in meanwhile', async () => {
      setSession(live);
      fake.on('POST /x', () => {
        setSession({
          id: 8,
          access_token: 'acc-8',
          refresh_token: 'ref-8',
          expiresAt: new Date(Date.now() + hour),
        });
        return turnedDown(401);
      });
      const opts = options(true);
      const reply = await ApiClient.request('/x', {}, opts);
      expect(fake.calls).toHaveLength(1);
      expect(opts.refresh).not.toHaveBeenCalled();
      expect(opts.destroy).not.toHaveBeenCalled();
      expect(requestFailure(reply)).toBe('sessionEnded');
      expect(AppStore.getState().user.session.id).toBe(8);
    });

    // A live session is stored in all three cases, so it is the reply or the `require` flag that
    // prevents the renewal. Only a JSON refusal of a request that carried the session says
    // anything about that session.
    it.each([
      ['a 401 that is no JSON', { status: 401, body: '<html>401</html>' }, true],
      ['a JSON 401 to a request without the pre-step', turnedDown(401), false],
      ['a JSON 404', json({ success: false, data: {} }, 404), true],
    ])('%s is handed over without a renewal', async (_, reply, require) => {
      setSession(live);
      fake.on('POST /x', reply);
      const opts = options(require);
      await ApiClient.request('/x', {}, opts);
      expect(opts.refresh).not.toHaveBeenCalled();
      expect(fake.calls).toHaveLength(1);
    });
  });

  // The authenticated request goes first on purpose: if its headers were kept in an object shared
  // between calls, the token would show up in the four that follow.
  it('requests without the pre-step never carry Authorization, also right after an authenticated one', async () => {
    setSession(live);
    for (const path of ['/a', '/auth/sign-in', '/auth/sign-up', '/site/settings', '/auth/sign-out']) {
      fake.on(`POST ${path}`, json({ success: true, data: {} }));
    }
    await ApiClient.request('/a', {}, options(true));
    await ApiClient.request('/auth/sign-in', {}, options(false));
    await ApiClient.request('/site/settings', {}, options(false));
    await ApiClient.makeRequest('/auth/sign-up');
    await ApiClient.request('/auth/sign-out', {}, options(false));
    expect(fake.calls.map((call) => call.headers.Authorization)).toEqual([
      bearerOf(7, 'acc-live'),
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Checks both sides: the expected lines must be there, so that an empty log cannot pass, and
  // none of the planted secrets may appear in them.
  it('the log never shows a token, a body or a header value', async () => {
    setSession(live);
    fake.on('POST /x', json({ success: true, data: { secret: 'reply-secret' } }));
    await ApiClient.request('/x', { password: 'pw-secret' }, options(true));
    const lines = (console.debug as jest.Mock).mock.calls.flat().join('\n');
    expect(lines).toContain('[API.request] /x');
    expect(lines).toContain(`[API] Making request to ${BASE}/x`);
    expect(lines).toContain('[API] Got valid querying response (200):');
    expect(lines).toContain('[API.preRequest]');
    expect(lines).not.toMatch(/acc-live|pw-secret|reply-secret|Bearer/);
  });
});

describe('uploadFiles', () => {
  const form = () => new FormData();

  // The headers are compared as a whole, so an added Content-Type would fail the test. A form
  // needs the one that `fetch` writes itself, since it names the boundary between the parts.
  it('posts the form with the stored session, no-cache and credentials', async () => {
    setSession({
      id: 7,
      access_token: 'acc-live',
      refresh_token: 'r',
      expiresAt: new Date(Date.now() + hour),
    });
    fake.on('POST /account/upload-images', json({ success: true, data: ['https://svc.test/f/a.jpg'] }));
    const body = form();
    const renew = jest.fn(async () => ({ success: true }));
    const reply = await ApiClient.uploadFiles(body, options(true, { refresh: renew }));
    const call = fake.calls[0];
    expect(reply).toEqual({ success: true, data: ['https://svc.test/f/a.jpg'] });
    expect(call.body).toBe(body);
    expect(call.credentials).toBe('include');
    expect(call.headers).toEqual({ authorization: bearerOf(7, 'acc-live'), 'cache-control': 'no-cache' });
    expect(renew).not.toHaveBeenCalled();
  });

  // Uploads go through the same session step as JSON requests: "acc-old" ran out a millisecond
  // ago, so just one renewal runs and the form goes out with "acc-new".
  it('renews an expired session before sending', async () => {
    setSession({ id: 7, access_token: 'acc-old', refresh_token: 'r', expiresAt: new Date(Date.now() - 1) });
    fake.on('POST /account/upload-images', json({ success: true, data: [] }));
    const renew = jest.fn(async () => {
      AppStore.dispatch({
        type: USER_SESSION_SET,
        payload: { access_token: 'acc-new', expiresAt: new Date(Date.now() + hour) },
      });
      return { success: true };
    });
    await ApiClient.uploadFiles(form(), options(true, { refresh: renew }));
    expect(renew).toHaveBeenCalledTimes(1);
    expect(fake.calls[0].headers.authorization).toBe(bearerOf(7, 'acc-new'));
  });

  // A failed upload reports an `error` text where a JSON request has `data.message`. The reason
  // follows the same rule as there: none when a page came back, "unreachable" when nothing did.
  it.each([
    ['an HTML page', { status: 502, body: '<html></html>' }, 'The reply is not JSON', undefined],
    ['no network', { offline: true as const }, 'No reply from the service', 'unreachable'],
  ])('%s gives success false with an error', async (_, reply, error, failure) => {
    setSession({
      id: 7,
      access_token: 'acc-live',
      refresh_token: 'r',
      expiresAt: new Date(Date.now() + hour),
    });
    fake.on('POST /account/upload-images', reply);
    const result = await ApiClient.uploadFiles(form(), options(true));
    expect(result).toEqual({ success: false, error });
    expect(requestFailure(result)).toBe(failure);
  });

  // The route would answer with success, so the failure can only come from the client's own check
  // before sending.
  it('sends nothing without a session', async () => {
    fake.on('POST /account/upload-images', json({ success: true, data: [] }));
    const result = await ApiClient.uploadFiles(form(), options(true));
    expect(fake.calls).toHaveLength(0);
    expect(result).toEqual({ success: false, error: 'Not sent without a session' });
    expect(requestFailure(result)).toBe('sessionEnded');
  });

  it('a refused session is renewed once and the same form sent again', async () => {
    setSession({
      id: 7,
      access_token: 'acc-live',
      refresh_token: 'r',
      expiresAt: new Date(Date.now() + hour),
    });
    fake.on(
      'POST /account/upload-images',
      json({ success: false, data: { message: 'Invalid access token.' } }, 401),
      json({ success: true, data: ['https://svc.test/f/a.jpg'] }),
    );
    const renew = jest.fn(async () => {
      AppStore.dispatch({
        type: USER_SESSION_SET,
        payload: { access_token: 'acc-new', expiresAt: new Date(Date.now() + hour) },
      });
      return { success: true };
    });
    const body = form();
    const result = await ApiClient.uploadFiles(body, options(true, { refresh: renew }));
    expect(result).toEqual({ success: true, data: ['https://svc.test/f/a.jpg'] });
    expect(renew).toHaveBeenCalledTimes(1);
    // The form is compared by identity as well as the token, so the second attempt must reuse the
    // caller's object and not build a new or empty one.
    expect(fake.calls.map((call) => [call.body, call.headers.authorization])).toEqual([
      [body, bearerOf(7, 'acc-live')],
      [body, bearerOf(7, 'acc-new')],
    ]);
  });
});
