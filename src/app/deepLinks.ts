/** What a link that opened the app asks for. */
export type DeepLink = { kind: 'SignIn' } | { kind: 'Confirm' } | { kind: 'Auth'; token: string };

function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Reads a link such as "zavimobile://Confirm" or "revuviruza://Auth/<token>".
 * Everything up to the last "://" goes; the first "/"-segment of the rest decides, case-sensitively.
 * A sign-in token is Base64 and may itself hold "/", so it is all that follows "Auth/".
 */
export function parseDeepLink(url: string): DeepLink | null {
  const separator = url.lastIndexOf('://');
  const rest = separator === -1 ? url : url.slice(separator + 3);
  const [first] = rest.split('/');
  switch (first) {
    case 'SignIn':
      return { kind: 'SignIn' };
    case 'Confirm':
      return { kind: 'Confirm' };
    case 'Auth': {
      const token = decodePercent(rest.slice('Auth/'.length).replace(/\/$/, ''));
      return token ? { kind: 'Auth', token } : null;
    }
    default:
      return null;
  }
}
