import { action, actionBound, makeObservable, observable } from 'mobx';
import type { IntlShape } from 'react-intl';

import type { PageOutcome } from '../../../instagram/searchActions';
import { SearchSources } from '../../../instagram/SearchSources';
import type { Photos } from '../../../model/Photos';
import { alert } from '../../../platform/alert';
import type { MediaDimensions } from '../../../state/searchTypes';
import type { StoredMediaPage } from '../../../state/search';
import type { GridBindings } from './instagramBindings';

export interface GridSource {
  itemType: string;
  itemId: string;
  userName: string;
}

export interface GridDeps {
  bindings: GridBindings;
  photos: Photos;
  /** The print allowance for the mode in use. */
  allowance: () => number;
  isBrandMode: () => boolean;
  intl: () => IntlShape;
}

/** The grid's own state: whether its pages have come, and the choosing of photos within the allowance. */
export class InstagramPhotoGridModel {
  /** No end-of-list event has happened yet on this grid. */
  isFirstLoad = true;
  /** This grid's first page has arrived (read or not): until then the page in the store is another grid's. */
  firstPageArrived = false;
  /** The last page this grid asked for did not come: Instagram failed. */
  failed = false;
  /** A page this grid asked for is on its way. */
  private asking = false;

  constructor(
    private readonly source: GridSource,
    private readonly deps: GridDeps,
  ) {
    makeObservable<InstagramPhotoGridModel, 'settle'>(this, {
      isFirstLoad: observable,
      firstPageArrived: observable,
      failed: observable,
      loadFirstPage: actionBound,
      loadMore: actionBound,
      settle: action,
    });
  }

  /** The first page of the profile or hashtag; again after a failure, when the user asks. */
  loadFirstPage(): void {
    if (this.asking) return;
    const { itemId, itemType, userName } = this.source;
    this.failed = false;
    this.asking = true;
    void this.deps.bindings
      .onPageLoaded(itemId, itemType, SearchSources.TYPE_INSTAGRAM, userName)
      .then((outcome) => this.settle(outcome, true));
  }

  /**
   * The end of the list came near: the page after the shown one, when a cursor remains and no page is on
   * its way. A list shorter than the screen reaches its end at once, so this is also called early.
   */
  loadMore(page: StoredMediaPage, processingPhotos: boolean, retry = false): void {
    this.isFirstLoad = false;
    if (!this.firstPageArrived || this.asking || processingPhotos) return;
    // After a failure only the user's own retry asks again, not every scroll event.
    if (this.failed && !retry) return;
    const cursor = page?.end;
    if (page?.more !== true || typeof cursor !== 'string' || cursor === '') return;
    console.debug('LOADING MORE...');
    const { itemId, itemType, userName } = this.source;
    this.failed = false;
    this.asking = true;
    void this.deps.bindings
      .onNextPage(itemId, itemType, SearchSources.TYPE_INSTAGRAM, cursor, userName)
      .then((outcome) => this.settle(outcome, false));
  }

  private settle(outcome: PageOutcome, first: boolean): void {
    this.asking = false;
    // A dropped page was this grid's, arriving after another grid opened: nothing to show here.
    if (outcome === 'dropped') return;
    if (first) this.firstPageArrived = true;
    this.failed = outcome === 'failed';
  }

  /** Whether one more photo fits the allowance; says so when it does not. */
  readonly canSelect = (): boolean => {
    const allowance = this.deps.allowance();
    if (this.deps.photos.count + 1 > allowance) {
      const intl = this.deps.intl();
      const message =
        intl.formatMessage({ id: 'message.you.can.choose.only' }) +
        String(allowance) +
        intl.formatMessage({ id: 'message.pictures' });
      alert(
        '',
        message,
        [{ text: intl.formatMessage({ id: 'button.ok' }), onPress: () => console.debug('OK pressed') }],
        {
          cancelable: true,
        },
      );
      return false;
    }
    return true;
  };

  readonly onSelect = (id: string, path: string, dimensions: MediaDimensions): void => {
    this.deps.photos.addPhoto({ id, name: id, path, dimensions }, this.deps.isBrandMode());
  };

  readonly onDeselect = (id: string): void => {
    this.deps.photos.removePhoto(id);
  };
}
