import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startStandIn, type StandIn } from './server';

let server: StandIn;
let distDir: string;

// Two files are enough for the web build tests: app.js is fetched by name and index.html is the
// fallback page. log: false keeps stdout quiet even when DEBUG is set, as the server looks at
// DEBUG only when log is left out.
before(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'zavi-dist-'));
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(distDir, 'app.js'), 'console.log(1)');
  server = await startStandIn({ distDir, log: false });
});
after(() => server.close());
// The exact counts further down, such as one stored order or no uploaded file, hold only because
// nothing is left over from the test before. The same goes for a config such as expiresIn: 0,
// which would make later sign-ins useless.
beforeEach(() => server.state.reset());

/**
 * The order of the members matters: the server notes a problem when uuid and type do not come
 * first in the body. JSON.stringify keeps the order of insertion, so bodies spread COMMON before
 * their own fields.
 */
const COMMON = { uuid: 'device-1', type: 'Mobile' };
const JSON_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'Content-Language': 'en',
};

/**
 * data stays untyped because its shape changes with the endpoint and the outcome: a record, a
 * list, a message or a map of field errors.
 */
interface Reply {
  status: number;
  json: { success: boolean; data: any };
  headers: Headers;
}

/**
 * Sends JSON unless raw is given, which goes out untouched and wins over body. The method follows
 * from the content: POST with a body or raw text, GET without. The reply must be JSON, since
 * JSON.parse throws on an HTML page or an empty answer; tests that expect those, or that upload a
 * form, use fetch directly.
 */
async function call(
  p: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string>; raw?: BodyInit } = {},
): Promise<Reply> {
  const method = init.method ?? (init.body !== undefined || init.raw !== undefined ? 'POST' : 'GET');
  const res = await fetch(server.url + p, {
    method,
    headers: { ...JSON_HEADERS, ...init.headers },
    body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  const text = await res.text();
  return { status: res.status, json: JSON.parse(text), headers: res.headers };
}

/**
 * Encodes the compact text {"id":…,"token":…} in base64. Both the member order and the lack of
 * blanks count, as the server refuses other spellings. id is unknown so that a test can pass it as
 * text.
 */
const bearer = (id: unknown, token: string) =>
  'Bearer ' + Buffer.from(JSON.stringify({ id, token })).toString('base64');

/**
 * Asserts success itself, so a failed sign-in shows up here and not as a puzzling 401 later. The
 * lifetime of the access token comes from the config, so a test that wants a stale one sets
 * expiresIn before calling this.
 */
async function signIn(email = 'anna@example.com', password = 'secret12') {
  const r = await call('/api/auth/sign-in', {
    body: {
      ...COMMON,
      email,
      password,
      info: { os: 'Linux 1', version: 'v', name: 'n', brand: 'b', model: 'm', country: 'IT' },
    },
  });
  assert.equal(r.json.success, true);
  const s = r.json.data.session;
  return {
    id: s.id as number,
    token: s.token as string,
    refresh: s.token_refresh as string,
    data: r.json.data,
  };
}

describe('common request rules', () => {
  // Each case gives either a body, sent as JSON, or raw text for what JSON.stringify could not
  // produce or what is not a record. The last member is the expected status: 400 for bad common
  // fields, 404 for a path that leads nowhere.
  const cases: [string, string, Record<string, unknown> | undefined, string | undefined, number][] = [
    ['missing uuid', '/api/site/settings', { type: 'Mobile' }, undefined, 400],
    ['empty uuid', '/api/site/settings', { uuid: ' ', type: 'Mobile' }, undefined, 400],
    ['wrong type', '/api/site/settings', { uuid: 'd', type: 'Web' }, undefined, 400],
    ['no type', '/api/site/settings', { uuid: 'd' }, undefined, 400],
    ['body not JSON', '/api/site/settings', undefined, '{uuid:', 400],
    ['body a list', '/api/site/settings', undefined, '[1]', 400],
    ['unknown path', '/api/site/setting', COMMON, undefined, 404],
    ['dot segment', '/api/promo-code/use/..', COMMON, undefined, 404],
  ];
  // The loop runs while the file loads, before the before hook has set server, so server may be
  // used only inside the test callbacks. The same holds for the other loops that create tests.
  for (const [name, p, body, raw, status] of cases) {
    it(`refuses ${name} with a JSON failure`, async () => {
      const r = await call(p, { body, raw, method: 'POST' });
      assert.equal(r.status, status);
      assert.equal(r.json.success, false);
      assert.equal(typeof r.json.data.message, 'string');
    });
  }

  it('refuses a wrong method and a GET with a body', async () => {
    // The path is known but not for GET, so the answer is 405, which tells a wrong method apart
    // from the 404 of an unknown path.
    const get = await call('/api/auth/sign-in');
    assert.equal(get.status, 405);
    // The request below declares the two bytes of {} in Content-Length, and its Connection: close
    // makes the server end the socket, which rawRequest waits for.
    const { id, token } = await signIn();
    // fetch refuses to send a GET body, so this one goes by hand.
    const raw = await rawRequest(
      `GET /api/site/events/45.4642/9.19 HTTP/1.1\r\nHost: x\r\nAuthorization: ${bearer(id, token)}\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`,
    );
    assert.match(raw, /^HTTP\/1.1 400/);
  });

  it('notes contract problems without refusing', async () => {
    // One request breaks three rules at once: type stands before uuid, the empty Content-Language
    // replaces the default en, and an Authorization header goes to an endpoint that needs no
    // session.
    await call('/api/site/settings', {
      body: { type: 'Mobile', uuid: 'd' },
      headers: { 'Content-Language': '', Authorization: 'Bearer x' },
    });
    const [logged] = server.state.requests;
    // Sorting makes the check independent of the order in which the problems were noted. Capitals
    // sort before small letters, so the Authorization entry comes first.
    assert.deepEqual(logged.problems.sort(), [
      'Authorization sent on a request that needs none',
      'no Content-Language header',
      'uuid and type are not the first body members',
    ]);
  });

  // Uses fetch directly, because a 204 has no body and call would fail to parse it. The origin
  // must come back literally: browsers reject the wildcard * when a response allows credentials.
  it('answers preflights and echoes the origin with credentials', async () => {
    const res = await fetch(`${server.url}/api/account/upload-images`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,cache-control',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://elsewhere.test');
    assert.equal(res.headers.get('access-control-allow-credentials'), 'true');
    assert.equal(res.headers.get('access-control-allow-headers'), 'authorization,cache-control');
  });
});

/**
 * Writes the text to a TCP socket exactly as given, for requests that fetch refuses or rewrites,
 * such as a GET with a body or a path with dots. It resolves when the server ends the connection,
 * so the text has to ask for Connection: close; otherwise keep-alive would hold it open.
 */
async function rawRequest(text: string): Promise<string> {
  const net = await import('node:net');
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => socket.write(text));
    let out = '';
    socket.on('data', (d) => (out += d.toString()));
    socket.on('end', () => resolve(out));
    socket.on('error', reject);
  });
}

