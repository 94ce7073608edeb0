import { isPlainRecord } from '../model/records';
import { PERSIST_UPDATE } from './actionTypes';
import type { AppAction } from './actions';
import { mergeDeep } from './merge';

export interface PersistState {
  /** The restore of the saved `user` slice has ended (also when it could not read anything). */
  isHydrated: boolean;
  appIsLoading: boolean;
}

export const initialPersistState: PersistState = { isHydrated: false, appIsLoading: true };

export function persistReducer(state: PersistState = initialPersistState, action: AppAction): PersistState {
  switch (action.type) {
    case PERSIST_UPDATE:
      return isPlainRecord(action.payload) ? mergeDeep(state, action.payload) : state;
    default:
      return state;
  }
}
