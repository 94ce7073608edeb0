/**
 * The hardware back button. A listener returns true when it has handled the press, which keeps
 * the listeners added before it (the stack navigator's own going back among them) from running.
 */
export type BackListener = () => boolean;

export interface BackHandlerLayer {
  /** Adds `listener`; the returned function removes that same listener. */
  add(listener: BackListener): () => void;
}