describe('sessions', () => {
  it('refuses a wrong password with a field-error map', async () => {
    const r = await call('/api/auth/sign-in', {
      body: { ...COMMON, email: 'anna@example.com', password: 'nope', info: {} },
    });
    assert.equal(r.json.success, false);
    // A wrong password is reported as a list of messages under the field's name, unlike the
    // failures elsewhere that carry a single data.message.
    assert.ok(Array.isArray(r.json.data.password));
  });

  it('gives SessionData with the user, settings and type', async () => {
    const { data } = await signIn('brand@example.com', 'brand123');
    assert.equal(typeof data.session.id, 'number');
    // No config is set here, so 3600 is the lifetime after a reset; the renewal test sets 60 and
    // expects 60 back.
    assert.equal(data.session.expires_in, 3600);
    assert.equal(data.user.type, 'Brand');
    assert.equal(data.user.info.brand_name, 'Costa Caffè');
    assert.equal(Object.keys(data.user.settings).length, 9);
  });

  // Each entry builds a header from a session that is live, so the refusal can only come from the
  // header's form or its token. For example slice(7) removes the seven characters of "Bearer ",
  // the indent of 1 adds line breaks and blanks to the JSON, and '"x"' is valid JSON but a string
  // instead of a record.
  const bad: [string, (id: number, token: string) => string][] = [
    ['a payload that is no record', () => 'Bearer ' + Buffer.from('"x"').toString('base64')],
    [
      'blanks in the JSON',
      (id, t) => 'Bearer ' + Buffer.from(JSON.stringify({ id, token: t }, null, 1)).toString('base64'),
    ],
    [
      'members swapped',
      (id, t) => 'Bearer ' + Buffer.from(JSON.stringify({ token: t, id })).toString('base64'),
    ],
    ['id as text', (id, t) => bearer(String(id), t)],
    ['no "Bearer "', (id, t) => bearer(id, t).slice(7)],
    ['unknown token', (id) => bearer(id, 'AAAA')],
  ];
  for (const [name, header] of bad) {
    it(`refuses a Bearer header with ${name}`, async () => {
      const s = await signIn();
      const r = await call('/api/site/events/45.4642/9.19', {
        headers: { Authorization: header(s.id, s.token) },
      });
      assert.equal(r.status, 401);
      assert.equal(r.json.success, false);
    });
  }

  it('refuses an expired access token, and renews with the refresh token, rotating it', async () => {
    // Has to come before the sign-in, so that the access token is expired from its first use while
    // the refresh token stays good.
    server.state.setConfig({ expiresIn: 0 });
    const s = await signIn();
    const stale = await call('/api/site/events/45.4642/9.19', {
      headers: { Authorization: bearer(s.id, s.token) },
    });
    assert.equal(stale.status, 401);
    assert.equal(stale.json.data.message, 'Access token expired.');

    // Without a longer lifetime the renewed access token would be stale at once too, and the
    // events call below would fail.
    server.state.setConfig({ expiresIn: 60 });
    const renewed = await call('/api/auth/token-refresh', {
      body: { ...COMMON, id: s.id, token: s.refresh },
    });
    assert.equal(renewed.json.success, true);
    const next = renewed.json.data.session;
    assert.equal(next.id, s.id);
    assert.equal(next.expires_in, 60);
    // Renewing keeps the session's id but swaps its refresh token; the old one is then spent,
    // which the last call in this test confirms with a 401.
    assert.notEqual(next.token_refresh, s.refresh);
    const ok = await call('/api/site/events/45.4642/9.19', {
      headers: { Authorization: bearer(s.id, next.token) },
    });
    assert.equal(ok.json.success, true);

    const reused = await call('/api/auth/token-refresh', { body: { ...COMMON, id: s.id, token: s.refresh } });
    assert.equal(reused.status, 401);
    assert.equal(reused.json.success, false);
  });

  it('keeps the refresh token when rotation is off', async () => {
    server.state.setConfig({ rotateRefreshTokens: false });
    const s = await signIn();
    // Two rounds are needed: the second one sends the same refresh token again and would fail if
    // the first had used it up.
    for (let i = 0; i < 2; i++) {
      const r = await call('/api/auth/token-refresh', { body: { ...COMMON, id: s.id, token: s.refresh } });
      assert.equal(r.json.data.session.token_refresh, s.refresh);
    }
  });

  it('refuses a refresh token of another session', async () => {
    const a = await signIn();
    const b = await signIn('brand@example.com', 'brand123');
    // Both the id and the token are live, but they belong to different sessions, so only the
    // pairing can cause the refusal.
    const r = await call('/api/auth/token-refresh', { body: { ...COMMON, id: a.id, token: b.refresh } });
    assert.equal(r.json.success, false);
  });

  // Sign-out takes the session's id and access token in the body, not in an Authorization header,
  // and accepts a token that has run out. Afterwards the refresh token is dead, and a second
  // sign-out with the same pair fails as well.
  it('signs out with an expired access token and ends both tokens', async () => {
    server.state.setConfig({ expiresIn: 0 });
    const s = await signIn();
    const out = await call('/api/auth/sign-out', { body: { ...COMMON, id: s.id, token: s.token } });
    assert.equal(out.json.success, true);
    const renew = await call('/api/auth/token-refresh', { body: { ...COMMON, id: s.id, token: s.refresh } });
    assert.equal(renew.json.success, false);
    const again = await call('/api/auth/sign-out', { body: { ...COMMON, id: s.id, token: s.token } });
    assert.equal(again.json.success, false);
  });

  it('issues sign-in link tokens that decode to SessionData with a live refresh token', async () => {
    const res = await fetch(`${server.url}/__control/sign-in-link`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'anna@example.com' }),
    });
    const { token, link, pageAddress } = (await res.json()) as Record<string, string>;
    // Standard base64 may contain +, / and =, which have a meaning of their own in an address;
    // that is why the link carries the token percent-encoded.
    assert.match(token, /^[A-Za-z0-9+/]+=*$/);
    assert.equal(link, `revuviruza://Auth/${encodeURIComponent(token)}`);
    // In the fragment, which the browser never sends to the server.
    assert.ok(pageAddress.startsWith('/#'), pageAddress);
    // slice(2) drops "/#", and the rest is read like a query. Decoding it once must give back the
    // link with the token's own encoding still in place, so the link is encoded a second time
    // inside the page address.
    assert.equal(new URLSearchParams(pageAddress.slice(2)).get('link'), link);
    const data = JSON.parse(Buffer.from(token, 'base64').toString('utf8'));
    assert.equal(data.user.info.email, 'anna@example.com');
    // The decoded token is used like an ordinary session here, which shows that the link carries a
    // working refresh token and not just data of the right shape.
    const r = await call('/api/auth/token-refresh', {
      body: { ...COMMON, id: data.session.id, token: data.session.token_refresh },
    });
    assert.equal(r.json.success, true);
  });
});

