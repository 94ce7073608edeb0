import { action, makeObservable, observable } from 'mobx';

import type { IconName } from '../../components/iconGlyphs';
import type { MessageId } from '../../i18n/Messages';
import type { SwipeDirection } from './swipeGesture';

/** The intro's pages in order: each a title and a text that continues it into a sentence. */
export const EXP_PAGES: readonly { title: MessageId; text: MessageId }[] = [
  { title: 'title.select', text: 'text.your.photo.from.social' },
  { title: 'title.choose', text: 'text.any.10.photos.that.you' },
  { title: 'title.type', text: 'text.your.data.and.in.no.time' },
];

const LAST_STAGE = EXP_PAGES.length - 1;

/** The intro's page and its moves; passing the last page ends the intro through `skipExpScreen`. */
export class ExpScreensModel {
  stage = 0;

  constructor(private readonly skipExpScreen: () => void) {
    makeObservable(this, { stage: observable, setStage: action });
  }

  setStage(n: number): void {
    this.stage = n;
  }

  toNextStage = (): void => {
    if (this.stage + 1 > LAST_STAGE) {
      this.skipExpScreen();
      return;
    }
    this.setStage(this.stage + 1);
  };

  toBackStage = (): void => {
    this.setStage(Math.max(0, this.stage - 1));
  };

  /** A swipe to the left shows the next page, one to the right the page before. */
  onSwipe = (direction: SwipeDirection): void => {
    if (direction === 'left') this.toNextStage();
    else this.toBackStage();
  };

  getIconName(n: number): IconName {
    return n === this.stage ? 'circle' : 'circle-o';
  }
}
