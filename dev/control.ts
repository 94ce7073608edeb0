/*
 * Answers control requests over HTTP by joining the method and path into one key, such as "POST
 * reset", and running the matching case of a switch. The cases share one state object, which they
 * read or change before replying in JSON. The body is parsed before the key is looked at, so
 * malformed JSON gets a 400 on any route, even a GET.
 */
import { pathSegments, sendJson, type Exchange } from './http';
import type { Area } from './router';
import { linkPageAddress, signInLinkToken } from './api/sessionData';
import type { Fault, FaultKind, StandInState } from './state';

/**
 * The union type is gone at run time, so this list is what incoming fault kinds are checked
 * against and what the error text prints.
 */
const FAULT_KINDS: readonly FaultKind[] = ['delay', 'drop', 'html502', 'hang', 'refuse'];

/**
 * An empty body counts as an empty record, so calls like "POST reset" need none. Anything else
 * that isn't a JSON object throws, and `handle` turns that into a 400.
 */
function jsonBody(ex: Exchange): Record<string, unknown> {
  if (!ex.body.length) return {};
  const parsed: unknown = JSON.parse(ex.body.toString('utf8'));
  // `typeof` gives 'object' for null and for arrays too, hence the separate tests.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('expected a JSON record');
  return parsed as Record<string, unknown>;
}

/**
 * The test tool's own API (not part of the service): state reset and seeding, the request log,
 * fault injection, settings of the stand-in, sign-in links and the mail box.
 */
function handle(ex: Exchange, state: StandInState): void {
  const [name, ...rest] = pathSegments(ex.subPath);
  let body: Record<string, unknown>;
  try {
    body = jsonBody(ex);
  } catch (e) {
    sendJson(ex, 400, { error: (e as Error).message });
    return;
  }
  // Further segments stay in the key: GET with segments `requests` and `1` gives "GET requests/1",
  // which matches no case and ends in the 404.
  const key = `${ex.method} ${name ?? ''}${rest.length ? '/' + rest.join('/') : ''}`;
  switch (key) {
    case 'POST reset':
      state.reset();
      sendJson(ex, 200, { ok: true });
      return;
    case 'POST seed':
      try {
        state.seed(body);
      } catch (e) {
        sendJson(ex, 400, { error: (e as Error).message });
        return;
      }
      sendJson(ex, 200, { ok: true });
      return;
    case 'GET requests': {
      const pathFilter = ex.query.get('path');
      // The path must match exactly, not by prefix; a missing or empty filter returns the whole
      // log.
      const list = pathFilter ? state.requests.filter((r) => r.path === pathFilter) : state.requests;
      sendJson(ex, 200, list);
      return;
    }
    case 'DELETE requests':
      state.requests = [];
      sendJson(ex, 200, { ok: true });
      return;
    case 'GET faults':
      sendJson(ex, 200, state.faults);
      return;
    case 'POST faults': {
      // The cast checks nothing; the `includes` test below does.
      const kind = body.kind as FaultKind;
      if (typeof body.pattern !== 'string' || !FAULT_KINDS.includes(kind)) {
        sendJson(ex, 400, { error: `pattern (text) and kind (${FAULT_KINDS.join(', ')}) are required` });
        return;
      }
      // Optional fields are set only when given. Numbers may come as text ("250" becomes 250),
      // while a `method` or `message` that isn't text is dropped silently.
      const fault: Omit<Fault, 'id'> = { pattern: body.pattern, kind };
      if (typeof body.method === 'string') fault.method = body.method;
      if (body.ms !== undefined) fault.ms = Number(body.ms);
      if (body.times !== undefined) fault.times = Number(body.times);
      if (typeof body.message === 'string') fault.message = body.message;
      if (body.status !== undefined) fault.status = Number(body.status);
      sendJson(ex, 200, state.addFault(fault));
      return;
    }
    case 'DELETE faults':
      state.faults = [];
      sendJson(ex, 200, { ok: true });
      return;
    case 'GET config':
      sendJson(ex, 200, state.config);
      return;
    case 'POST config':
      sendJson(ex, 200, state.setConfig(body));
      return;
    case 'POST sign-in-link': {
      const user = typeof body.email === 'string' ? state.findUserByEmail(body.email) : undefined;
      if (!user) {
        sendJson(ex, 404, { error: 'no seeded user with that email' });
        return;
      }
      const token = signInLinkToken(state, user, ex.origin);
      // Encoding keeps a token containing "/" or "+" within one path segment.
      const link = `revuviruza://Auth/${encodeURIComponent(token)}`;
      sendJson(ex, 200, { token, link, pageAddress: linkPageAddress(link) });
      return;
    }
    case 'GET last-mail': {
      // Addresses are compared in lower case on both sides. With no match the index is -1, so
      // `last` is undefined and the reply is a 404.
      const to = ex.query.get('to')?.toLowerCase();
      const mails = to ? state.mails.filter((m) => m.to.toLowerCase() === to) : state.mails;
      const last = mails[mails.length - 1];
      sendJson(ex, last ? 200 : 404, last ?? { error: 'no mail' });
      return;
    }
    case 'GET sessions':
      // Without tokens: enough for a test to see how many sessions are open.
      sendJson(
        ex,
        200,
        [...state.sessions.values()].map((s) => ({ id: s.id, userId: s.userId, ended: s.ended })),
      );
      return;
    case 'POST forget-sessions': {
      // Every session, or only those of the user with that e-mail.
      let userId: number | undefined;
      // Leaving `email` out keeps `userId` undefined, meaning every session. An unknown or
      // non-text one must stop at the 404, or it would end up forgetting everybody's.
      if (body.email !== undefined) {
        const user = typeof body.email === 'string' ? state.findUserByEmail(body.email) : undefined;
        if (!user) {
          sendJson(ex, 404, { error: 'no seeded user with that email' });
          return;
        }
        userId = user.id;
      }
      sendJson(ex, 200, { forgotten: state.forgetSessions(userId) });
      return;
    }
    case 'GET orders':
      sendJson(ex, 200, state.orders);
      return;
    case 'GET tokens':
      sendJson(ex, 200, state.issuedTokens);
      return;
    default:
      sendJson(ex, 404, { error: `unknown control ${key}` });
  }
}

export const controlArea: Area = { prefix: '/__control', cors: false, handle };
