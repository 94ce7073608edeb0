import { isPlainRecord } from '../model/records';
import type { SecureStorage } from '../platform/secureStorage.types';
import { PERSIST_UPDATE, USER_RESTORE } from './actionTypes';
import type { AppAction } from './actions';
import type { OrderId, SessionRecord, UserInfo, UserState } from './user';
import { userReducer } from './user';

/** Device key-value storage of texts (AsyncStorage; localStorage in the browser). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PersistenceDeps {
  /** Holds the `user` slice without its session. */
  keyValue: KeyValueStorage;
  /** Holds the session record only. */
  secure: SecureStorage;
  /** A storage that has not answered by then counts as unreadable, so start-up never hangs. */
  restoreTimeoutMs?: number;
  /** Changes within this time go out as one write. */
  writeDelayMs?: number;
}

export interface Persistor {
  /** Settles once the restore has ended and `isHydrated` is true. */
  restored: Promise<void>;
  /** Writes pending changes now; settles when they are written (or their failure logged). */
  flush(): Promise<void>;
}

/** The part of the store persistence needs. */
export interface PersistableStore {
  getState(): { user: UserState };
  dispatch(action: AppAction): unknown;
  subscribe(listener: () => void): () => void;
  /**
   * Calls the listener with every action that changed the `user` slice; persistence applies them
   * again over a saved copy that was read late.
   */
  onUserAction(listener: (action: AppAction) => void): () => void;
}

export const USER_STORAGE_KEY = 'zavi.user';
export const SESSION_STORAGE_KEY = 'zavi.session';

const RESTORE_TIMEOUT_MS = 5000;
const WRITE_DELAY_MS = 50;

type SavedUser = Omit<UserState, 'session'>;

// ---- encoding ----

function encodeUser(user: UserState): string {
  const saved: SavedUser = {
    info: user.info,
    isBrandMode: user.isBrandMode,
    type: user.type,
    lastOrderId: user.lastOrderId,
    email: user.email,
  };
  return JSON.stringify(saved);
}

// Null when there is no session to keep: the protected entry is then removed.
function encodeSession(session: SessionRecord): string | null {
  const { id, access_token, refresh_token, expiresAt } = session;
  if (id == null && access_token == null && refresh_token == null) return null;
  const time =
    expiresAt instanceof Date && !Number.isNaN(expiresAt.getTime()) ? expiresAt.toISOString() : null;
  return JSON.stringify({ id, access_token, refresh_token, expiresAt: time });
}

// ---- validation of what comes back from storage ----

const TEXT_FIELDS = ['name', 'surname', 'address', 'postcode', 'city', 'state', 'country', 'brand_name'];

function parseRecord(text: string | null): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function readInfo(value: unknown): UserInfo | undefined {
  if (!isPlainRecord(value)) return undefined;
  const info: UserInfo = { ...value };
  // A field of the wrong kind is dropped alone; the screens that show it then see it as empty.
  for (const field of TEXT_FIELDS) {
    if (info[field] != null && typeof info[field] !== 'string') delete info[field];
  }
  if (info.settings !== undefined && !isPlainRecord(info.settings)) delete info.settings;
  return info;
}

const isOrderId = (value: unknown): value is OrderId =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

export function decodeUser(text: string | null): Partial<SavedUser> {
  const record = parseRecord(text);
  if (!record) return {};
  const saved: Partial<SavedUser> = {};
  const info = readInfo(record.info);
  if (info) saved.info = info;
  if (typeof record.isBrandMode === 'boolean') saved.isBrandMode = record.isBrandMode;
  if (typeof record.type === 'string') saved.type = record.type;
  if (isOrderId(record.lastOrderId)) saved.lastOrderId = record.lastOrderId;
  if (typeof record.email === 'string') saved.email = record.email;
  return saved;
}

const isOptionalText = (value: unknown) => value == null || typeof value === 'string';

/**
 * The saved session, or undefined when none (or a malformed one) was saved. Its `expiresAt` is never
 * restored: a session from an earlier run counts as expired until it is renewed in this one.
 */
export function decodeSession(text: string | null): SessionRecord | undefined {
  const record = parseRecord(text);
  if (!record) return undefined;
  const { id, access_token, refresh_token } = record;
  const idOk = id == null || typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));
  if (!idOk || !isOptionalText(access_token) || !isOptionalText(refresh_token)) return undefined;
  if (id == null && access_token == null && refresh_token == null) return undefined;
  return {
    id: (id as SessionRecord['id']) ?? null,
    access_token: (access_token as string | null) ?? null,
    refresh_token: (refresh_token as string | null) ?? null,
    expiresAt: null,
  };
}

// ---- the layer ----

/** One storage entry and what the app knows of the device's copy of it. */
interface Slot {
  /** Named in the warning when a write fails. */
  what: string;
  storage: KeyValueStorage;
  key: string;
  encode(user: UserState): string | null;
  decode(text: string | null): Partial<UserState>;
  /** The device's copy has been read (or written) in this run; until then it must not be written. */
  known: boolean;
  /** The device's text as far as known; null when nothing is stored. */
  text: string | null;
  reading: Promise<void> | undefined;
}

function logWriteFailure(what: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  console.warn(`Could not save the ${what}: ${reason}`);
}

