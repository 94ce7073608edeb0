import type { LinkSource, NavigationLinking } from './linking.types';

// The browser has no URL-open events: a link arrives in the page address's fragment as
// `#link=<encoded link>`, which can change without a reload. Only the fragment is read: a query
// would send the link, and the session of a sign-in link, to the web server in the request line and
// in the Referer of every file the page loads. react-native-web's Linking does not report the
// fragment, and expo-linking's web listener also fires on unrelated page messages, hence this layer.
const PARAM = 'link';

const fragmentOf = (url: URL) => new URLSearchParams(url.hash.replace(/^#/, ''));

function readLink(): string | null {
  if (typeof window === 'undefined') return null;
  return fragmentOf(new URL(window.location.href)).get(PARAM) || null;
}

// Once read, the link leaves the address, so that a reload is a plain start and does not replay it.
function forgetLink(): void {
  const url = new URL(window.location.href);
  const fragment = fragmentOf(url);
  if (!fragment.has(PARAM)) return;
  fragment.delete(PARAM);
  url.hash = fragment.toString();
  window.history.replaceState(window.history.state, '', url.toString());
}

// A link in the query is dropped unread, as soon as the app's code is loaded: Chromium names the page,
// query included, in the Referer of what style sheets load (fonts, pictures) whatever the page's
// Referrer-Policy, and the history should not keep it either.
function dropQueryLink(): void {
  if (typeof window === 'undefined') return;
  const url = new URL(window.location.href);
  if (!url.searchParams.has(PARAM)) return;
  console.warn('A link in the page query is ignored: the browser build takes links as #link=…');
  url.searchParams.delete(PARAM);
  window.history.replaceState(window.history.state, '', url.toString());
}
dropQueryLink();

export const getInitialURL = (async () => {
  const link = readLink();
  if (link) forgetLink();
  return link;
}) satisfies LinkSource['getInitialURL'];

/** The parts of the browser's Navigation API used here (not in TypeScript's DOM types yet). */
interface NavigateEvent extends Event {
  readonly hashChange: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
}
interface PageNavigation {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}

export const addURLListener = ((listener) => {
  if (typeof window === 'undefined') return () => {};
  // Where the browser can, a link arriving while the app runs is taken before the address changes:
  // no history entry ever holds it, and the navigation's own history stays as it was.
  const navigation = (window as { navigation?: PageNavigation }).navigation;
  const onNavigate = (event: NavigateEvent) => {
    if (!event.hashChange || event.navigationType === 'traverse' || !event.cancelable) return;
    const link = fragmentOf(new URL(event.destination.url)).get(PARAM);
    if (!link) return;
    event.preventDefault();
    listener(link);
  };
  // Elsewhere the address has changed already: the link is read from it and removed.
  const onChange = (event: Event) => {
    const link = readLink();
    if (!link) return;
    // Listening in the capture phase comes before the navigation's own history listener, which
    // would take this new entry for a step back or forward.
    if (event.type === 'popstate') event.stopImmediatePropagation();
    forgetLink();
    listener(link);
  };
  navigation?.addEventListener('navigate', onNavigate);
  window.addEventListener('popstate', onChange, true);
  window.addEventListener('hashchange', onChange);
  return () => {
    navigation?.removeEventListener('navigate', onNavigate);
    window.removeEventListener('popstate', onChange, true);
    window.removeEventListener('hashchange', onChange);
  };
}) satisfies LinkSource['addURLListener'];

// In the browser the navigation follows the page address: each screen has a path, so the browser's
// back and forward move between the app's screens and a reload reopens the one shown. The address's
// fragment (`#link=`) is never part of a path: the links are the app's own handler's.
export const navigationLinking = ((routes) => ({
  prefixes: typeof window === 'undefined' ? [] : [window.location.origin],
  ...routes,
})) satisfies NavigationLinking;
