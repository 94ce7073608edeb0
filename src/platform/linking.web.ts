import type { LinkSource } from './linking.types';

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