describe('site', () => {
  // The first supported country shows which language was used. The unknown code xx gets the same
  // text as en, so English is the fallback, and pt-BR is understood with its region part.
  for (const [language, country] of [
    ['it', 'Italia'],
    ['pt-BR', 'Itália'],
    ['en', 'Italy'],
    ['xx', 'Italy'],
  ]) {
    it(`answers settings in ${language}`, async () => {
      const r = await call('/api/site/settings', { body: COMMON, headers: { 'Content-Language': language } });
      assert.equal(r.json.data.device_countries_support[0], country);
      assert.equal(Object.keys(r.json.data).length, 9);
    });
  }

  it('lists events near the position with their distance to the area', async () => {
    const { id, token } = await signIn();
    const r = await call('/api/site/events/45.4642/9.19', { headers: { Authorization: bearer(id, token) } });
    // A Map keeps the order of insertion, so comparing its keys checks both which events come back
    // and in what order. The expired event 8 and event 10, which has no prints, are still listed;
    // the order tests below show that ordering at them is refused.
    const byId = new Map<number, any>(r.json.data.map((e: any) => [e.id, e]));
    assert.deepEqual([...byId.keys()], [7, 8, 9, 10]);
    // The distance is counted from the edge of the area, not its centre: zero or less means the
    // position lies inside, more than zero means outside.
    assert.ok(byId.get(7).distance <= 0, 'inside the area');
    assert.ok(byId.get(9).distance > 0, 'outside the area');
    assert.ok(Date.parse(byId.get(8).ends_at) < Date.now(), 'expired');
    assert.ok(Date.parse(byId.get(7).starts_at) < Date.now() && Date.parse(byId.get(7).ends_at) > Date.now());
    assert.equal(byId.get(10).users_max_prints_amount, 0);
    assert.match(byId.get(7).logo, /^http:\/\/127\.0\.0\.1:\d+\/api\/files\/event-logo\.png$/);
    // A valid position with no events nearby gives an empty list with success, while one that is
    // not a number, such as north, is a 400.
    const far = await call('/api/site/events/-33.9/151.2', { headers: { Authorization: bearer(id, token) } });
    assert.deepEqual(far.json.data, []);
    const bad = await call('/api/site/events/north/9.19', { headers: { Authorization: bearer(id, token) } });
    assert.equal(bad.status, 400);
  });
});

