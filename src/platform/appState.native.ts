import { AppState } from 'react-native';

import type { AppStateLayer } from './appState.types';

// iOS passes through "inactive" on its way to the background (and may be killed there).
export const onLeave = ((listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
}) satisfies AppStateLayer['onLeave'];
