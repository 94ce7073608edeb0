/*
 * Holds the rules that requests share: the JSON body, the common headers, the bearer token and the
 * reply language. A check that must stop the request throws Refusal, which the API's dispatcher
 * turns into an error reply; a lesser departure is added to ex.problems and the request goes on.
 * authenticate builds on parseBearer and then asks the state whether the token is live.
 */
import type { Exchange } from '../http';
import type { Session, StandInState, UserFixture } from '../state';

/** The service's account types are fixed; a client that sends anything else is wrong. */
export const CLIENT_TYPE = 'Mobile';

/**
 * Carries the HTTP status with the message, so a check deep in a call can end the request without
 * sending the reply itself.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Checks the common JSON body: a record whose `uuid` is non-empty and whose `type` is "Mobile". */
export function checkJsonBody(ex: Exchange): Record<string, unknown> {
  const type = String(ex.req.headers['content-type'] ?? '');
  // The word boundary admits "application/json; charset=utf-8" but not "application/jsonp".
  if (!/^application\/json\b/i.test(type)) throw new Refusal(415, 'Expected a JSON body.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(ex.body.toString('utf8'));
  } catch {
    throw new Refusal(400, 'The body is not valid JSON.');
  }
  // null, 5 and [] are all valid JSON, so parsing alone does not prove a record.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Refusal(400, 'The body must be a JSON record.');
  }
  const body = parsed as Record<string, unknown>;
  // Set before the uuid and type checks, so bodies refused by them are logged as well.
  ex.loggedBody = redactBody(body);
  if (typeof body.uuid !== 'string' || body.uuid.trim() === '') {
    throw new Refusal(400, 'Missing device identifier (uuid).');
  }
  if (body.type !== CLIENT_TYPE) throw new Refusal(400, 'Unknown client type.');
  // Parsing keeps the order of such names as sent, so a wrong order can be noticed; it is noted,
  // not refused.
  const keys = Object.keys(body);
  if (keys[0] !== 'uuid' || keys[1] !== 'type')
    ex.problems.push('uuid and type are not the first body members');
  return body;
}

/** The request log keeps bodies, but passwords are never kept in clear. */
function redactBody(body: Record<string, unknown>): Record<string, unknown> {
  // The copy matters: the handler still needs the real password from the original. Only a
  // top-level member is hidden.
  return 'password' in body ? { ...body, password: '(hidden)' } : body;
}

export function checkCommonHeaders(ex: Exchange): void {
  const accept = String(ex.req.headers.accept ?? '');
  if (!accept.includes('application/json')) ex.problems.push('Accept is not application/json');
  if (!ex.req.headers['content-language']) ex.problems.push('no Content-Language header');
}

export function hasBody(ex: Exchange): boolean {
  // A transfer-encoding header counts as a body even when no bytes arrived.
  return ex.body.length > 0 || ex.req.headers['transfer-encoding'] !== undefined;
}

export interface BearerIdentity {
  id: unknown;
  token: string;
}

/** "Bearer " + standard, padded Base64 of the compact JSON {"id":..,"token":..}, members in this order. */
export function parseBearer(header: string | undefined): BearerIdentity {
  if (!header) throw new Refusal(401, 'Authorization required.');
  const m = /^Bearer ([A-Za-z0-9+/]+={0,2})$/.exec(header);
  // Node decodes unpadded Base64 without complaint, so the length is checked here: valid padded
  // text comes in groups of four.
  if (!m || m[1].length % 4 !== 0) throw new Refusal(401, 'Malformed authorization header.');
  const text = Buffer.from(m[1], 'base64').toString('utf8');
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    throw new Refusal(401, 'Malformed authorization header.');
  }
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new Refusal(401, 'Malformed authorization header.');
  }
  const record = payload as Record<string, unknown>;
  const keys = Object.keys(record);
  // Serialising again and comparing catches what parsing hides: {"id": 1,"token":"x"} has a blank
  // after the colon, comes back without it and is refused. A repeated member fails the same way.
  if (keys.length !== 2 || keys[0] !== 'id' || keys[1] !== 'token' || JSON.stringify(record) !== text) {
    throw new Refusal(401, 'Malformed authorization header.');
  }
  if (typeof record.token !== 'string' || record.token === '') {
    throw new Refusal(401, 'Malformed authorization header.');
  }
  // The id may be of any JSON type here; checkAccess decides whether it matches a session.
  return { id: record.id, token: record.token };
}

export interface Authenticated {
  session: Session;
  user: UserFixture;
}

export function authenticate(ex: Exchange, state: StandInState): Authenticated {
  const raw = ex.req.headers.authorization;
  const identity = parseBearer(Array.isArray(raw) ? raw[0] : raw);
  const check = state.checkAccess(identity.id, identity.token);
  // Expiry has its own message; every other failure below shares one.
  if (check.state === 'expired') throw new Refusal(401, 'Access token expired.');
  if (check.state !== 'live' || !check.session) throw new Refusal(401, 'Invalid access token.');
  const user = state.findUser(check.session.userId);
  if (!user) throw new Refusal(401, 'Invalid access token.');
  return { session: check.session, user };
}

/** The language the service answers in: the request's Content-Language when it knows it, else its default. */
export function replyLanguage(ex: Exchange, state: StandInState): string {
  // Takes the first language and drops its region: "it-IT,en;q=0.8" becomes "it-IT", then "it-it",
  // then "it".
  const header = String(ex.req.headers['content-language'] ?? '')
    .split(',')[0]
    .trim()
    .toLowerCase()
    .split('-')[0];
  return header && state.fixtures.settings.localized[header]
    ? header
    : state.fixtures.settings.defaultLanguage;
}

/** Replaces the `{origin}` placeholder of fixture addresses with the address this server was reached at. */
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.split('{origin}').join(origin) as T;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin)) as T;
  // Lists and records are rebuilt at every level, so the fixtures keep their placeholder for the
  // next request. Member names are left as they are.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)])) as T;
  }
  return value;
}
