import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { sameId } from './festivalData';
import type { FestivalPoint, FestivalReply } from './festivalTypes';

export type ListTab = 'artisti' | 'foods' | 'info';

export interface ArtistListsDeps {
  fetchFestival(): Promise<FestivalReply | null>;
}

/** One lists screen: the points by kind, the current tab, the search and the chosen information point. */
export class ArtistListsModel {
  artisti: FestivalPoint[] = [];
  foods: FestivalPoint[] = [];
  info: FestivalPoint[] = [];
  /** Every point of a valid reply; the search looks here. */
  allData: FestivalPoint[] = [];
  /** The current tab's list; null until a reply has been read. */
  data: FestivalPoint[] | null = null;
  showArtisit = true;
  showFood = false;
  showInfo = false;
  /** The search result. */
  changed: FestivalPoint[] = [];
  /** The chosen information point. */
  id: FestivalPoint['id'] = undefined;
  item: FestivalPoint | null = null;
  /** The festival data could not be loaded. */
  failed = false;
  private loading = false;
  private disposed = false;

  constructor(private readonly deps: ArtistListsDeps) {
    makeObservable<ArtistListsModel, 'takeReply'>(this, {
      artisti: observableRef,
      foods: observableRef,
      info: observableRef,
      allData: observableRef,
      data: observableRef,
      showArtisit: observable,
      showFood: observable,
      showInfo: observable,
      changed: observableRef,
      id: observable,
      item: observableRef,
      failed: observable,
      grid: computed,
      tab: computed,
      takeReply: action,
      search: action,
      showTab: action,
      choose: action,
    });
  }

  get tab(): ListTab {
    if (this.showFood) return 'foods';
    if (this.showInfo) return 'info';
    return 'artisti';
  }

  /** What the grid shows: the found points when there are any, else the current tab's list. */
  get grid(): FestivalPoint[] | null {
    return this.changed.length > 0 ? this.changed : this.data;
  }

  /** Loads the festival data once; again only after a failure. */
  async _fetchAritstList(): Promise<void> {
    if (this.loading || this.data !== null) return;
    this.loading = true;
    this.failed = false;
    const reply = await this.deps.fetchFestival();
    this.loading = false;
    if (!this.disposed) this.takeReply(reply);
  }

  search(text: string): void {
    const wanted = text.toLowerCase();
    this.changed =
      wanted === ''
        ? []
        : this.allData.filter((point) => point.title?.toLowerCase().includes(wanted) ?? false);
  }

  showTab(tab: ListTab): void {
    this.showArtisit = tab === 'artisti';
    this.showFood = tab === 'foods';
    this.showInfo = tab === 'info';
    this.data = this[tab];
    this.changed = [];
  }

  choose(point: FestivalPoint): void {
    this.id = point.id;
    this.item = point;
  }

  isChosen(point: FestivalPoint): boolean {
    return sameId(point.id, this.id);
  }

  dispose(): void {
    this.disposed = true;
  }

  private takeReply(reply: FestivalReply | null): void {
    if (!reply) {
      this.failed = true;
      return;
    }
    // The tabs take the points whatever the flag says; only a valid list is searched.
    const artisti: FestivalPoint[] = [];
    const foods: FestivalPoint[] = [];
    const info: FestivalPoint[] = [];
    for (const point of reply.data) {
      if (point.type === 'Opera') artisti.push(point);
      else if (point.type === 'Food') foods.push(point);
      else info.push(point);
    }
    this.artisti = artisti;
    this.foods = foods;
    this.info = info;
    if (reply.succes) this.allData = reply.data;
    this.data = this[this.tab];
  }
}
