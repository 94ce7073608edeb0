/*
 * Holds the Instagram search part of the store: the query, two busy flags, and the results found.
 * Actions enter through `searchReducer`. Plain fields are merged into the state, while results go
 * to `replaceResult`, directly or by way of `firstPage` and `furtherPage`. A further page is added
 * to the images already stored under its key, so the first page has to be handled before the pages
 * that follow it.
 */
import {
  SEARCH_CLEAR_HISTORY,
  SEARCH_INSTAGRAM_PROFILE_PHOTOS,
  SEARCH_INSTAGRAM_PROFILE_PHOTOS_NEXT,
  SEARCH_INSTAGRAM_PROFILES,
  SEARCH_INSTAGRAM_TAG_PHOTOS,
  SEARCH_INSTAGRAM_TAG_PHOTOS_NEXT,
  SEARCH_INSTAGRAM_TAGS,
  SEARCH_SET_PROCESSING_PHOTOS_STATE,
  SEARCH_SET_PROCESSING_STATE,
  SEARCH_SET_QUERY,
} from './actionTypes';
import type { AppAction, MediaPagePayload } from './actions';
import { deepCopy, mergeDeep } from './merge';
import type { MediaPage, ProfileResult, TagResult } from './searchTypes';

/** A stored page: empty before any page was opened, null when the last first page could not be read. */
export type StoredMediaPage = Partial<MediaPage> | null;

export interface InstagramResults {
  profiles: ProfileResult[];
  tags: TagResult[];
  profile: StoredMediaPage;
  tag: StoredMediaPage;
}

export interface SearchState {
  query: string;
  processing: boolean;
  processingPhotos: boolean;
  results: { instagram: InstagramResults };
}

export const initialSearchState: SearchState = {
  query: '',
  processing: false,
  processingPhotos: false,
  results: { instagram: { profiles: [], tags: [], profile: {}, tag: {} } },
};

type ResultKey = keyof InstagramResults;

// Results are replaced, not merged: a shorter list of profiles must not keep the tail of the last one.
function replaceResult<K extends ResultKey>(
  state: SearchState,
  key: K,
  value: InstagramResults[K],
): SearchState {
  // The assignment below writes into this copy, so the state passed in keeps its old results.
  const next = deepCopy(state);
  next.results.instagram[key] = deepCopy(value);
  return next;
}

/**
 * A missing payload is stored as null, which removes the previous profile's or tag's images
 * instead of leaving them on show.
 */
function firstPage(state: SearchState, key: 'profile' | 'tag', page: MediaPagePayload): SearchState {
  return replaceResult(state, key, page ?? null);
}

/**
 * With 12 stored images and 12 new ones the result holds 24, old ones first; repeated images are
 * not filtered out. The other fields come from the new page alone, so its `end` cursor replaces
 * the used one. An empty or null stored page counts as having no images, and a null page leaves
 * the state as it was.
 */
function furtherPage(state: SearchState, key: 'profile' | 'tag', page: MediaPagePayload): SearchState {
  if (page == null) return state;
  const stored = state.results.instagram[key];
  const images = [...(stored?.images ?? []), ...(page.images ?? [])];
  return replaceResult(state, key, { ...page, images });
}

export function searchReducer(state: SearchState = initialSearchState, action: AppAction): SearchState {
  switch (action.type) {
    case SEARCH_SET_QUERY:
      return mergeDeep(state, { query: action.payload });
    case SEARCH_SET_PROCESSING_STATE:
      return mergeDeep(state, { processing: action.payload });
    case SEARCH_SET_PROCESSING_PHOTOS_STATE:
      return mergeDeep(state, { processingPhotos: action.payload });
    case SEARCH_INSTAGRAM_PROFILES:
      // A payload that is not a list empties the stored one, so the results of an earlier search
      // do not linger.
      return replaceResult(state, 'profiles', Array.isArray(action.payload) ? action.payload : []);
    case SEARCH_INSTAGRAM_TAGS:
      return replaceResult(state, 'tags', Array.isArray(action.payload) ? action.payload : []);
    case SEARCH_INSTAGRAM_PROFILE_PHOTOS:
      return firstPage(state, 'profile', action.payload);
    case SEARCH_INSTAGRAM_PROFILE_PHOTOS_NEXT:
      return furtherPage(state, 'profile', action.payload);
    case SEARCH_INSTAGRAM_TAG_PHOTOS:
      return firstPage(state, 'tag', action.payload);
    case SEARCH_INSTAGRAM_TAG_PHOTOS_NEXT:
      return furtherPage(state, 'tag', action.payload);
    case SEARCH_CLEAR_HISTORY:
      // Resets the query and both flags as well as the results. The copy keeps the shared initial
      // object out of the store.
      return deepCopy(initialSearchState);
    default:
      return state;
  }
}
