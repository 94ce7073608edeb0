import type * as T from './actionTypes';
import type { PersistState } from './persist';
import type { MediaPage, ProfileResult, TagResult } from './searchTypes';
import type { OrderId, SessionRecord, UserInfo, UserState } from './user';

interface Action<K extends string, P> {
  type: K;
  payload: P;
}
interface PlainAction<K extends string> {
  type: K;
  payload?: undefined;
}

/** `USER_INFO_SET`: the info to merge and the account type; other members (such as `session`) are ignored. */
export interface UserInfoSetPayload {
  info?: UserInfo | null;
  type?: string | null;
  [member: string]: unknown;
}

/** A page of media as the Instagram client hands it over; none when no page could be read. */
export type MediaPagePayload = MediaPage | null | undefined;

export type ContentAction =
  | PlainAction<typeof T.CONTENT_INSTAGRAM_CLOSE_POPUP>
  | Action<typeof T.CONTENT_SET_CHECKOUT_TEXT, string>
  | PlainAction<typeof T.CONTENT_COUPON_CHECK_REQUEST>
  // The `data` member of the promo-code reply, as the service sent it.
  | Action<typeof T.CONTENT_COUPON_CHECK_SUCCESS, unknown>
  | Action<typeof T.CONTENT_COUPON_CHECK_FAILED, unknown>
  | Action<typeof T.CONTENT_PHOTO_INCREASE_COUNT, { id: string }>
  | Action<typeof T.CONTENT_PHOTO_DECREASE_COUNT, { id: string }>;

export type SearchAction =
  | Action<typeof T.SEARCH_SET_QUERY, string>
  | Action<typeof T.SEARCH_SET_PROCESSING_STATE, boolean>
  | Action<typeof T.SEARCH_SET_PROCESSING_PHOTOS_STATE, boolean>
  | Action<typeof T.SEARCH_INSTAGRAM_PROFILES, ProfileResult[]>
  | Action<typeof T.SEARCH_INSTAGRAM_TAGS, TagResult[]>
  | Action<typeof T.SEARCH_INSTAGRAM_PROFILE_PHOTOS, MediaPagePayload>
  | Action<typeof T.SEARCH_INSTAGRAM_PROFILE_PHOTOS_NEXT, MediaPagePayload>
  | Action<typeof T.SEARCH_INSTAGRAM_TAG_PHOTOS, MediaPagePayload>
  | Action<typeof T.SEARCH_INSTAGRAM_TAG_PHOTOS_NEXT, MediaPagePayload>
  | PlainAction<typeof T.SEARCH_CLEAR_HISTORY>;

export type UserAction =
  | Action<typeof T.USER_INFO_SET, UserInfoSetPayload>
  | Action<typeof T.USER_INFO_UPDATE, UserInfo>
  | Action<typeof T.USER_SESSION_SET, Partial<SessionRecord>>
  | PlainAction<typeof T.USER_SESSION_CLEAR>
  | PlainAction<typeof T.USER_WAITLIST_SAVE_EMAIL>
  | Action<typeof T.USER_SET_BRAND_MODE, boolean>
  | Action<typeof T.USER_SET_LAST_ORDER, OrderId>
  | Action<typeof T.USER_SET_EMAIL, string>
  | Action<typeof T.USER_RESTORE, Partial<UserState>>;

export type PersistAction = Action<typeof T.PERSIST_UPDATE, Partial<PersistState>>;

/** Every plain action record the store knows. */
export type AppAction = ContentAction | SearchAction | UserAction | PersistAction;
