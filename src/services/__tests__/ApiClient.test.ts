import { Base64 } from 'js-base64';

import { USER_SESSION_CLEAR, USER_SESSION_SET } from '../../state/actionTypes';
import { AppStore } from '../../state/AppStore';
import type { SessionRecord } from '../../state/user';
import { FakeFetch, json } from '../__fixtures__/fakeFetch';
import type { RequestOptions } from '../ApiClient';
import { ApiClient, BearerPayload, isUnanswered } from '../ApiClient';

const BASE = 'https://svc.test/v1';

jest.mock('../AppConfig', () => ({
  AppConfig: { api: { uri: 'https://svc.test/v1', timeoutMs: 20000, uploadTimeoutMs: 120000 } },
}));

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
const bearerOf = (id: unknown, token: string) => `Bearer ${Base64.encode(JSON.stringify({ id, token }))}`;

function setSession(session: Partial<SessionRecord>) {
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  AppStore.dispatch({ type: USER_SESSION_SET, payload: session });
}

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

beforeAll(async () => {
  await AppStore.persistor.restored;
});

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  mockLocale.mockReturnValue('pt-BR');
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  fake = new FakeFetch(BASE);
  global.fetch = fake.fetch as typeof fetch;
});

describe('address', () => {
  it.each(['site/settings', '/site/settings', '//site/settings'])('%s joins with one "/"', async (path) => {
    fake.on('POST /site/settings', json({ success: true, data: {} }));
    await ApiClient.makeRequest(path);
    expect(fake.calls[0].url).toBe(`${BASE}/site/settings`);
  });
});

describe('headers and body', () => {
  it.each([
    [{}, 'pt-BR', 'pt'],
    [{ 'Content-Language': '' }, 'pt-BR', 'pt'],
    [{ 'Content-Language': 'it' }, 'pt-BR', 'it'],
    [{}, 'en', 'en'],
  ])(
    'caller headers %j with device locale %s give Content-Language %s',
    async (headers, locale, language) => {
      mockLocale.mockReturnValue(locale);
      fake.on('POST /site/settings', json({ success: true, data: {} }));
      await ApiClient.makeRequest('/site/settings', {}, 'post', headers);
      const sent = fake.calls[0].headers;
      expect(sent['Content-Language']).toBe(language);
      expect(Object.keys(sent).filter((name) => name.toLowerCase() === 'content-language')).toHaveLength(1);
      expect(sent.Accept).toBe('application/json');
      expect(sent['Content-Type']).toBe('application/json');
    },
  );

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

  it.each([
    [{ type: 'Brand', email: 'e' }, '{"uuid":"device-1","type":"Brand","email":"e"}'],
    [{ email: 'e', type: undefined }, '{"uuid":"device-1","type":"Mobile","email":"e"}'],
    [{ email: 'e', uuid: undefined }, '{"uuid":"device-1","type":"Mobile","email":"e"}'],
  ])('a caller body %j gives %s', async (body, text) => {
    fake.on('POST /x', json({ success: true, data: {} }));
    await ApiClient.makeRequest('/x', body);
    expect(fake.calls[0].body).toBe(text);
  });

  it('sends the method in capitals and a GET without a body', async () => {
    fake.on('GET /site/events/1/2', json({ success: true, data: [] }));
    await ApiClient.makeRequest('/site/events/1/2', { ignored: 1 }, 'get');
    expect(fake.calls[0].method).toBe('GET');
    expect(fake.calls[0].body).toBeUndefined();
  });
});

describe('reply normalisation', () => {
  const page = '<html><body><h1>502 Bad Gateway</h1></body></html>';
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
      jest.useRealTimers();
    }
  });

  it('isJson accepts any JSON value and nothing else', () => {
    expect(['{}', '[]', '"a"', '3', 'null'].map(ApiClient.isJson)).toEqual([true, true, true, true, true]);
    expect(['', '<html>', '{a:1}', 'undefined'].map(ApiClient.isJson)).toEqual([false, false, false, false]);
  });
});

describe('session pre-step', () => {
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

  it('an expired session whose renewal is refused goes without Authorization', async () => {
    setSession(expired);
    fake.on('POST /x', json({ success: false, data: { message: 'no' } }, 401));
    const opts = options(true, { refresh: jest.fn(async () => false as const) });
    const reply = await ApiClient.request('/x', {}, opts);
    expect(opts.refresh).toHaveBeenCalledTimes(1);
    expect(fake.calls[0].headers.Authorization).toBeUndefined();
    expect(reply).toEqual({ success: false, data: { message: 'no' } });
  });

  it('a stale session is ended, sign-out finished, before the request goes without Authorization', async () => {
    setSession({ id: 7, access_token: 'acc-old', refresh_token: null, expiresAt: new Date(Date.now() - 1) });
    const order: string[] = [];
    fake.on('POST /x', () => {
      order.push('request');
      return json({ success: true, data: {} });
    });
    const opts = options(true, {
      destroy: jest.fn(async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push('destroyed');
      }),
    });
    await ApiClient.request('/x', {}, opts);
    expect(opts.destroy).toHaveBeenCalledWith();
    expect(order).toEqual(['destroyed', 'request']);
    expect(fake.calls[0].headers.Authorization).toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('[API] User is not authenticated.');
  });

  it('no session at all: nothing renewed or ended, no Authorization', async () => {
    fake.on('POST /x', json({ success: true, data: {} }));
    const opts = options(true);
    await ApiClient.request('/x', {}, opts);
    expect(opts.refresh).not.toHaveBeenCalled();
    expect(opts.destroy).not.toHaveBeenCalled();
    expect(fake.calls[0].headers.Authorization).toBeUndefined();
  });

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
    const reply = await ApiClient.uploadFiles(body, renew);
    const call = fake.calls[0];
    expect(reply).toEqual({ success: true, data: ['https://svc.test/f/a.jpg'] });
    expect(call.body).toBe(body);
    expect(call.credentials).toBe('include');
    expect(call.headers).toEqual({ authorization: bearerOf(7, 'acc-live'), 'cache-control': 'no-cache' });
    expect(renew).not.toHaveBeenCalled();
  });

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
    await ApiClient.uploadFiles(form(), renew);
    expect(renew).toHaveBeenCalledTimes(1);
    expect(fake.calls[0].headers.authorization).toBe(bearerOf(7, 'acc-new'));
  });

  it.each([
    ['an HTML page', { status: 502, body: '<html></html>' }, 'The reply is not JSON'],
    ['no network', { offline: true as const }, 'No reply from the service'],
  ])('%s gives success false with an error', async (_, reply, error) => {
    fake.on('POST /account/upload-images', reply);
    await expect(ApiClient.uploadFiles(form())).resolves.toEqual({ success: false, error });
  });
});
