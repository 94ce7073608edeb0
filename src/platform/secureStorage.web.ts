import type { SecureStorage } from './secureStorage.types';

// Browsers have no keychain. Secrets are sealed with AES-GCM under a key that WebCrypto created as
// non-extractable: script can use it but never read it, so neither the key nor the plaintext is in
// localStorage or anywhere a script can dump. Key and ciphertexts live in IndexedDB. Where WebCrypto or
// IndexedDB is missing, secrets stay in memory only: they do not survive a reload, which is safe.

export interface WebSecureEnv {
  subtle?: SubtleCrypto;
  getRandomValues?: <T extends Uint8Array>(array: T) => T;
  indexedDB?: IDBFactory;
}

const DB_NAME = 'zavi-secure';
const STORE = 'entries';
const KEY_ENTRY = 'cipher-key';
const ITEM_PREFIX = 'item:';
const IV_BYTES = 12;

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function openDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = idb.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('secure store database blocked'));
  });
}

// The database when it exists, else null: an open that would create it is called off, so reading on a
// first start leaves nothing behind.
function openExistingDatabase(idb: IDBFactory): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const request = idb.open(DB_NAME);
    let missing = false;
    request.onupgradeneeded = () => {
      missing = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(STORE)) return resolve(db);
      db.close();
      resolve(null);
    };
    request.onerror = (event) => {
      if (!missing) return reject(request.error);
      event.preventDefault();
      resolve(null);
    };
    request.onblocked = () => reject(new Error('secure store database blocked'));
  });
}

// Resolves once the transaction has completed, so a write is durable before the caller goes on.
function run<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = op(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? new Error('secure store transaction aborted'));
  });
}

const isCryptoKey = (value: unknown): value is CryptoKey =>
  typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;

// Checked by tag rather than instanceof: what IndexedDB hands back may come from another realm.
const isSealed = (value: unknown): value is SealedEntry =>
  typeof value === 'object' &&
  value !== null &&
  ArrayBuffer.isView((value as SealedEntry).iv) &&
  Object.prototype.toString.call((value as SealedEntry).data) === '[object ArrayBuffer]';

async function loadKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored = await run(db, 'readonly', (store) => store.get(KEY_ENTRY));
  if (isCryptoKey(stored)) return stored;
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    // `add` refuses to overwrite: when another tab made its key first, everyone uses that one.
    await run(db, 'readwrite', (store) => store.add(key, KEY_ENTRY));
    return key;
  } catch (error) {
    const other = await run(db, 'readonly', (store) => store.get(KEY_ENTRY));
    if (isCryptoKey(other)) return other;
    throw error;
  }
}

function memoryStorage(): SecureStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

function sealedStorage(
  db: IDBDatabase,
  key: CryptoKey,
  subtle: SubtleCrypto,
  getRandomValues: NonNullable<WebSecureEnv['getRandomValues']>,
): SecureStorage {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  // The entry's name is bound into the seal, so a ciphertext copied under another name does not open.
  const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(name),
  });
  const removeItem = async (name: string) => {
    await run(db, 'readwrite', (store) => store.delete(ITEM_PREFIX + name));
  };
  return {
    async getItem(name) {
      const entry = await run(db, 'readonly', (store) => store.get(ITEM_PREFIX + name));
      if (entry === undefined) return null;
      try {
        if (!isSealed(entry)) throw new Error('malformed entry');
        const plain = await subtle.decrypt(params(name, new Uint8Array(entry.iv)), key, entry.data);
        return decoder.decode(plain);
      } catch {
        // Tampered, or sealed under a key that is gone: unreadable for good.
        await removeItem(name);
        return null;
      }
    },
    async setItem(name, value) {
      const iv = getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt(params(name, iv), key, encoder.encode(value));
      const entry: SealedEntry = { iv, data };
      await run(db, 'readwrite', (store) => store.put(entry, ITEM_PREFIX + name));
    },
    removeItem,
  };
}

/** A protected storage over the given WebCrypto and IndexedDB (memory only when either is missing). */
export function createWebSecureStorage(env: WebSecureEnv): SecureStorage {
  const { subtle, getRandomValues, indexedDB } = env;
  if (!subtle || !getRandomValues || !indexedDB) return memoryStorage();
  const seal = (db: IDBDatabase, key: CryptoKey) => sealedStorage(db, key, subtle, getRandomValues);

  // Reading needs a database and a key that already exist; only the first write makes them. On a first
  // start the restore thus finds nothing at the cost of one open, without a key being made.
  let reading: Promise<SecureStorage | null> | null = null;
  let writing: Promise<SecureStorage> | null = null;

  const openForReading = async (): Promise<SecureStorage | null> => {
    const db = await openExistingDatabase(indexedDB);
    if (!db) return null;
    const stored = await run(db, 'readonly', (store) => store.get(KEY_ENTRY));
    if (isCryptoKey(stored)) return seal(db, stored);
    // Entries without their key can never be opened again.
    db.close();
    return null;
  };
  const openForWriting = async (): Promise<SecureStorage> => {
    const existing = await (reading ?? Promise.resolve(null));
    if (existing) return existing;
    try {
      const db = await openDatabase(indexedDB);
      return seal(db, await loadKey(db, subtle));
    } catch {
      return memoryStorage();
    }
  };

  const readable = () => writing ?? (reading ??= openForReading().catch(() => null));
  const writable = () => (writing ??= openForWriting());

  return {
    getItem: async (key) => {
      const storage = await readable();
      return storage ? storage.getItem(key) : null;
    },
    setItem: async (key, value) => (await writable()).setItem(key, value),
    removeItem: async (key) => {
      const storage = await readable();
      if (storage) await storage.removeItem(key);
    },
  };
}

function browserEnv(): WebSecureEnv {
  const webCrypto = typeof globalThis.crypto === 'object' ? globalThis.crypto : undefined;
  return {
    subtle: webCrypto?.subtle,
    getRandomValues: webCrypto?.getRandomValues ? (array) => webCrypto.getRandomValues(array) : undefined,
    indexedDB: typeof globalThis.indexedDB === 'object' ? globalThis.indexedDB : undefined,
  };
}

let browserStorage: SecureStorage | null = null;
const shared = () => (browserStorage ??= createWebSecureStorage(browserEnv()));

export const getItem = ((key) => shared().getItem(key)) satisfies SecureStorage['getItem'];

export const setItem = ((key, value) => shared().setItem(key, value)) satisfies SecureStorage['setItem'];

export const removeItem = ((key) => shared().removeItem(key)) satisfies SecureStorage['removeItem'];
