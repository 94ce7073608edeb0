/**
 * The app being left: sent to the background on phones, the page hidden (another tab, the window
 * minimised, a reload or the tab closed) in the browser. What must not be lost is saved then.
 */
export interface AppStateLayer {
  /** Calls `listener` each time the app is left; the returned function stops that. */
  onLeave(listener: () => void): () => void;
}
