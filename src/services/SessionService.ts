import { Base64 } from 'js-base64';

import { isRecord } from '../model/records';
import { getDeviceDescription } from '../platform/device';
import {
  CONTENT_COUPON_CHECK_FAILED,
  CONTENT_COUPON_CHECK_REQUEST,
  CONTENT_COUPON_CHECK_SUCCESS,
  USER_INFO_SET,
  USER_INFO_UPDATE,
  USER_SESSION_CLEAR,
  USER_SESSION_SET,
  USER_SET_BRAND_MODE,
  USER_SET_EMAIL,
} from '../state/actionTypes';
import type { UserInfoSetPayload } from '../state/actions';
import { AppStore, currentSession } from '../state/AppStore';
import type { ServerSettingsRecord, SessionId, SessionRecord, UserInfo } from '../state/user';
import { hasId } from '../state/user';
import { within } from '../state/persistence';
import type { ApiResponse, RenewalResult, RequestOptions } from './ApiClient';
import { ApiClient, isUnanswered } from './ApiClient';
import { log } from './log';

/** The `data` of a sign-in or renewal reply, and the JSON inside a sign-in link token. */
export interface SessionData {
  session?: {
    id?: SessionId | null;
    token?: string | null;
    token_refresh?: string | null;
    /** Seconds until the access token expires; a number or numeric text, missing counts as 0. */
    expires_in?: number | string | null;
  } | null;
  user?: {
    info?: UserInfo | null;
    settings?: ServerSettingsRecord | null;
    /** "Brand" for brand accounts. */
    type?: string | null;
  } | null;
}

/** Who a sign-in link would sign out, and who in: e-mails, or names where no e-mail is known. */
export interface AccountChange {
  from?: string;
  to?: string;
}

export type SignInResult = { success: true; data: SessionData } | { success: false; data: unknown };
export type RefreshResult = { success: true } | false;
export type LinkSignInResult = { success: true } | undefined;
/** The promo-code reply; its `data` goes to the store unchanged. */
export type PromoCodeReply = ApiResponse<unknown>;
/** Shipping fields for `updateUserInfo`; only empty stored fields are filled. */
export type ShippingInfoPayload = UserInfo;

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