describe('waiting list', () => {
  it('keeps an address once, without a session, and answers with a message', async () => {
    const first = await call('/api/site/waiting-list', { body: { ...COMMON, email: 'ana@zavi.it' } });
    assert.equal(first.status, 200);
    assert.equal(first.json.success, true);
    assert.equal(typeof first.json.data.message, 'string');
    // The same address in capitals counts as a duplicate, and the list keeps the first spelling,
    // so it still has a single entry.
    const again = await call('/api/site/waiting-list', { body: { ...COMMON, email: 'ANA@zavi.it' } });
    assert.deepEqual(
      [again.json.success, again.json.data.message],
      [false, 'This email is already on the waiting list.'],
    );
    assert.deepEqual(server.state.waitingList, ['ana@zavi.it']);
  });

  // The number 42 gets the message for a blank address, not the one for a malformed address: a
  // value that is not text is treated like a missing one. as const keeps the pairs as tuples, so
  // message stays a string.
  for (const [email, message] of [
    ['', 'Email cannot be blank.'],
    ['not an address', 'Email is not a valid email address.'],
    [42, 'Email cannot be blank.'],
  ] as const) {
    // JSON.stringify puts quotes around text, so the empty address is visible in the test's name
    // and 42 is recognisable as a number.
    it(`refuses ${JSON.stringify(email)} with the service's message`, async () => {
      const r = await call('/api/site/waiting-list', { body: { ...COMMON, email } });
      assert.deepEqual([r.status, r.json.success, r.json.data.message], [422, false, message]);
    });
  }

  it('seeds the named settings of a service that takes no orders from the app', async () => {
    const seeded = await fetch(`${server.url}/__control/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ settingsFixture: 'orders-closed' }),
    });
    assert.equal(seeded.status, 200);
    const r = await call('/api/site/settings', { body: COMMON });
    assert.equal(r.json.data.mobile_app_orders_allowed, false);
    // The seeded fixture changes one setting and leaves the rest, so the print limit still has its
    // usual value.
    assert.equal(r.json.data.users_max_prints_amount, 5, 'the other settings stay');
    // settingsFixture is a name and not a file path, so a value that climbs out of the folder is
    // answered with 400.
    const unknown = await fetch(`${server.url}/__control/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ settingsFixture: '../users' }),
    });
    assert.equal(unknown.status, 400);
  });
});

describe('promo codes', () => {
  it('redeems a code given as one encoded segment, with data as JSON text', async () => {
    const { id, token } = await signIn();
    // The code becomes A%2FB%20C, so its slash stays inside one path segment. Decoding the path
    // before splitting it would give two segments, and the route would no longer match.
    const r = await call(`/api/promo-code/use/${encodeURIComponent('A/B C')}`, {
      body: COMMON,
      headers: { Authorization: bearer(id, token) },
    });
    assert.equal(r.json.success, true);
    // The inner data is itself JSON text, so it has to be parsed a second time after call has
    // parsed the reply.
    assert.deepEqual(JSON.parse(r.json.data.data), { additional_prints: 1 });
  });

  it('refuses unknown, inactive and reused single-use codes, and callers without a session', async () => {
    const { id, token } = await signIn();
    const auth = { Authorization: bearer(id, token) };
    // Leaving out headers sends the live session. Passing {} replaces the default and sends no
    // Authorization at all, which is how the last check gets its 401.
    const use = (code: string, headers: Record<string, string> = auth) =>
      call(`/api/promo-code/use/${code}`, { body: COMMON, headers });
    assert.equal((await use('NOPE')).json.success, false);
    assert.equal((await use('OLD10')).json.success, false);
    assert.equal((await use('ONCE2')).json.success, true);
    // The first use of ONCE2 succeeded just above, so this refusal comes from the reuse and not
    // from the code itself.
    assert.equal((await use('ONCE2')).json.success, false);
    assert.equal((await use('ZAVI3', {})).status, 401);
  });
});

