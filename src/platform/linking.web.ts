import type { LinkSource } from './linking.types';

// The browser has no URL-open events: a link arrives in the page address as `?link=<encoded link>`
// (or `#link=...`, which can change without a reload). react-native-web's Linking does not report it,
// and expo-linking's web listener also fires on unrelated page messages, hence this small layer.
const PARAM = 'link';

function readLink(): string | null {
  if (typeof window === 'undefined') return null;
  const fromQuery = new URLSearchParams(window.location.search).get(PARAM);
  if (fromQuery) return fromQuery;
  const fromHash = new URLSearchParams(window.location.hash.replace(/^#/, '')).get(PARAM);
  return fromHash || null;
}

// Once read, the link leaves the address, so that a reload is a plain start and does not replay it.
function forgetLink(): void {
  const url = new URL(window.location.href);
  url.searchParams.delete(PARAM);
  const hash = new URLSearchParams(url.hash.replace(/^#/, ''));
  hash.delete(PARAM);
  url.hash = hash.toString();
  window.history.replaceState(window.history.state, '', url.toString());
}

export const getInitialURL = (async () => {
  const link = readLink();
  if (link) forgetLink();
  return link;
}) satisfies LinkSource['getInitialURL'];

export const addURLListener = ((listener) => {
  if (typeof window === 'undefined') return () => {};
  const onChange = () => {
    const link = readLink();
    if (!link) return;
    forgetLink();
    listener(link);
  };
  window.addEventListener('popstate', onChange);
  window.addEventListener('hashchange', onChange);
  return () => {
    window.removeEventListener('popstate', onChange);
    window.removeEventListener('hashchange', onChange);
  };
}) satisfies LinkSource['addURLListener'];
