/** Where the Confirm screen's modal for choosing more pictures stands and how a swipe closes it. */
export interface ChooserModalLayer {
  /** The direction of the swipe that closes the modal. */
  swipeToClose: 'up' | 'right';
  /** The modal stands before the screen's content, which is left out while it is shown. */
  standsBeforeContent: boolean;
}
