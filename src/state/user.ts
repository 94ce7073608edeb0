import { isPlainRecord } from '../model/records';
import {
  USER_INFO_SET,
  USER_INFO_UPDATE,
  USER_RESTORE,
  USER_SESSION_CLEAR,
  USER_SESSION_SET,
  USER_SET_BRAND_MODE,
  USER_SET_EMAIL,
  USER_SET_LAST_ORDER,
  USER_WAITLIST_SAVE_EMAIL,
} from './actionTypes';
import type { AppAction, UserInfoSetPayload } from './actions';
import { deepCopy, mergeDeep } from './merge';

/** The service's settings record as it came with the user (read by the app model's settings). */
export type ServerSettingsRecord = Record<string, unknown>;

/** The user's data: the service's user fields, the shipping fields, the brand name and the settings. */
export interface UserInfo {
  name?: string | null;
  surname?: string | null;
  address?: string | null;
  postcode?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  brand_name?: string | null;
  settings?: ServerSettingsRecord;
  [field: string]: unknown;
}

export type SessionId = string | number;

/** Whether a session id is there: the service's ids are numbers or non-empty texts. */
export const hasId = (id: SessionId | null | undefined): id is SessionId =>
  id !== undefined && id !== null && id !== '';

/** Whether a session's access token is still good at `now`. */
export function isLive(session: Partial<SessionRecord>, now = Date.now()): boolean {
  const { access_token: accessToken, expiresAt } = session;
  return !!accessToken && expiresAt instanceof Date && expiresAt.getTime() > now;
}

export interface SessionRecord {
  id: SessionId | null;
  access_token: string | null;
  refresh_token: string | null;
  /** When the access token stops being valid. Null when unknown (never saved, or restored from storage). */
  expiresAt: Date | null;
}

export type OrderId = string | number;

export interface UserState {
  info: UserInfo;
  session: SessionRecord;
  isBrandMode?: boolean;
  /** The account type; "Brand" for brand accounts. */
  type?: string;
  lastOrderId?: OrderId;
  /** The e-mail the app signed in with: whose data `info`, brand mode and last order are. */
  email?: string;
}

export const initialSessionRecord: SessionRecord = {
  id: null,
  access_token: null,
  refresh_token: null,
  expiresAt: null,
};

export const initialUserState: UserState = { info: {}, session: initialSessionRecord };

function setInfo(state: UserState, payload: UserInfoSetPayload): UserState {
  if (!isPlainRecord(payload)) return state;
  const change: Partial<UserState> = {};
  if (isPlainRecord(payload.info)) change.info = payload.info;
  if (payload.type != null && payload.type !== '') change.type = payload.type;
  return mergeDeep(state, change);
}

const isFilled = (value: unknown) => (typeof value === 'string' || Array.isArray(value)) && value.length > 0;

// Fills only what is still empty, so a stored address is not overwritten by the one typed at checkout.
function updateInfo(state: UserState, payload: UserInfo): UserState {
  if (!isPlainRecord(payload)) return state;
  const next = deepCopy(state);
  for (const field of Object.keys(payload)) {
    if (field === '__proto__' || isFilled(state.info[field]) || payload[field] === undefined) continue;
    next.info[field] = deepCopy(payload[field]);
  }
  return next;
}

// Each saved top-level field replaces the one in the store; a field never saved keeps its initial value.
function restore(state: UserState, saved: Partial<UserState>): UserState {
  if (!isPlainRecord(saved)) return state;
  const next = deepCopy(state);
  if (saved.info !== undefined) next.info = deepCopy(saved.info);
  if (saved.session !== undefined) next.session = deepCopy(saved.session);
  if (saved.isBrandMode !== undefined) next.isBrandMode = saved.isBrandMode;
  if (saved.type !== undefined) next.type = saved.type;
  if (saved.lastOrderId !== undefined) next.lastOrderId = saved.lastOrderId;
  if (saved.email !== undefined) next.email = saved.email;
  return next;
}

export function userReducer(state: UserState = initialUserState, action: AppAction): UserState {
  switch (action.type) {
    case USER_INFO_SET:
      return setInfo(state, action.payload);
    case USER_INFO_UPDATE:
      return updateInfo(state, action.payload);
    case USER_SESSION_SET:
      return isPlainRecord(action.payload) ? mergeDeep(state, { session: action.payload }) : state;
    case USER_SESSION_CLEAR:
    case USER_WAITLIST_SAVE_EMAIL:
      return deepCopy(initialUserState);
    case USER_SET_BRAND_MODE:
      return mergeDeep(state, { isBrandMode: action.payload });
    case USER_SET_LAST_ORDER:
      return mergeDeep(state, { lastOrderId: action.payload });
    case USER_SET_EMAIL:
      return typeof action.payload === 'string' ? mergeDeep(state, { email: action.payload }) : state;
    case USER_RESTORE:
      return restore(state, action.payload);
    default:
      return state;
  }
}