function tokenOf(data: unknown): string | undefined {
  if (!isRecord(data) || !isRecord(data.session)) return undefined;
  const { token } = data.session;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function refreshTokenOf(data: unknown): string | undefined {
  if (!isRecord(data) || !isRecord(data.session)) return undefined;
  const { token_refresh: refreshToken } = data.session;
  return typeof refreshToken === 'string' && refreshToken !== '' ? refreshToken : undefined;
}

/** The options every caller hands to `ApiClient.request`. */
export function sessionOptions(require: boolean): RequestOptions {
  return {
    require,
    refresh: () => SessionService.refresh(),
    destroy: (complete) => SessionService.destroy(complete),
  };
}

function saveSessionData(data: SessionData): void {
  if (!isRecord(data)) throw new Error('session data is not a record');
  log.debug('[SESSION]', 'Saving session...');
  const reply: Record<string, unknown> = isRecord(data.session) ? data.session : {};
  const user: Record<string, unknown> = isRecord(data.user) ? data.user : {};
  const seconds = Number(reply.expires_in ?? 0);
  let expiresAt = new Date(Date.now() + 1000 * seconds);
  // A lifetime that is no number, or beyond what a date can hold, counts as missing.
  if (Number.isNaN(expiresAt.getTime())) expiresAt = new Date();
  log.debug('[SESSION]', 'Expires at:', expiresAt.toISOString());
  const record: Partial<SessionRecord> = {
    id: typeof reply.id === 'string' || typeof reply.id === 'number' ? reply.id : undefined,
    access_token: textOf(reply.token),
    refresh_token: textOf(reply.token_refresh),
    expiresAt,
  };
  const info: UserInfo = isRecord(user.info) ? { ...user.info } : {};
  if (isRecord(user.settings)) info.settings = user.settings;
  const payload: UserInfoSetPayload = { session: record, info };
  if (textOf(user.type)) payload.type = textOf(user.type);
  AppStore.dispatch({ type: USER_INFO_SET, payload });
  AppStore.dispatch({ type: USER_SESSION_SET, payload: record });
}

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The e-mail of the account whose data the store keeps; none when it is not known. */
function keptAccount(): string | undefined {
  const { email, info } = AppStore.getState().user;
  // A slice saved before the app remembered the e-mail may still name it in the service's info.
  return textOf(email) || textOf(info?.email) || undefined;
}

/** The e-mail a sign-in reply or link names for its user, when it names one. */
function accountOf(data: unknown): string | undefined {
  if (!isRecord(data) || !isRecord(data.user) || !isRecord(data.user.info)) return undefined;
  return textOf(data.user.info.email)?.trim() || undefined;
}

// A storage that hangs must not keep the sign-in from ending.
const DEVICE_WRITE_WAIT_MS = 5000;

/** Writes the store's pending changes now, so that a reload right after a sign-in keeps it. */
function keepOnDevice(): Promise<void> {
  return within(AppStore.persistor.flush(), DEVICE_WRITE_WAIT_MS);
}

function rememberAccount(email: string | undefined): void {
  if (email) AppStore.dispatch({ type: USER_SET_EMAIL, payload: email.trim() });
}

async function initiate(email: string, password: string): Promise<SignInResult | undefined> {
  log.debug('[SESSION]', 'Signing in...');
  try {
    const info = await getDeviceDescription();
    const reply = await ApiClient.request<SessionData>(
      '/auth/sign-in',
      { email, password, info },
      sessionOptions(false),
    );
    if (reply.success !== true) return { success: false, data: reply.data };
    // Data kept for another account (shipping data, last order) must not merge into this one;
    // the brand mode shown on the sign-in screen is the one the user signs in with.
    const kept = keptAccount();
    if (kept !== undefined && !sameEmail(kept, email)) {
      const { isBrandMode } = AppStore.getState().user;
      AppStore.dispatch({ type: USER_SESSION_CLEAR });
      if (isBrandMode !== undefined) AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: isBrandMode });
    }
    saveSessionData(reply.data);
    rememberAccount(email);
    await keepOnDevice();
    return { success: true, data: reply.data };
  } catch (error) {
    log.debug('[SESSION]', error instanceof Error ? error.message : 'sign-in failed');
    return undefined;
  }
}

function linkFailure(description: string): undefined {
  log.debug('[SESSION]', `initByLink auth error: ${description}`);
  return undefined;
}

function decodeLinkToken(token: string): { record?: unknown; failure?: string } {
  let text: string;
  try {
    const compact = (token.includes('%') ? decodeURIComponent(token) : token).trim();
    if (!compact || !Base64.isValid(compact)) return { failure: 'the token is not Base64' };
    text = Base64.decode(compact);
  } catch {
    return { failure: 'the token is not Base64' };
  }
  try {
    return { record: JSON.parse(text) };
  } catch {
    return { failure: 'the token is not JSON' };
  }
}

/**
 * Signs in with a sign-in link. The link is only trusted once the service has renewed its session:
 * any page or app can open a link, so an unchecked one must not replace the signed-in user.
 */
async function initByLink(token: string): Promise<LinkSignInResult> {
  if (typeof token !== 'string') return linkFailure('the token is not Base64');
  const { record, failure } = decodeLinkToken(token);
  if (failure !== undefined) return linkFailure(failure);
  if (!tokenOf(record)) return linkFailure('wrong session data');
  const linked = (record as SessionData).session!;
  const refreshToken = refreshTokenOf(record);
  if (!refreshToken) return linkFailure('the link holds no refresh token');
  const reply = await ApiClient.makeRequest<SessionData>('/auth/token-refresh', {
    id: linked.id,
    token: refreshToken,
  });
  if (reply.success !== true || !tokenOf(reply.data)) {
    return linkFailure(isUnanswered(reply) ? 'no answer to the renewal' : 'the renewal was refused');
  }
  // The renewal's reply normally repeats the user; the link's own user fills in when it does not.
  const renewed: SessionData = { ...reply.data, user: reply.data.user ?? (record as SessionData).user };
  void destroy();
  try {
    saveSessionData(renewed);
  } catch {
    return linkFailure('wrong session data');
  }
  rememberAccount(accountOf(renewed));
  await keepOnDevice();
  return { success: true };
}

