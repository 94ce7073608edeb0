import { InstagramClient } from './InstagramClient';

export type SourceType = 'Instagram' | 'Facebook';

/** The photo sources a search can go to; only Instagram is served. */
export const SearchSources = {
  TYPE_INSTAGRAM: 'Instagram' as const,
  TYPE_FACEBOOK: 'Facebook' as const,
  Instagram: new InstagramClient(),
};
