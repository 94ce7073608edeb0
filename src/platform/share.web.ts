/*
 * Tries the browser's share sheet first and falls back to the clipboard when the sheet is absent,
 * cannot take the data, or fails for a reason other than the user closing it.
 */
import type { ShareLayer } from './share.types';
import { messageWithUrl } from './share.types';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

async function copy(text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export const share = (async (content) => {
  // An empty url becomes undefined, because an empty string would resolve to the page's own
  // address and share that.
  const data = { title: content.title, text: content.message, url: content.url || undefined };
  const canShare =
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    (typeof navigator.canShare !== 'function' || navigator.canShare(data));
  if (canShare) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // Refused (no user gesture, a policy): the clipboard still serves.
    }
  }
  return (await copy(messageWithUrl(content))) ? 'copied' : 'failed';
}) satisfies ShareLayer['share'];
