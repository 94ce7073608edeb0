/*
 * Runs the browser's secure storage against Node's WebCrypto and an in-memory IndexedDB. A new
 * factory stands for an empty browser profile, and a second storage over the same factory plays
 * the page after a reload. Helpers open the same database directly to read or overwrite entries,
 * so the cases can check the sealed form, the key and the reaction to altered entries, besides the
 * values that come back.
 */
import { webcrypto } from 'crypto';
import { IDBFactory } from 'fake-indexeddb';

import type { WebSecureEnv } from '../secureStorage.web';
import { createWebSecureStorage } from '../secureStorage.web';

const SECRET = '{"id":42,"access_token":"ACCESS-7f3a9c","refresh_token":"REFRESH-b41e02"}';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
/**
 * Wrapped so that webcrypto stays the receiver; the method throws when it is called detached from
 * its object.
 */
const getRandomValues = <A extends Uint8Array>(array: A): A => webcrypto.getRandomValues(array);

/**
 * Reads the object's tag, so no CryptoKey class has to exist among the test's globals.
 */
const isCryptoKey = (value: unknown) => Object.prototype.toString.call(value) === '[object CryptoKey]';

// Jest's structuredClone is v8 serialize/deserialize, which turns a CryptoKey into an empty object;
// browsers (and the fake IndexedDB's spec behaviour) keep the key, so let keys through untouched.
const jestClone = globalThis.structuredClone;
beforeAll(() => {
  // Only a key that is itself the cloned value is let through; other values, records included,
  // still take Jest's clone.
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    isCryptoKey(value) ? value : jestClone(value, options)) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = jestClone;
});

/**
 * Without an argument each call gets an empty IndexedDB of its own; passing a factory shares its
 * contents between storages.
 */
function browser(indexedDB: IDBFactory = new IDBFactory()): WebSecureEnv {
  return { subtle, getRandomValues, indexedDB };
}

function promised<R>(request: IDBRequest<R>): Promise<R> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// Everything the page's database holds, read the way another script on the page could.
async function dump(indexedDB: IDBFactory): Promise<Map<IDBValidKey, unknown>> {
  const db = await promised(indexedDB.open('zavi-secure'));
  const store = db.transaction('entries', 'readonly').objectStore('entries');
  // Both requests are made before anything is awaited, since a transaction with no request pending
  // commits by itself and then refuses new ones. Both lists come back in key order, which lets the
  // index pair them.
  const [keys, values] = await Promise.all([promised(store.getAllKeys()), promised(store.getAll())]);
  db.close();
  return new Map(keys.map((key, i) => [key, values[i]]));
}

async function put(indexedDB: IDBFactory, key: string, value: unknown): Promise<void> {
  const db = await promised(indexedDB.open('zavi-secure'));
  const tx = db.transaction('entries', 'readwrite');
  tx.objectStore('entries').put(value, key);
  // Waits for the transaction and not just the put request, because only a completed transaction
  // has committed its write.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

/**
 * Flattens a stored value into searchable text. latin1 turns each byte into one character, so
 * ASCII text stored in the clear would show up as itself.
 */
const asText = (value: unknown): string => {
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
    return Buffer.from(bytes).toString('latin1');
  }
  // Goes into records as well, so the iv and the data of a sealed entry are both searched.
  if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
  return String(value);
};

