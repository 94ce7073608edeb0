/** Where the app learns of links that open it: the URL it started with and later URL-open events. */
export interface LinkSource {
  /** The link that started the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** Calls `listener` with every later link; returns the function that stops listening. */
  addURLListener(listener: (url: string) => void): () => void;
}
