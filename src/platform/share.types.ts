/** What the invitation hands to the share sheet. */
export interface ShareContent {
  title: string;
  /** The address shared; where the sheet has no place for one it goes at the end of the message. */
  url: string;
  message: string;
}

/**
 * How a share ended: handed on by the sheet (`shared`), put on the clipboard where there is no sheet
 * (`copied`, the browser without Web Share), closed by the user (`dismissed`), or not possible (`failed`).
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The platform share sheet: the system's on phones, Web Share or the clipboard in the browser. */
export interface ShareLayer {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The message with the address after it, for sheets and clipboards that take one text. */
export function messageWithUrl({ message, url }: ShareContent): string {
  if (!url) return message;
  return message ? `${message} ${url}` : url;
}
