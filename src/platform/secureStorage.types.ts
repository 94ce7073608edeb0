/**
 * Protected storage for small secrets (the session record): the keychain / keystore on phones,
 * an encrypted store in the browser. Keys use only letters, digits, ".", "-" and "_".
 * Every operation may reject; callers decide what a failure means.
 */
export interface SecureStorage {
  /** The stored text, or null when nothing (readable) is stored under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