describe('upload', () => {
  // Each part is given as field name, file name and content. The text content makes it easy to
  // check later that the right file is served back.
  function form(parts: [string, string, string][]): FormData {
    const f = new FormData();
    for (const [field, name, content] of parts)
      f.append(field, new Blob([content], { type: 'image/jpeg' }), name);
    return f;
  }

  it('keeps each file and serves it back under an address ending in its name', async () => {
    const { id, token } = await signIn();
    // No Content-Type is set, because fetch has to write it itself with the boundary of the form;
    // a fixed value would leave the body unreadable.
    const res = await fetch(`${server.url}/api/account/upload-images`, {
      method: 'POST',
      headers: { authorization: bearer(id, token), 'cache-control': 'no-cache' },
      body: form([
        ['ImageFile[images][]', 'aaaa.jpg', 'first'],
        ['ImageFile[images][]', 'bbbb.jpg', 'second'],
      ]),
    });
    const reply = (await res.json()) as { success: boolean; data: string[] };
    assert.equal(reply.success, true);
    // The addresses come back in the order of the form's parts, so a caller can match them to its
    // files by position.
    assert.deepEqual(
      reply.data.map((a) => a.split('/').pop()),
      ['aaaa.jpg', 'bbbb.jpg'],
    );
    const back = await fetch(reply.data[1], { headers: { Origin: 'http://elsewhere.test' } });
    assert.equal(await back.text(), 'second');
    assert.equal(back.headers.get('content-type'), 'image/jpeg');
    assert.equal(back.headers.get('access-control-allow-origin'), 'http://elsewhere.test');
    // Fetching the file back went through the API area and was logged as well, so the upload is
    // the last entry but one.
    assert.deepEqual(server.state.requests.at(-2)?.problems, []);
  });

  it('refuses other field names, a missing session and a stale token', async () => {
    const { id, token } = await signIn();
    const post = (headers: Record<string, string>, body: FormData) =>
      fetch(`${server.url}/api/account/upload-images`, { method: 'POST', headers, body });
    const wrongField = await post({ authorization: bearer(id, token) }, form([['images', 'a.jpg', 'x']]));
    assert.equal(wrongField.status, 422);
    const none = await post({}, form([['ImageFile[images][]', 'a.jpg', 'x']]));
    assert.equal(none.status, 401);
    // Set only now, since the wrong field name above needed a working token. The session signed in
    // next is stale at once.
    server.state.setConfig({ expiresIn: 0 });
    const stale = await signIn();
    const expired = await post(
      { authorization: bearer(stale.id, stale.token) },
      form([['ImageFile[images][]', 'a.jpg', 'x']]),
    );
    assert.equal(expired.status, 401);
    // Also covers the first upload, which had a good session: a form refused for its field name
    // leaves no file behind.
    assert.equal(server.state.files.size, 0);
  });
});

