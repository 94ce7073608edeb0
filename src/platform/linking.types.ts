import type { LinkingOptions } from '@react-navigation/native';

/** Where the app learns of links that open it: the URL it started with and later URL-open events. */
export interface LinkSource {
  /** The link that started the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** Calls `listener` with every later link; returns the function that stops listening. */
  addURLListener(listener: (url: string) => void): () => void;
}

/** The linking options of the navigation container, from the app's table of route paths. */
export type NavigationLinking = <ParamList extends object>(
  routes: Omit<LinkingOptions<ParamList>, 'prefixes'>,
) => LinkingOptions<ParamList> | undefined;
