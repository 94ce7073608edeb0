import type { Cursor } from '../../../instagram/InstagramClient';
import type { PageOutcome, SearchOutcome } from '../../../instagram/searchActions';
import { searchActions } from '../../../instagram/searchActions';
import type { SourceType } from '../../../instagram/SearchSources';
import { CONTENT_INSTAGRAM_CLOSE_POPUP, SEARCH_SET_QUERY } from '../../../state/actionTypes';
import type { AppDispatch } from '../../../state/AppStore';

/** Texts shorter than this are stored but start no search. */
export const MIN_SEARCH_LENGTH = 2;

export type GridType = 'profile' | 'tag';

/** The search screen's store operations. */
export function searchBindings(dispatch: AppDispatch) {
  return {
    /** Stores the text; from two characters on it also searches. Resolves how that search ended. */
    onUpdateSearch(text: string, sourceType: SourceType): Promise<SearchOutcome> | undefined {
      dispatch({ type: SEARCH_SET_QUERY, payload: text });
      if (text.length < MIN_SEARCH_LENGTH) return undefined;
      return dispatch(searchActions.getSearchItems(text, sourceType));
    },
    onCloseInstagramPopup(): void {
      dispatch({ type: CONTENT_INSTAGRAM_CLOSE_POPUP });
    },
  };
}

export type SearchBindings = ReturnType<typeof searchBindings>;

function photosAction(id: string, type: string, sourceType: SourceType, userName: string, cursor?: Cursor) {
  if (type === 'profile') return searchActions.getProfilePhotosWithParse(userName, id, sourceType, cursor);
  if (type === 'tag') return searchActions.getTagPhotos(id, sourceType, cursor);
  return undefined;
}

/** The grid's store operations: its first page, and the page after a cursor. */
export function gridBindings(dispatch: AppDispatch) {
  return {
    onPageLoaded(id: string, type: string, sourceType: SourceType, userName: string): Promise<PageOutcome> {
      const action = photosAction(id, type, sourceType, userName);
      return action ? dispatch(action) : Promise.resolve('skipped');
    },
    onNextPage(
      id: string,
      type: string,
      sourceType: SourceType,
      cursor: Cursor,
      userName: string,
    ): Promise<PageOutcome> {
      const action = photosAction(id, type, sourceType, userName, cursor);
      return action ? dispatch(action) : Promise.resolve('skipped');
    },
  };
}

export type GridBindings = ReturnType<typeof gridBindings>;
