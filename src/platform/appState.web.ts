import type { AppStateLayer } from './appState.types';

// A hidden page may be discarded without further notice; "pagehide" also covers a reload or a
// closed tab where the visibility change does not come.
export const onLeave = ((listener) => {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    window.removeEventListener('pagehide', listener);
  };
}) satisfies AppStateLayer['onLeave'];
