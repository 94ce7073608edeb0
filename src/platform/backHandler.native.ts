import { BackHandler } from 'react-native';

import type { BackHandlerLayer } from './backHandler.types';

export type { BackListener } from './backHandler.types';

// Only Android has a back button; on iOS the listener is kept but never called.
export const add = ((listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}) satisfies BackHandlerLayer['add'];
