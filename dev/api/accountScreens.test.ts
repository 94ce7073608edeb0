/*
 * Runs sign-up, password reset and profile saving over real HTTP against one server started for
 * all the tests. Each test begins from a reset state, sends requests through post, and then looks
 * at the reply and at server.state, where mails, users and noted problems can be read directly.
 * The noted problems matter as much as the replies, because a request can succeed and still differ
 * from what the service expects.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startStandIn, type StandIn } from '../server';

let server: StandIn;

before(async () => {
  server = await startStandIn({ log: false });
});
after(() => server.close());
// The cases that expect zero mails count on this, as do those that sign in with the fixture
// passwords.
beforeEach(() => server.state.reset());

const COMMON = { uuid: 'device-1', type: 'Mobile' };

/**
 * COMMON is spread first so that uuid and type lead the body, the order checkJsonBody looks for.
 * Headers given by the caller replace the defaults, which is how a test switches Content-Language
 * from en to it.
 */
async function post(p: string, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}/api${p}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Content-Language': 'en',
      ...headers,
    },
    body: JSON.stringify({ ...COMMON, ...body }),
  });
  return { status: res.status, json: (await res.json()) as { success: boolean; data: any } };
}

/**
 * The id must come before the token and the JSON must be compact, because parseBearer serialises
 * the payload again and compares the text.
 */
const bearer = (id: unknown, token: string) =>
  'Bearer ' + Buffer.from(JSON.stringify({ id, token })).toString('base64');

/**
 * The members and the device description are complete, so a sign-in made here adds no problems of
 * its own.
 */
async function signIn(email = 'anna@example.com', password = 'secret12') {
  const r = await post('/auth/sign-in', {
    email,
    password,
    info: { os: 'Linux 1', version: 'v', name: 'n', brand: 'b', model: 'm', country: 'IT' },
  });
  assert.equal(r.json.success, true);
  return { authorization: bearer(r.json.data.session.id, r.json.data.session.token) };
}

/**
 * Covers the latest request only, so read it before sending another one, a further signIn
 * included.
 */
const lastProblems = () => server.state.requests.at(-1)?.problems ?? [];

/**
 * The member order is what signUp compares against. Overriding an existing member through `over`
 * keeps its place, so a refusal case does not also upset the order.
 */
const signUpBody = (over: Record<string, unknown> = {}) => ({
  name: 'Nina',
  email: 'nina@example.com',
  password: 'secret1',
  auth: { autologin: true, redirect_url: 'revuviruza://Auth' },
  settings: { users_language: 'en' },
  ...over,
});

describe('sign-up', () => {
  it('makes the user and mails a link whose token signs in', async () => {
    const r = await post('/auth/sign-up', signUpBody());
    assert.equal(r.json.success, true);
    assert.equal(typeof r.json.data, 'string');
    assert.deepEqual(lastProblems(), []);
    const mail = server.state.mails.at(-1)!;
    assert.equal(mail.to, 'nina@example.com');
    const m = /^revuviruza:\/\/Auth\/(.+)$/.exec(mail.link ?? '');
    assert.ok(m, mail.link);
    assert.equal(mail.pageAddress, `/#link=${encodeURIComponent(mail.link!)}`);
    // Undoes signUp's steps in reverse: first the URL encoding, then the Base64, then the JSON.
    const data = JSON.parse(Buffer.from(decodeURIComponent(m[1]), 'base64').toString('utf8'));
    assert.equal(data.user.info.name, 'Nina');
    // Renewing with the token from the link shows that it belongs to a session the server really
    // holds.
    const renewed = await post('/auth/token-refresh', {
      id: data.session.id,
      token: data.session.token_refresh,
    });
    assert.equal(renewed.json.success, true);

    // The control address must hand out the same link that the state holds.
    const control = await fetch(`${server.url}/__control/last-mail?to=nina@example.com`);
    assert.equal(((await control.json()) as { link: string }).link, mail.link);
    assert.equal(
      (await post('/auth/sign-in', { email: 'nina@example.com', password: 'secret1', info: {} })).json
        .success,
      true,
    );
  });

  // Each case spoils one field of a valid body, so the reply must name that field and no other.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['a blank name', { name: ' ' }, 'name'],
    ['a bad e-mail', { email: 'nina@' }, 'email'],
    ['a taken e-mail', { email: 'anna@example.com' }, 'email'],
    ['a short password', { password: '12345' }, 'password'],
  ];
  for (const [name, over, field] of refusals) {
    it(`refuses ${name} with a field message`, async () => {
      const r = await post('/auth/sign-up', signUpBody(over));
      assert.equal(r.status, 422);
      assert.equal(r.json.success, false);
      assert.deepEqual(Object.keys(r.json.data), [field]);
      // A refused sign-up must stop before the mail is sent.
      assert.equal(server.state.mails.length, 0);
    });
  }

  it('notes a missing link request and a language that differs from the header', async () => {
    await post(
      '/auth/sign-up',
      signUpBody({ auth: { autologin: false }, settings: { users_language: 'it' } }),
    );
    // The header stays en while the body says it. Sorting makes the check independent of the order
    // of noting; the capital C sorts before the small a.
    assert.deepEqual(lastProblems().sort(), [
      'sign-up Content-Language differs from users_language',
      'sign-up asks for no automatic sign-in link',
    ]);
    // The sign-up itself goes through; without autologin there is just no link to mail.
    assert.equal(server.state.mails.length, 0);
  });
});

