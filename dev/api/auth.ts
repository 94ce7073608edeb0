/*
 * Opens, renews and ends sessions. Sign-in checks the credentials and opens a session in state;
 * renewal finds that session by its id and refresh token; both answer through sendSession, so the
 * app gets the same shape either way. Sign-out looks the session up by its access token and ends
 * it.
 */
import { sendFailure, sendFieldErrors, sendJson } from '../http';
import { replyLanguage } from './contract';
import { sessionData } from './sessionData';
import type { ApiContext, ApiRoute } from './types';

/**
 * Each of these must be text; a missing one is noted but does not stop the sign-in.
 */
const DEVICE_FIELDS = ['os', 'version', 'name', 'brand', 'model', 'country'] as const;

/** A sign-in or renewal reply: the session's tokens and the user, in the language asked for. */
function sendSession(
  { ex, state }: Pick<ApiContext, 'ex' | 'state'>,
  user: Parameters<typeof sessionData>[1],
  session: Parameters<typeof sessionData>[2],
): void {
  sendJson(ex, 200, {
    success: true,
    data: sessionData(state, user, session, replyLanguage(ex, state), ex.origin),
  });
}

function signIn({ ex, state, body }: ApiContext): void {
  const email = typeof body.email === 'string' ? body.email : '';
  const password = typeof body.password === 'string' ? body.password : '';
  const errors: Record<string, string[]> = {};
  if (!email.trim()) errors.email = ['Email cannot be blank.'];
  // The password is not trimmed: blanks are characters like any others here.
  if (!password) errors.password = ['Password cannot be blank.'];
  if (Object.keys(errors).length) {
    sendFieldErrors(ex, errors);
    return;
  }
  // The common members are left out, and the rest must come in exactly this order.
  const keys = Object.keys(body).filter((k) => k !== 'uuid' && k !== 'type');
  if (keys.join(',') !== 'email,password,info')
    ex.problems.push(`sign-in body members are ${keys.join(',')}`);
  const info = body.info;
  if (!info || typeof info !== 'object' || Array.isArray(info)) {
    ex.problems.push('sign-in body has no device description (info)');
  } else {
    for (const field of DEVICE_FIELDS) {
      if (typeof (info as Record<string, unknown>)[field] !== 'string') {
        ex.problems.push(`device description has no text ${field}`);
      }
    }
  }
  const user = state.findUserByEmail(email);
  // An unknown address and a wrong password get the same message, so the reply does not tell which
  // it was.
  if (!user || user.password !== password) {
    sendFieldErrors(ex, { password: ['Incorrect email or password.'] });
    return;
  }
  const { session, accessToken, refreshToken } = state.openSession(user.id);
  sendSession({ ex, state }, user, { id: session.id, accessToken, refreshToken });
}

function tokenRefresh({ ex, state, body }: ApiContext): void {
  if (body.id === undefined || typeof body.token !== 'string' || body.token === '') {
    sendFailure(ex, 400, 'Missing session id or refresh token.');
    return;
  }
  const session = state.sessionByRefresh(body.id, body.token);
  // A session whose user can no longer be found is refused like an unknown token.
  const user = session && state.findUser(session.userId);
  if (!session || !user) {
    sendFailure(ex, 401, 'Invalid refresh token.');
    return;
  }
  const accessToken = state.issueAccess(session);
  // With rotation on, the app must keep the new refresh token from the reply; otherwise it gets
  // back the one it just used.
  const refreshToken = state.config.rotateRefreshTokens ? state.issueRefresh(session) : session.refreshToken!;
  sendSession({ ex, state }, user, { id: session.id, accessToken, refreshToken });
}

/** Sign-out takes the session's id and access token in the body; an expired access token still ends it. */
function signOut({ ex, state, body }: ApiContext): void {
  if (body.id === undefined || typeof body.token !== 'string' || body.token === '') {
    sendFailure(ex, 400, 'Missing session id or token.');
    return;
  }
  const check = state.checkAccess(body.id, body.token);
  // Looks at the session and not at check.state, which is what lets an expired token through here
  // while authenticate refuses it.
  if (!check.session) {
    sendFailure(ex, 401, 'Invalid session.');
    return;
  }
  state.endSession(check.session);
  sendJson(ex, 200, { success: true, data: { message: 'Signed out.' } });
}

/**
 * None asks for authentication, because the credentials or tokens travel in the body.
 */
export const authRoutes: ApiRoute[] = [
  { method: 'POST', path: '/auth/sign-in', kind: 'json', auth: false, handler: signIn },
  { method: 'POST', path: '/auth/token-refresh', kind: 'json', auth: false, handler: tokenRefresh },
  { method: 'POST', path: '/auth/sign-out', kind: 'json', auth: false, handler: signOut },
];
