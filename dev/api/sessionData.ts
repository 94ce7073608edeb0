import type { StandInState, UserFixture } from '../state';
import { serverSettings } from './site';

/**
 * The `data` of a sign-in or renewal reply, and the record inside a sign-in link token:
 * `session` {id, token, token_refresh, expires_in} and `user` {info, settings, type}.
 */
export function sessionData(
  state: StandInState,
  user: UserFixture,
  session: { id: number; accessToken: string; refreshToken: string },
  language: string,
  origin: string,
): Record<string, unknown> {
  return {
    session: {
      id: session.id,
      token: session.accessToken,
      token_refresh: session.refreshToken,
      expires_in: state.config.expiresIn,
    },
    user: {
      info: { id: user.id, ...user.info },
      settings: serverSettings(state, language, origin, user),
      type: user.type ?? 'User',
    },
  };
}

/** A sign-in link token: standard Base64 of the JSON of a fresh session's `SessionData`. */
export function signInLinkToken(state: StandInState, user: UserFixture, origin: string): string {
  const { session, accessToken, refreshToken } = state.openSession(user.id);
  const language = String(user.settings?.users_language ?? state.fixtures.settings.defaultLanguage);
  const data = sessionData(state, user, { id: session.id, accessToken, refreshToken }, language, origin);
  return Buffer.from(JSON.stringify(data), 'utf8').toString('base64');
}

/**
 * The page address that opens the web build with `link`: in the fragment, which the browser never
 * sends to a server, so the session a sign-in link carries stays out of request lines and Referers.
 */
export function linkPageAddress(link: string): string {
  return `/#link=${encodeURIComponent(link)}`;
}