describe('faults and control', () => {
  // A request with a body is a POST and one without is a GET, so an action that needs no fields
  // still has to be given {}. These calls are not subject to faults and are not logged, because
  // the server handles the control area before both steps.
  const control = (p: string, body?: unknown) =>
    fetch(`${server.url}/__control/${p}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('serves a non-JSON 502 page, then answers normally once the fault is used up', async () => {
    await control('faults', { pattern: '/api/site/*', kind: 'html502', times: 1 });
    // Sent with fetch, as the faulty answer is an HTML page that call could not parse. times: 1
    // uses the fault up, so the next request reaches the real handler.
    const first = await fetch(`${server.url}/api/site/settings`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(COMMON),
    });
    assert.equal(first.status, 502);
    assert.match(await first.text(), /<html>/);
    assert.equal((await call('/api/site/settings', { body: COMMON })).json.success, true);
  });

  it('drops the connection', async () => {
    await control('faults', { pattern: '/api/**', kind: 'drop' });
    // The socket is destroyed before a response is written, so fetch rejects instead of returning
    // a status.
    await assert.rejects(call('/api/site/settings', { body: COMMON }));
  });

  it('delays and hangs', async () => {
    await control('faults', { pattern: '/api/site/settings', kind: 'delay', ms: 150, times: 1 });
    const t = Date.now();
    await call('/api/site/settings', { body: COMMON });
    // The limit is 10 ms below the delay of 150, which leaves room for rounding between the timer
    // and the clock.
    assert.ok(Date.now() - t >= 140);
    await control('faults', { pattern: '/api/auth/**', kind: 'hang' });
    // The server answers nothing, so the rejection comes from the client's own timeout after 300
    // ms. The missing body does not matter, because the fault is applied before the handler looks
    // at it.
    const hung = fetch(`${server.url}/api/auth/sign-in`, {
      method: 'POST',
      signal: AbortSignal.timeout(300),
    });
    await assert.rejects(hung);
  });

  it("forgets every session, or one user's: their access and refresh tokens are refused", async () => {
    const anna = await signIn();
    const brand = await signIn('brand@example.com', 'brand123');
    const events = (s: { id: number; token: string }) =>
      call('/api/site/events/45.4642/9.19', { headers: { Authorization: bearer(s.id, s.token) } });
    const renew = (s: { id: number; refresh: string }) =>
      call('/api/auth/token-refresh', { body: { ...COMMON, id: s.id, token: s.refresh } });

    // The address matches regardless of capitals, and the reply counts the sessions ended: Anna's
    // one, while the brand's stays.
    const one = await control('forget-sessions', { email: 'ANNA@example.com' });
    assert.deepEqual(await one.json(), { forgotten: 1 });
    const refused = await events(anna);
    assert.equal(refused.status, 401);
    assert.equal(refused.json.success, false);
    assert.equal((await renew(anna)).status, 401);
    assert.equal((await events(brand)).json.success, true);
    const sessions = (await (await control('sessions')).json()) as { id: number }[];
    assert.deepEqual(
      sessions.map((s) => s.id),
      [brand.id],
    );

    // An unknown address is a 404, whereas leaving the address out means all sessions. Only the
    // brand's is left by then, so the count is 1 again.
    assert.equal((await control('forget-sessions', { email: 'nobody@example.com' })).status, 404);
    assert.deepEqual(await (await control('forget-sessions', {})).json(), { forgotten: 1 });
    assert.equal((await renew(brand)).status, 401);
    // A new sign-in works as before.
    assert.equal((await events(await signIn())).json.success, true);
  });

  it('resets state, logs requests and seeds fixtures', async () => {
    await call('/api/site/settings', { body: COMMON });
    // Reading the log over the control path adds no entry, so this counts the settings call alone,
    // and the count after the reset is exactly zero.
    assert.equal(((await (await control('requests')).json()) as unknown[]).length, 1);
    await control('reset', {});
    assert.equal(((await (await control('requests')).json()) as unknown[]).length, 0);
    // With mode add the seeded user joins the existing ones: both the new account and Anna's can
    // sign in afterwards. The nested settings replace just the print limit.
    await control('seed', {
      mode: 'add',
      users: [{ id: 200, email: 'x@example.com', password: 'xxxxxx', info: {} }],
      settings: { base: { users_max_prints_amount: 9 } },
    });
    await signIn('x@example.com', 'xxxxxx');
    await signIn();
    const s = await call('/api/site/settings', { body: COMMON });
    assert.equal(s.json.data.users_max_prints_amount, 9);
  });
});

describe('web build', () => {
  it('serves files and falls back to index.html for app paths, not for missing files', async () => {
    assert.equal(await (await fetch(`${server.url}/app.js`)).text(), 'console.log(1)');
    // A path of the app without a matching file gets the page, so the app can route it itself. A
    // missing script gets a 404 instead, as HTML in its place would only fail later as broken
    // code.
    assert.match(await (await fetch(`${server.url}/Confirm/deep?link=x`)).text(), /<title>app/);
    assert.equal((await fetch(`${server.url}/missing.js`)).status, 404);
    // An outside service's prefix answers in JSON, never with the web build's index.html.
    const reserved = await fetch(`${server.url}/festival/no-such-page`);
    assert.equal(reserved.status, 404);
    assert.match(reserved.headers.get('content-type') ?? '', /^application\/json/);
    // fetch would resolve the dots before sending, so the path goes out by hand. The reply must
    // not contain the start of a system file from outside the web build.
    const traversal = await rawRequest(
      'GET /../../etc/passwd HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    assert.doesNotMatch(traversal, /root:/);
  });

  it('tells the browser to send no Referer from the page or its files', async () => {
    // Covers the page itself, a plain file and a path answered by the fallback. The third argument
    // of the assertion names the path that failed.
    for (const file of ['/', '/app.js', '/Confirm/deep']) {
      const res = await fetch(`${server.url}${file}`);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', file);
    }
  });
});

describe('orders', () => {
  // NEAR lies inside the area of event 7 and FAR outside it, so swapping one for the other is
  // enough to make an event order valid or not.
  const NEAR = { latitude: 45.4645, longitude: 9.1905 };
  const FAR = { latitude: 41.9, longitude: 12.5 };
  // state may be null and comes back as null in the order record, while an empty city is refused
  // below.
  const SHIPPING = {
    name: 'Anna',
    surname: 'Rossi',
    address: 'Via Roma 1',
    postcode: '00100',
    city: 'Roma',
    state: null,
    country: 'Italy',
  };

  // An order must name photos that the server has issued to the same account, so tests upload
  // first and pass on the addresses returned here.
  async function uploaded(s: { id: number; token: string }, names = ['aaaa.jpg']): Promise<string[]> {
    const f = new FormData();
    for (const name of names) f.append('ImageFile[images][]', new Blob(['x'], { type: 'image/jpeg' }), name);
    const res = await fetch(`${server.url}/api/account/upload-images`, {
      method: 'POST',
      headers: { authorization: bearer(s.id, s.token), 'cache-control': 'no-cache' },
      body: f,
    });
    return ((await res.json()) as { data: string[] }).data;
  }

  // extra is spread last and so overrides the defaults, as in the case that sets isLocal to true.
  // The id and name are the last segment of the address, the file's name.
  const image = (path: string, extra: Record<string, unknown> = {}) => ({
    path,
    id: path.split('/').pop(),
    name: path.split('/').pop(),
    count: 1,
    dimensions: { width: 800, height: 1320, orientation: 'vertical' },
    type: 'image/jpeg',
    isLocal: false,
    ...extra,
  });

  // COMMON comes first so that uuid and type lead the body and no problem is noted for the order.
  const register = (s: { id: number; token: string }, order: Record<string, unknown>) =>
    call('/api/action/register', {
      body: { ...COMMON, ...order },
      headers: { Authorization: bearer(s.id, s.token) },
    });

  it('registers a shipment order and answers with the order record', async () => {
    const s = await signIn();
    const [path] = await uploaded(s);
    const r = await register(s, {
      action_type: 'PrintShipment',
      data: { shipping: SHIPPING, images: [image(path)], location: FAR },
    });
    assert.equal(r.status, 200);
    assert.equal(r.json.success, true);
    const record = r.json.data;
    // Comparing the keys as a list checks their order too, and that nothing is added: an order
    // without an event has no event_id member.
    assert.deepEqual(Object.keys(record), [
      'message',
      'id',
      'action_type',
      'created_at',
      'data',
      'device_id',
      'device_type',
      'status',
      'user_id',
    ]);
    assert.equal(record.action_type, 'PrintShipment');
    assert.equal(record.user_id, 101);
    assert.equal(record.device_id, 'device-1');
    assert.deepEqual(record.data.shipping, SHIPPING);
    assert.deepEqual(
      server.state.orders.map((o) => o.id),
      [record.id],
    );
    assert.deepEqual(server.state.requests.at(-1)?.problems, []);
  });

  it('registers an order at a running event when the position lies in its area', async () => {
    const s = await signIn();
    const [path] = await uploaded(s);
    // A name is enough as shipping data at an event, whereas a shipment without one needs the full
    // address. Event 7 is running and NEAR lies in its area.
    const r = await register(s, {
      action_type: 'PrintShipment',
      data: { shipping: { name: 'Anna' }, images: [image(path)], location: NEAR },
      event_id: 7,
    });
    assert.equal(r.json.success, true);
    assert.equal(server.state.orders[0].event_id, 7);
  });

  it('registers an advertising order of a brand account, without shipping data', async () => {
    const s = await signIn('brand@example.com', 'brand123');
    const [path] = await uploaded(s);
    // This type takes an empty location and no shipping. The same request type from a user account
    // is refused with 403 further down.
    const r = await register(s, {
      action_type: 'AddAdvertisement',
      data: { images: [image(path)], location: {} },
    });
    assert.equal(r.json.success, true);
    assert.equal(r.json.data.action_type, 'AddAdvertisement');
  });

  it('refuses images that are not addresses it issued to this account', async () => {
    const anna = await signIn();
    const brand = await signIn('brand@example.com', 'brand123');
    const [own] = await uploaded(anna);
    const [others] = await uploaded(brand, ['bbbb.jpg']);
    // The first five are local or relative addresses. The others look right but fail on ownership:
    // an account number that is not Anna's, a file name that was not uploaded, and a photo that
    // exists but belongs to the brand account.
    const paths = [
      'file:///data/user/0/photos/aaaa.jpg',
      'content://media/external/images/1',
      'data:image/jpeg;base64,/9j/4AAQ',
      'blob:http://127.0.0.1/1234',
      '/photos/aaaa.jpg',
      `${server.url}/api/uploads/999/aaaa.jpg`,
      own.replace('aaaa.jpg', 'cccc.jpg'),
      others,
    ];
    for (const path of paths) {
      const r = await register(anna, {
        action_type: 'PrintShipment',
        data: { shipping: SHIPPING, images: [image(path)], location: FAR },
      });
      assert.equal(r.status, 422, path);
      assert.equal(r.json.success, false, path);
      assert.equal(typeof r.json.data.message, 'string', path);
    }
    // A picture on the web (an Instagram photo) is printed from its address.
    const web = await register(anna, {
      action_type: 'PrintShipment',
      data: { shipping: SHIPPING, images: [image('https://cdn.example/1234_n.jpg')], location: FAR },
    });
    assert.equal(web.json.success, true);
    // Only the web picture's order is stored; the eight refused attempts before it left nothing
    // behind.
    assert.equal(server.state.orders.length, 1);
  });

  it("refuses what each action type's fields do not allow", async () => {
    const anna = await signIn();
    const brand = await signIn('brand@example.com', 'brand123');
    const [path] = await uploaded(anna);
    const [brandPath] = await uploaded(brand, ['bbbb.jpg']);
    const images = [image(path)];
    // Each case departs from a valid order in one point, so the refusal can be traced to it. That
    // is why events 8, 10 and 77 are tried with NEAR: with FAR the distance alone could explain
    // the 422. The one 403 is about the account type, not the fields.
    const cases: [string, { id: number; token: string }, Record<string, unknown>, number][] = [
      [
        'an unknown action type',
        anna,
        { action_type: 'Print', data: { shipping: SHIPPING, images, location: FAR } },
        422,
      ],
      ['no data', anna, { action_type: 'PrintShipment' }, 422],
      [
        'no images',
        anna,
        { action_type: 'PrintShipment', data: { shipping: SHIPPING, images: [], location: FAR } },
        422,
      ],
      [
        'a photo still local',
        anna,
        {
          action_type: 'PrintShipment',
          data: { shipping: SHIPPING, images: [image(path, { isLocal: true })], location: FAR },
        },
        422,
      ],
      ['no shipping', anna, { action_type: 'PrintShipment', data: { images, location: FAR } }, 422],
      [
        'an empty city',
        anna,
        {
          action_type: 'PrintShipment',
          data: { shipping: { ...SHIPPING, city: '' }, images, location: FAR },
        },
        422,
      ],
      [
        'an unknown country',
        anna,
        {
          action_type: 'PrintShipment',
          data: { shipping: { ...SHIPPING, country: 'Atlantis' }, images, location: FAR },
        },
        422,
      ],
      ['no location', anna, { action_type: 'PrintShipment', data: { shipping: SHIPPING, images } }, 422],
      [
        'an event far away',
        anna,
        { action_type: 'PrintShipment', data: { shipping: SHIPPING, images, location: FAR }, event_id: 7 },
        422,
      ],
      [
        'an expired event',
        anna,
        { action_type: 'PrintShipment', data: { shipping: SHIPPING, images, location: NEAR }, event_id: 8 },
        422,
      ],
      [
        'an event without prints',
        anna,
        { action_type: 'PrintShipment', data: { shipping: SHIPPING, images, location: NEAR }, event_id: 10 },
        422,
      ],
      [
        'an unknown event',
        anna,
        { action_type: 'PrintShipment', data: { shipping: SHIPPING, images, location: NEAR }, event_id: 77 },
        422,
      ],
      [
        'an event without a position',
        anna,
        { action_type: 'PrintShipment', data: { shipping: SHIPPING, images, location: {} }, event_id: 7 },
        422,
      ],
      [
        'advertising by a user account',
        anna,
        { action_type: 'AddAdvertisement', data: { images, location: FAR } },
        403,
      ],
      [
        'advertising with shipping data',
        brand,
        {
          action_type: 'AddAdvertisement',
          data: { shipping: SHIPPING, images: [image(brandPath)], location: FAR },
        },
        422,
      ],
      [
        'advertising at an event',
        brand,
        {
          action_type: 'AddAdvertisement',
          data: { images: [image(brandPath)], location: NEAR },
          event_id: 7,
        },
        422,
      ],
    ];
    // The cases share one test and one state, so name is passed to the assertions to tell which of
    // them failed.
    for (const [name, session, order, status] of cases) {
      const r = await register(session, order);
      assert.equal(r.status, status, name);
      assert.equal(r.json.success, false, name);
      assert.equal(typeof r.json.data.message, 'string', name);
    }
    assert.equal(server.state.orders.length, 0);
    // The order itself is complete and valid; only the Authorization header is missing, so the
    // answer is 401 and not 422.
    const none = await call('/api/action/register', {
      body: { ...COMMON, action_type: 'PrintShipment', data: { shipping: SHIPPING, images, location: FAR } },
    });
    assert.equal(none.status, 401);
  });

  it('refuses once through a fault, with the message given', async () => {
    const s = await signIn();
    const [path] = await uploaded(s);
    // Set straight on the state, which is the same object the server reads, without going through
    // the control path. No status is given, so the server falls back to 422.
    server.state.addFault({
      pattern: '/api/action/register',
      kind: 'refuse',
      message: 'Printer out of paper.',
      times: 1,
    });
    const order = {
      action_type: 'PrintShipment',
      data: { shipping: SHIPPING, images: [image(path)], location: FAR },
    };
    // The same order is sent twice. The first uses up the fault, which answers before the handler
    // runs, so nothing is stored; the second is registered, and that leaves exactly one order.
    const refused = await register(s, order);
    assert.equal(refused.status, 422);
    assert.equal(refused.json.data.message, 'Printer out of paper.');
    assert.equal((await register(s, order)).json.success, true);
    assert.equal(server.state.orders.length, 1);
  });
});