async function checkCoupon(code: string): Promise<void> {
  AppStore.dispatch({ type: CONTENT_COUPON_CHECK_REQUEST });
  // "." and ".." are dot segments and a blank code an empty one: they would change the request's
  // path instead of naming a code.
  if (code === '.' || code === '..' || code.trim() === '') {
    AppStore.dispatch({ type: CONTENT_COUPON_CHECK_FAILED, payload: { message: '' } });
    return;
  }
  const reply = await ApiClient.request(
    `/promo-code/use/${encodeURIComponent(code)}`,
    {},
    sessionOptions(true),
  );
  AppStore.dispatch({
    type: reply.success === true ? CONTENT_COUPON_CHECK_SUCCESS : CONTENT_COUPON_CHECK_FAILED,
    payload: reply.data,
  });
}

/** Ends the session here at once; with `complete` (the default) also signs out on the service. */
async function destroy(complete: boolean = true): Promise<ApiResponse | undefined> {
  log.debug('[SESSION]', 'Ending session...');
  const remembered = currentSession();
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  if (complete && hasId(remembered.id) && remembered.access_token) {
    log.debug('[SESSION]', 'completelyDestroy, sending sign-out...');
    return ApiClient.request(
      '/auth/sign-out',
      { id: remembered.id, token: remembered.access_token },
      sessionOptions(false),
    );
  }
  return undefined;
}

let renewal: Promise<RefreshResult> | undefined;

/** Renews the access token; overlapping calls share one exchange, since the service may rotate refresh tokens. */
function refresh(): Promise<RefreshResult> {
  renewal ??= renew().finally(() => {
    renewal = undefined;
  });
  return renewal;
}

async function renew(): Promise<RefreshResult> {
  const found = currentSession();
  if (!hasId(found.id) || !found.refresh_token) return false;
  log.debug('[SESSION]', 'Refreshing session...');
  const reply = await ApiClient.makeRequest<SessionData>('/auth/token-refresh', {
    id: found.id,
    token: found.refresh_token,
  });
  // Signed out or replaced while the renewal ran: its answer must neither bring back nor end the new state.
  const now = currentSession();
  if (now.id !== found.id || now.refresh_token !== found.refresh_token) return false;
  if (reply.success === true && tokenOf(reply.data)) {
    try {
      saveSessionData(reply.data);
      return { success: true };
    } catch {
      return false;
    }
  }
  // Without an answer (offline, time-out, no JSON) the session stays, expired, for the next try.
  if (isUnanswered(reply) || reply.success === true) {
    log.debug('[SESSION]', 'No usable answer to the renewal; the session is kept.');
    return false;
  }
  void destroy();
  return false;
}

/**
 * The change of account a sign-in link would make, when it would end a live session that is not
 * known to be the link's own account; none when there is no such session or the link is unusable.
 */
function linkAccountChange(token: string): AccountChange | undefined {
  if (!isInitiated() || typeof token !== 'string') return undefined;
  const { record } = decodeLinkToken(token);
  if (!tokenOf(record) || !refreshTokenOf(record)) return undefined;
  const from = keptAccount();
  const to = accountOf(record);
  if (from !== undefined && to !== undefined && sameEmail(from, to)) return undefined;
  const nameOf = (info: unknown) => (isRecord(info) ? textOf(info.name)?.trim() || undefined : undefined);
  const linked = (record as SessionData).user;
  return {
    from: from ?? nameOf(AppStore.getState().user.info),
    to: to ?? nameOf(isRecord(linked) ? linked.info : undefined),
  };
}

function isInitiated(): boolean {
  const { expiresAt } = currentSession();
  return expiresAt instanceof Date && expiresAt.getTime() > Date.now();
}

function saveUserInfo(payload: UserInfoSetPayload): void {
  AppStore.dispatch({ type: USER_INFO_SET, payload });
}

function updateUserInfo(payload: ShippingInfoPayload): void {
  AppStore.dispatch({ type: USER_INFO_UPDATE, payload });
}

export const SessionService = {
  initiate,
  initByLink,
  linkAccountChange,
  checkCoupon,
  destroy,
  refresh,
  isInitiated,
  saveSessionData,
  saveUserInfo,
  updateUserInfo,
};

export type { RenewalResult };
