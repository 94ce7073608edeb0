/** The fixed tags of the service lines on the debug console. */
export type LogTag = '[API]' | '[API.request]' | '[API.preRequest]' | '[SESSION]' | '[FESTIVAL]';

// Only plain texts and numbers go in, so a reply body or a session record cannot slip into a line.
export type LogPart = string | number | boolean;

export const log = {
  /** One debug line: the tag, then the parts, separated by blanks. */
  debug(tag: LogTag, ...parts: LogPart[]): void {
    console.debug([tag, ...parts].join(' '));
  },
};