describe('password reset', () => {
  it('mails a known user and names an unknown address', async () => {
    const ok = await post('/auth/password-reset', { email: 'anna@example.com' });
    assert.equal(ok.json.success, true);
    assert.equal(server.state.mails.at(-1)?.to, 'anna@example.com');
    const unknown = await post('/auth/password-reset', { email: 'nobody@example.com' });
    assert.deepEqual(unknown.json, {
      success: false,
      data: { email: ['There is no user with this email address.'] },
    });
  });
});

describe('save-profile', () => {
  const profile = {
    name: 'Anna',
    surname: 'Bianchi',
    address: 'Via Po 2',
    postcode: '10100',
    city: 'Torino',
    state: null,
    country: 'Italia',
    settings: { users_language: 'it' },
  };

  it('needs a session', async () => {
    const r = await post('/account/save-profile', profile);
    // No Authorization header was sent, so authenticate refuses before saveProfile runs.
    assert.equal(r.status, 401);
  });

  it('stores the fields, a null state as none, and the language for the next sign-in', async () => {
    const auth = await signIn();
    // The header has to agree with users_language, or the save is noted as a problem.
    const r = await post('/account/save-profile', profile, { ...auth, 'Content-Language': 'it' });
    assert.equal(r.json.success, true);
    assert.deepEqual(lastProblems(), []);
    // Comes after the problem check, since this request becomes the latest one.
    const again = await signIn();
    assert.ok(again);
    const user = server.state.findUserByEmail('anna@example.com')!;
    assert.equal(user.info.city, 'Torino');
    assert.equal(user.info.state, null);
    assert.equal(user.settings?.users_language, 'it');
  });

  it('flags a profile save that leaves out state', async () => {
    const auth = await signIn();
    // Leaving the member out differs from sending null: the handler tests whether `state` is in
    // the body at all.
    const { state: _left, ...withoutState } = profile;
    await post('/account/save-profile', withoutState, { ...auth, 'Content-Language': 'it' });
    assert.deepEqual(lastProblems(), ['save-profile without state (null when left empty)']);
  });

  it('lists a message for every blank required field, in order', async () => {
    const auth = await signIn();
    const r = await post(
      '/account/save-profile',
      { ...profile, surname: '', city: ' ' },
      { ...auth, 'Content-Language': 'it' },
    );
    assert.equal(r.json.success, false);
    // The order follows the service's list of required fields, and the single blank in city counts
    // as empty after trimming.
    assert.deepEqual(Object.keys(r.json.data), ['surname', 'city']);
  });

  it('saves a brand name, and refuses a blank one', async () => {
    const auth = await signIn('brand@example.com', 'brand123');
    // The mere presence of brand_name selects the brand save, so even two blanks get the brand
    // message and not the profile ones.
    const blank = await post('/account/save-profile', { brand_name: '  ' }, auth);
    assert.deepEqual(blank.json.data, { brand_name: ['Brand name cannot be blank.'] });
    const ok = await post('/account/save-profile', { brand_name: 'Costa Caffè' }, auth);
    assert.equal(ok.json.success, true);
    assert.equal(server.state.findUserByEmail('brand@example.com')!.info.brand_name, 'Costa Caffè');
  });
});
