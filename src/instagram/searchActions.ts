import type { AppDispatch, AppThunk } from '../state/AppStore';
import {
  SEARCH_INSTAGRAM_PROFILE_PHOTOS,
  SEARCH_INSTAGRAM_PROFILE_PHOTOS_NEXT,
  SEARCH_INSTAGRAM_PROFILES,
  SEARCH_INSTAGRAM_TAG_PHOTOS,
  SEARCH_INSTAGRAM_TAG_PHOTOS_NEXT,
  SEARCH_INSTAGRAM_TAGS,
  SEARCH_SET_PROCESSING_PHOTOS_STATE,
  SEARCH_SET_PROCESSING_STATE,
} from '../state/actionTypes';
import type { MediaPage } from '../state/searchTypes';
import type { Cursor, PendingOperation } from './InstagramClient';
import { FINISHED } from './InstagramClient';
import type { SearchItems } from './instagramRecords';
import type { SourceType } from './SearchSources';
import { SearchSources } from './SearchSources';

/** How a search ended: its results stored, Instagram failing, replaced by a newer search, or not served. */
export type SearchOutcome = 'done' | 'failed' | 'cancelled' | 'skipped';

/** How a page request ended; `dropped` when its grid had been left for another before it arrived. */
export type PageOutcome = 'done' | 'failed' | 'dropped' | 'skipped';

let currentSearch: PendingOperation<SearchItems> = FINISHED;

// Each first page opens a grid; a page asked for by an earlier grid must not land in the one shown now.
let gridGeneration = 0;

const hasCursor = (cursor: Cursor): cursor is string => typeof cursor === 'string' && cursor !== '';

const searchLine = (sourceType: string, text: string, what = '') =>
  console.info(`Searching ${sourceType} for "${text}"${what}`);

function endPhotos(dispatch: AppDispatch): void {
  dispatch({ type: SEARCH_SET_PROCESSING_PHOTOS_STATE, payload: false });
}

/** Searches Instagram's people and hashtags; a newer search cancels the one still running. */
function getSearchItems(text: string, sourceType: SourceType): AppThunk<Promise<SearchOutcome>> {
  return async (dispatch) => {
    searchLine(sourceType, text);
    if (sourceType !== SearchSources.TYPE_INSTAGRAM) return 'skipped';
    dispatch({ type: SEARCH_SET_PROCESSING_STATE, payload: true });
    currentSearch.cancel();
    const search = SearchSources.Instagram.getSearchItems(text);
    currentSearch = search;
    const items = await search.promise;
    // A cancelled search stores nothing: the newest one ends the progress flag.
    if (search.cancelled) return 'cancelled';
    try {
      dispatch({ type: SEARCH_INSTAGRAM_PROFILES, payload: items?.profiles ?? [] });
      dispatch({ type: SEARCH_INSTAGRAM_TAGS, payload: items?.tags ?? [] });
      dispatch({ type: SEARCH_SET_PROCESSING_STATE, payload: false });
      return items === undefined || items.failed ? 'failed' : 'done';
    } catch (error) {
      console.debug('Some error occurred with getProfiles request', error);
      dispatch({ type: SEARCH_SET_PROCESSING_STATE, payload: false });
      return 'failed';
    }
  };
}

type PageTypes =
  | [typeof SEARCH_INSTAGRAM_PROFILE_PHOTOS, typeof SEARCH_INSTAGRAM_PROFILE_PHOTOS_NEXT]
  | [typeof SEARCH_INSTAGRAM_TAG_PHOTOS, typeof SEARCH_INSTAGRAM_TAG_PHOTOS_NEXT];

function photosPage(
  line: () => void,
  types: PageTypes,
  cursor: Cursor,
  request: () => PendingOperation<MediaPage | null>,
): AppThunk<Promise<PageOutcome>> {
  return async (dispatch) => {
    line();
    const first = !hasCursor(cursor);
    const generation = first ? ++gridGeneration : gridGeneration;
    dispatch({ type: SEARCH_SET_PROCESSING_PHOTOS_STATE, payload: true });
    const page = (await request().promise) ?? null;
    if (generation !== gridGeneration) return 'dropped';
    try {
      console.debug('Got photos:', page ? `${page.images.length}, more: ${page.more}` : 'none');
      dispatch({ type: first ? types[0] : types[1], payload: page });
      endPhotos(dispatch);
      return page === null ? 'failed' : 'done';
    } catch (error) {
      console.debug('Some error occurred with getPhotos request', error);
      endPhotos(dispatch);
      return 'failed';
    }
  };
}

/** A profile's first page (no cursor) or its page after the cursor, into `profile` of the results. */
function getProfilePhotosWithParse(
  userName: string,
  id: string | number,
  sourceType: SourceType,
  cursor?: Cursor,
): AppThunk<Promise<PageOutcome>> {
  return photosPage(
    () => searchLine(sourceType, userName, ' profile'),
    [SEARCH_INSTAGRAM_PROFILE_PHOTOS, SEARCH_INSTAGRAM_PROFILE_PHOTOS_NEXT],
    cursor,
    () => SearchSources.Instagram.getUserMediaHTMLParse(userName, id, cursor),
  );
}

/** A hashtag's first page (no cursor) or its page after the cursor, into `tag` of the results. */
function getTagPhotos(tag: string, sourceType: SourceType, cursor?: Cursor): AppThunk<Promise<PageOutcome>> {
  const line = () => searchLine(sourceType, tag, ' tag');
  if (sourceType !== SearchSources.TYPE_INSTAGRAM) {
    return async () => {
      line();
      return 'skipped';
    };
  }
  return photosPage(line, [SEARCH_INSTAGRAM_TAG_PHOTOS, SEARCH_INSTAGRAM_TAG_PHOTOS_NEXT], cursor, () =>
    SearchSources.Instagram.getTagMedia(tag, cursor),
  );
}

export const searchActions = { getSearchItems, getProfilePhotosWithParse, getTagPhotos };