describe('web secure storage', () => {
  it('round-trips a value, also through a new instance as after a reload', async () => {
    const indexedDB = new IDBFactory();
    await createWebSecureStorage(browser(indexedDB)).setItem('zavi.session', SECRET);
    expect(await createWebSecureStorage(browser(indexedDB)).getItem('zavi.session')).toBe(SECRET);
  });

  it('stores only ciphertext and a key that cannot be read out', async () => {
    const indexedDB = new IDBFactory();
    await createWebSecureStorage(browser(indexedDB)).setItem('zavi.session', SECRET);
    const entries = await dump(indexedDB);
    const everything = [...entries.values()].map(asText).join('\n');
    expect(everything).not.toContain('ACCESS-7f3a9c');
    expect(everything).not.toContain('access_token');

    const key = [...entries.values()].find(isCryptoKey) as CryptoKey;
    expect(key).toBeDefined();
    // The page can still use such a key through WebCrypto, but not read its bytes; the export
    // below confirms that the flag is honoured.
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals the same value differently each time', async () => {
    const indexedDB = new IDBFactory();
    const storage = createWebSecureStorage(browser(indexedDB));
    await storage.setItem('a', SECRET);
    // Entries lie under their name with the prefix 'item:', which is how the direct reads and
    // writes here find them.
    const first = asText((await dump(indexedDB)).get('item:a'));
    await storage.setItem('a', SECRET);
    expect(asText((await dump(indexedDB)).get('item:a'))).not.toBe(first);
  });

  it('answers null for a missing or removed entry', async () => {
    const storage = createWebSecureStorage(browser());
    expect(await storage.getItem('zavi.session')).toBeNull();
    await storage.setItem('zavi.session', SECRET);
    await storage.removeItem('zavi.session');
    expect(await storage.getItem('zavi.session')).toBeNull();
  });

  it('reads nothing on a first start without making a database or a key', async () => {
    const indexedDB = new IDBFactory();
    // A spy without a replacement: the real generateKey still runs and its calls are counted.
    const generateKey = jest.spyOn(subtle, 'generateKey');
    try {
      const storage = createWebSecureStorage(browser(indexedDB));
      expect(await storage.getItem('zavi.session')).toBeNull();
      await storage.removeItem('zavi.session');
      // Opening an IndexedDB database normally creates it, so the empty list shows that neither
      // the read nor the removal left one behind.
      expect(await indexedDB.databases()).toEqual([]);
      expect(generateKey).not.toHaveBeenCalled();

      // The first write makes them, and what it wrote is there after a reload.
      await storage.setItem('zavi.session', SECRET);
      expect(generateKey).toHaveBeenCalledTimes(1);
      expect(await storage.getItem('zavi.session')).toBe(SECRET);
      expect(await createWebSecureStorage(browser(indexedDB)).getItem('zavi.session')).toBe(SECRET);
    } finally {
      // All cases share the one subtle object, so the spy has to come off even when an expectation
      // fails.
      generateKey.mockRestore();
    }
  });

  it('writes while a first read is still looking, and reads what it wrote', async () => {
    const storage = createWebSecureStorage(browser());
    // The read starts first and finds nothing. That finding must not be remembered in a way that
    // hides the value written at the same time.
    const [before] = await Promise.all([storage.getItem('a'), storage.setItem('a', SECRET)]);
    expect(before).toBeNull();
    expect(await storage.getItem('a')).toBe(SECRET);
  });

  it('treats a tampered or moved ciphertext as unreadable', async () => {
    const indexedDB = new IDBFactory();
    const storage = createWebSecureStorage(browser(indexedDB));
    await storage.setItem('zavi.session', SECRET);
    const sealed = (await dump(indexedDB)).get('item:zavi.session') as { iv: Uint8Array; data: ArrayBuffer };

    // Sealed for one name, it does not open under another.
    await put(indexedDB, 'item:other', sealed);
    // The bytes are unchanged here, so the null shows that an entry is bound to the name it was
    // sealed under.
    expect(await storage.getItem('other')).toBeNull();

    // slice copies the buffer, so the change below leaves the original entry as it was.
    const flipped = new Uint8Array(sealed.data.slice(0));
    // XOR with 0xff inverts all eight bits, so the byte is sure to differ whatever it held: 0x0f
    // becomes 0xf0.
    flipped[0] ^= 0xff;
    await put(indexedDB, 'item:zavi.session', { iv: sealed.iv, data: flipped.buffer });
    expect(await storage.getItem('zavi.session')).toBeNull();
    // Reading an entry that cannot be opened also removes it, so later reads do not meet it again.
    expect((await dump(indexedDB)).has('item:zavi.session')).toBe(false);

    // Not even a record with iv and data: an entry of the wrong shape has to answer null as well,
    // not throw.
    await put(indexedDB, 'item:junk', 'plain text');
    expect(await storage.getItem('junk')).toBeNull();
  });

  it.each<[string, WebSecureEnv]>([
    ['without IndexedDB', { subtle, getRandomValues }],
    ['without WebCrypto', { indexedDB: new IDBFactory() }],
  ])('%s keeps values in memory only', async (_name, env) => {
    const storage = createWebSecureStorage(env);
    await storage.setItem('zavi.session', SECRET);
    expect(await storage.getItem('zavi.session')).toBe(SECRET);
    // The second storage has the same surroundings yet finds nothing, so the value lived only in
    // the first one.
    expect(await createWebSecureStorage(env).getItem('zavi.session')).toBeNull();
    // With IndexedDB present but no WebCrypto, values could not be sealed, so no database may be
    // made for them.
    if (env.indexedDB) expect((await env.indexedDB.databases()).length).toBe(0);
  });
});
