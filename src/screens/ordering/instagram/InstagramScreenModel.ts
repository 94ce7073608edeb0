import { action, actionBound, makeObservable, observable } from 'mobx';
import { Animated } from 'react-native';

import type { SearchOutcome } from '../../../instagram/searchActions';
import { SearchSources } from '../../../instagram/SearchSources';
import type { SearchBindings } from './instagramBindings';
import { MIN_SEARCH_LENGTH } from './instagramBindings';

export const MARGIN_AT_REST = 60;
export const MARGIN_SEARCHING = 5;
export const MARGIN_MOVE_MS = 500;

/** How the last search this screen started ended, as far as the user is told. */
export type SearchReport = 'none' | 'failed' | 'empty';

/** The search screen's own state: the content's top margin and what it says of the last search. */
export class InstagramScreenModel {
  /** Space above the input row; already up when a query was stored. */
  readonly topMargin: Animated.Value;
  marginHasChanged = false;
  report: SearchReport = 'none';
  // Only the newest search speaks: an older one is cancelled or already out of date.
  private searches = 0;

  constructor(
    readonly bindings: SearchBindings,
    storedQuery: string,
    private readonly hasResults: () => boolean,
  ) {
    this.topMargin = new Animated.Value(storedQuery !== '' ? MARGIN_SEARCHING : MARGIN_AT_REST);
    makeObservable<InstagramScreenModel, 'setReport'>(this, {
      marginHasChanged: observable,
      report: observable,
      updateSearch: actionBound,
      setReport: action,
    });
  }

  updateSearch(text: string): void {
    const search = this.bindings.onUpdateSearch(text, SearchSources.TYPE_INSTAGRAM);
    if (text.length < MIN_SEARCH_LENGTH) return;
    if (!this.marginHasChanged) {
      Animated.timing(this.topMargin, {
        toValue: MARGIN_SEARCHING,
        duration: MARGIN_MOVE_MS,
        useNativeDriver: false,
      }).start();
      this.marginHasChanged = true;
      this.bindings.onCloseInstagramPopup();
    }
    if (search) void this.follow(search);
  }

  private async follow(search: Promise<SearchOutcome>): Promise<void> {
    const mine = ++this.searches;
    const outcome = await search;
    if (mine !== this.searches || outcome === 'cancelled' || outcome === 'skipped') return;
    this.setReport(outcome === 'failed' ? 'failed' : this.hasResults() ? 'none' : 'empty');
  }

  private setReport(report: SearchReport): void {
    this.report = report;
  }
}
