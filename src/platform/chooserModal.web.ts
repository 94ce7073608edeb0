/*
 * Closes the modal by a rightward swipe and keeps the content shown.
 */
import type { ChooserModalLayer } from './chooserModal.types';

export const swipeToClose = 'right' satisfies ChooserModalLayer['swipeToClose'];
export const standsBeforeContent = false satisfies ChooserModalLayer['standsBeforeContent'];