/** Settles when the promise does, or after `ms` at the latest. */
export function within(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Restores the saved `user` slice into the store, then keeps the device copy in step with it:
 * the session record in protected storage, the rest in key-value storage.
 *
 * An entry that could not be read in time is never written over: a read that answers late is
 * merged as if it had come in time (the user changes made since are applied again on top of it),
 * and a read that failed is tried again before the next write.
 */
export function startPersistence(store: PersistableStore, deps: PersistenceDeps): Persistor {
  const restoreTimeoutMs = deps.restoreTimeoutMs ?? RESTORE_TIMEOUT_MS;
  const writeDelayMs = deps.writeDelayMs ?? WRITE_DELAY_MS;

  const slot = (
    what: string,
    storage: KeyValueStorage,
    key: string,
    codec: Pick<Slot, 'encode' | 'decode'>,
  ) => ({ what, storage, key, ...codec, known: false, text: null, reading: undefined }) satisfies Slot;
  const slots: Slot[] = [
    slot('user data', deps.keyValue, USER_STORAGE_KEY, { encode: encodeUser, decode: decodeUser }),
    slot('sign-in data', deps.secure, SESSION_STORAGE_KEY, {
      encode: (user) => encodeSession(user.session),
      decode: (text) => {
        const session = decodeSession(text);
        return session ? { session } : {};
      },
    }),
  ];

  let hydrated = false;
  let restoring = false;
  let changedBeforeRestore = false;
  let lastUser = store.getState().user;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let queue: Promise<void> = Promise.resolve();
  // While an entry is unread: the slice as the restore left it, and every user change since.
  let replay: { base: UserState; actions: AppAction[] } | undefined;

  function readSlot(entry: Slot): Promise<void> {
    if (!entry.known && !entry.reading) {
      entry.reading = Promise.resolve()
        .then(() => entry.storage.getItem(entry.key))
        .then(
          (text) => {
            entry.reading = undefined;
            if (entry.known) return;
            entry.known = true;
            entry.text = typeof text === 'string' ? text : null;
            if (hydrated) mergeLate(entry);
          },
          () => {
            // Tried again before the next write.
            entry.reading = undefined;
          },
        );
    }
    return entry.reading ? within(entry.reading, restoreTimeoutMs) : Promise.resolve();
  }

  function mergeLate(entry: Slot): void {
    if (!replay) return;
    const saved = entry.decode(entry.text);
    if (Object.keys(saved).length > 0) {
      replay.base = userReducer(replay.base, { type: USER_RESTORE, payload: saved });
      const merged = replay.actions.reduce(userReducer, replay.base);
      restoring = true;
      try {
        store.dispatch({ type: USER_RESTORE, payload: merged });
      } finally {
        restoring = false;
      }
      lastUser = store.getState().user;
      // The merged slice may differ from both device copies.
      schedule();
    }
    if (slots.every((s) => s.known)) replay = undefined;
  }

  async function write(): Promise<void> {
    for (const entry of slots) if (!entry.known) await readSlot(entry);
    const { user } = store.getState();
    for (const entry of slots) {
      // What could not be read is not replaced by what this run happens to hold.
      if (!entry.known) continue;
      try {
        const text = entry.encode(user);
        if (text === entry.text) continue;
        if (text === null) await entry.storage.removeItem(entry.key);
        else await entry.storage.setItem(entry.key, text);
        entry.text = text;
      } catch (error) {
        logWriteFailure(entry.what, error);
      }
    }
  }

  // One write at a time, each taking the state as it is when it starts, so bursts coalesce.
  const enqueue = () => (queue = queue.then(write));

  function schedule(): void {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      enqueue();
    }, writeDelayMs);
  }

  store.subscribe(() => {
    const { user } = store.getState();
    if (user === lastUser || restoring) return;
    lastUser = user;
    if (hydrated) schedule();
    else changedBeforeRestore = true;
  });

  store.onUserAction((action) => {
    if (replay && !restoring) replay.actions.push(action);
  });

  async function restore(): Promise<void> {
    await Promise.all(slots.map(readSlot));
    try {
      // A user change made in this run before the restore ended (a sign-out, say) wins over the saved copy.
      if (!changedBeforeRestore) {
        const saved: Partial<UserState> = {};
        for (const entry of slots) if (entry.known) Object.assign(saved, entry.decode(entry.text));
        if (Object.keys(saved).length > 0) {
          restoring = true;
          try {
            store.dispatch({ type: USER_RESTORE, payload: saved });
          } finally {
            restoring = false;
          }
        }
      }
    } finally {
      console.debug('Data restored from local storage.');
      lastUser = store.getState().user;
      if (!changedBeforeRestore && slots.some((entry) => !entry.known)) {
        replay = { base: lastUser, actions: [] };
      }
      hydrated = true;
      if (changedBeforeRestore) schedule();
      store.dispatch({ type: PERSIST_UPDATE, payload: { isHydrated: true } });
    }
  }

  const restored = restore();

  return {
    restored,
    async flush() {
      await restored.catch(() => undefined);
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      await enqueue();
    },
  };
}

/** A storage kept in memory: for tests, and for a store that should not touch the device. */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  items: Map<string, string>;
} {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}
