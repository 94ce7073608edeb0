import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware, Reducer, ReducersMapObject, Store } from 'redux';
import { applyMiddleware, combineReducers, legacy_createStore } from 'redux';
import type { ThunkAction, ThunkDispatch, ThunkMiddleware } from 'redux-thunk';
import { thunk } from 'redux-thunk';

import { onLeave } from '../platform/appState';
import type { AppStateLayer } from '../platform/appState.types';
import * as secureStorage from '../platform/secureStorage';
import type { AppAction } from './actions';
import type { ContentState } from './content';
import { contentReducer } from './content';
import type { PersistState } from './persist';
import { persistReducer } from './persist';
import type { PersistenceDeps, Persistor } from './persistence';
import { startPersistence } from './persistence';
import type { SearchState } from './search';
import { searchReducer } from './search';
import type { SessionRecord, UserState } from './user';
import { userReducer } from './user';

export interface RootState {
  content: ContentState;
  search: SearchState;
  user: UserState;
  persist: PersistState;
}

const slices: ReducersMapObject<RootState, AppAction> = {
  content: contentReducer,
  search: searchReducer,
  user: userReducer,
  persist: persistReducer,
};

// combineReducers cannot infer the initial-state type from reducers with default parameters.
export const rootReducer = combineReducers(slices) as unknown as Reducer<RootState, AppAction>;

/** Dispatches plain action records and asynchronous operations (thunks). */
export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;

/** An asynchronous operation the store runs with its dispatch and state. */
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, AppAction>;

/** Hears every plain action inside its dispatch, before the slices change and before any subscriber. */
export type ActionListener = (action: AppAction) => void;

export type AppStoreInstance = Omit<Store<RootState, AppAction>, 'dispatch'> & {
  dispatch: AppDispatch;
  /** The device copy of the `user` slice: when the restore ends, and a way to write pending changes now. */
  persistor: Persistor;
  /** Adds an action listener; returns its removal. Effects outside the store go here, not into reducers. */
  onAction(listener: ActionListener): () => void;
};

export interface AppStoreDeps extends PersistenceDeps {
  /** When the app is left, changes still waiting to be written go out at once. */
  onLeave: AppStateLayer['onLeave'];
}

/** A new store whose `user` slice is restored from, and then saved to, the given storages. */
export function createAppStore(deps: Partial<AppStoreDeps> = {}): AppStoreInstance {
  const middleware = thunk as ThunkMiddleware<RootState, AppAction>;
  const everyAction = listenerSet();
  const userChanges = listenerSet();
  // After the thunk middleware, so only plain action records reach the listeners.
  const toListeners: Middleware<object, RootState> = (api) => (next) => (action) => {
    everyAction.tell(action as AppAction);
    const userBefore = api.getState().user;
    const result = next(action);
    if (api.getState().user !== userBefore) userChanges.tell(action as AppAction);
    return result;
  };
  const store = legacy_createStore(rootReducer, applyMiddleware(middleware, toListeners)) as unknown as Omit<
    AppStoreInstance,
    'persistor' | 'onAction'
  >;
  const persistor = startPersistence(
    { ...store, onUserAction: userChanges.add },
    { ...deps, keyValue: deps.keyValue ?? AsyncStorage, secure: deps.secure ?? secureStorage },
  );
  (deps.onLeave ?? onLeave)(() => void persistor.flush());
  return Object.assign(store, { persistor, onAction: everyAction.add });
}

function listenerSet() {
  const listeners = new Set<ActionListener>();
  return {
    add(listener: ActionListener): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    tell(action: AppAction): void {
      listeners.forEach((listener) => listener(action));
    },
  };
}

/** The app's one store; its restore starts when this module loads. */
export const AppStore = createAppStore();

/** The session kept in the app's store; every field empty when there is none. */
export function currentSession(): Partial<SessionRecord> {
  return AppStore.getState().user.session ?? {};
}
