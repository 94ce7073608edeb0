import { isPlainRecord } from '../model/records';
import {
  CONTENT_COUPON_CHECK_FAILED,
  CONTENT_COUPON_CHECK_REQUEST,
  CONTENT_COUPON_CHECK_SUCCESS,
  CONTENT_INSTAGRAM_CLOSE_POPUP,
  CONTENT_SET_CHECKOUT_TEXT,
} from './actionTypes';
import type { AppAction } from './actions';
import { mergeDeep } from './merge';

export interface ContentState {
  common: { loading: boolean };
  /** The last coupon check added prints. */
  couponChecked: boolean;
  /** A coupon check is running. */
  couponRequest: boolean;
  checkout: { text: string };
  instagramPopupClosed: boolean;
}

export const initialContentState: ContentState = {
  common: { loading: false },
  couponChecked: false,
  couponRequest: false,
  checkout: { text: 'Some checkout text' },
  instagramPopupClosed: false,
};

/**
 * The prints a promo-code reply grants: its `data` member is JSON text whose own member
 * `additional_prints` starts with a whole number ("3", "3 prints"). None for anything else,
 * including a `data` that is not JSON, which counts as a refused code.
 */
export function readAdditionalPrints(payload: unknown): number | null {
  if (!isPlainRecord(payload) || typeof payload.data !== 'string') return null;
  let record: unknown;
  try {
    record = JSON.parse(payload.data);
  } catch {
    return null;
  }
  if (!isPlainRecord(record) || !Object.prototype.hasOwnProperty.call(record, 'additional_prints'))
    return null;
  const value = record.additional_prints;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const prints = parseInt(String(value), 10);
  return Number.isNaN(prints) ? null : prints;
}

/** The prints a successful coupon check adds; none when it adds none (0 counts as none). */
function grantedPrints(payload: unknown): number | null {
  const prints = readAdditionalPrints(payload);
  return prints !== null && prints !== 0 ? prints : null;
}

/**
 * The coupon's prints for the settings model, as a store action listener: it runs inside the dispatch
 * of the coupon's success, so a screen that sees `couponChecked` already sees the prints.
 */
export function couponPrintsListener(addPrints: (prints: number) => void): (action: AppAction) => void {
  return (action) => {
    if (action.type !== CONTENT_COUPON_CHECK_SUCCESS) return;
    const prints = grantedPrints(action.payload);
    if (prints !== null) addPrints(prints);
  };
}

function couponSucceeded(state: ContentState, payload: unknown): ContentState {
  return mergeDeep(state, { couponChecked: grantedPrints(payload) !== null, couponRequest: false });
}

export function contentReducer(state: ContentState = initialContentState, action: AppAction): ContentState {
  switch (action.type) {
    case CONTENT_INSTAGRAM_CLOSE_POPUP:
      return mergeDeep(state, { instagramPopupClosed: true });
    case CONTENT_SET_CHECKOUT_TEXT:
      return mergeDeep(state, { checkout: { text: action.payload } });
    case CONTENT_COUPON_CHECK_REQUEST:
      return mergeDeep(state, { couponRequest: true });
    case CONTENT_COUPON_CHECK_SUCCESS:
      return couponSucceeded(state, action.payload);
    case CONTENT_COUPON_CHECK_FAILED:
      return mergeDeep(state, { couponChecked: false, couponRequest: false });
    default:
      return state;
  }
}
