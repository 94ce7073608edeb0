import { Platform } from 'react-native';

import type { ChooserModalLayer } from './chooserModal.types';

// iOS swipes sheets away upwards and draws a modal above a list badly while the list is there.
const onIos = Platform.OS === 'ios';

export const swipeToClose = (onIos ? 'up' : 'right') satisfies ChooserModalLayer['swipeToClose'];
export const standsBeforeContent = onIos satisfies ChooserModalLayer['standsBeforeContent'];
