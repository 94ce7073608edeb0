import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface UserFixture {
  id: number;
  email: string;
  password: string;
  type?: string;
  info: Record<string, unknown>;
  /** Per-user overrides of the settings record sent with a sign-in (e.g. `users_language`). */
  settings?: Record<string, unknown>;
}

export interface SettingsFixture {
  defaultLanguage: string;
  base: Record<string, unknown>;
  /** Language-dependent keys, by language code. */
  localized: Record<string, Record<string, unknown>>;
}

export interface EventFixture {
  id: number | string;
  title: string;
  location_radius: number;
  /** ISO date-time, or relative to the moment of seeding: "now-2h", "now+6h", "now-3d", "now+30m". */
  starts_at: string | null;
  ends_at: string | null;
  users_max_prints_amount: number | string;
  location_latitude: number | string | null;
  location_longitude: number | string | null;
  logo?: string | null;
}

export interface PromoCodeFixture {
  code: string;
  additional_prints: number | string;
  active?: boolean;
  singleUse?: boolean;
}

/** The festival data service's reply, sent as it is (a test may seed one of another shape). */
export type FestivalFixture = unknown;

export interface Fixtures {
  users: UserFixture[];
  settings: SettingsFixture;
  position: { latitude: number; longitude: number };
  events: EventFixture[];
  promoCodes: PromoCodeFixture[];
  festival: FestivalFixture;
}

export interface Config {
  /** Seconds an access token lives; sent as `expires_in`. */
  expiresIn: number;
  /** A renewal hands out a new refresh token and retires the one used. */
  rotateRefreshTokens: boolean;
  /** Events whose centre lies within this distance of the asked position are listed. */
  eventsSearchRadiusKm: number;
}

export const DEFAULT_CONFIG: Config = {
  expiresIn: 3600,
  rotateRefreshTokens: true,
  eventsSearchRadiusKm: 50,
};

export interface Session {
  id: number;
  userId: number;
  /** Access tokens issued for this session with their expiry (ms since epoch). */
  accessTokens: Map<string, number>;
  refreshToken: string | null;
  ended: boolean;
}

export interface StoredFile {
  name: string;
  type: string;
  data: Buffer;
  userId: number;
}

export interface StoredOrder {
  id: number;
  action_type: string;
  data: Record<string, unknown>;
  event_id?: unknown;
  device_id: string;
  user_id: number;
  created_at: string;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  link?: string;
  /** Where the browser build opens `link`. */
  pageAddress?: string;
  at: string;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
  status?: number;
  problems: string[];
}

export type FaultKind = 'delay' | 'drop' | 'html502' | 'hang' | 'refuse';

export interface Fault {
  id: number;
  /** Matched against the full request path: "*" matches anything within a segment, "**" across segments. */
  pattern: string;
  method?: string;
  kind: FaultKind;
  /** For "delay": milliseconds before the request is handled. */
  ms?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** For "refuse": the service's message in a JSON refusal, and its status (422 when absent). */
  message?: string;
  status?: number;
}

const FIXTURE_DIR = path.join(__dirname, 'fixtures');

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(FIXTURE_DIR, name), 'utf8')) as T;
}

export function loadFixtures(): Fixtures {
  const events = readJson<{ position: Fixtures['position']; events: EventFixture[] }>('events.json');
  return {
    users: readJson<UserFixture[]>('users.json'),
    settings: readJson<SettingsFixture>('settings.json'),
    position: events.position,
    events: events.events,
    promoCodes: readJson<PromoCodeFixture[]>('promo-codes.json'),
    festival: readJson<FestivalFixture>('festival.json'),
  };
}

/**
 * A named variant of the settings (`settings-<name>.json`), laid over the seeded settings: for example
 * "orders-closed", a service that takes no orders from the app.
 */
export function namedSettings(name: string): Partial<SettingsFixture> {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`no settings fixture named ${JSON.stringify(name)}`);
  return readJson<Partial<SettingsFixture>>(`settings-${name}.json`);
}

const RELATIVE_TIME = /^now(?:([+-])(\d+)([mhd]))?$/;
const UNIT_MS = { m: 60_000, h: 3_600_000, d: 86_400_000 } as const;

/** Relative fixture times become ISO date-times at seeding, so "running now" stays true. */
export function resolveTime(value: string | null, now: number): string | null {
  if (value === null) return null;
  const m = RELATIVE_TIME.exec(value);
  if (!m) return value;
  const offset = m[1] ? (m[1] === '-' ? -1 : 1) * Number(m[2]) * UNIT_MS[m[3] as keyof typeof UNIT_MS] : 0;
  return new Date(now + offset).toISOString();
}

export function newToken(): string {
  // Standard Base64 on purpose: tokens with "+" and "/" catch clients that mangle them.
  return randomBytes(24).toString('base64');
}

export class StandInState {
  fixtures!: Fixtures;
  config!: Config;
  sessions = new Map<number, Session>();
  private refreshIndex = new Map<string, number>();
  usedCodes = new Map<string, Set<number>>();
  files = new Map<string, StoredFile>();
  mails: Mail[] = [];
  /** The addresses left on the waiting list since the last reset. */
  waitingList: string[] = [];
  /** The orders registered since the last reset, in order. */
  orders: StoredOrder[] = [];
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  /** Every token handed out since the last reset, retired ones included: tests look for leaks with it. */
  issuedTokens: string[] = [];
  private nextSession = 5001;
  private nextFile = 1;
  private nextOrder = 4201;
  private nextFault = 1;
  private nextRequest = 1;
  seededAt = Date.now();

  constructor(private readonly baseFixtures: () => Fixtures = loadFixtures) {
    this.reset();
  }

  reset(): void {
    this.fixtures = this.baseFixtures();
    this.config = { ...DEFAULT_CONFIG };
    this.sessions.clear();
    this.refreshIndex.clear();
    this.usedCodes.clear();
    this.files.clear();
    this.mails = [];
    this.waitingList = [];
    this.orders = [];
    this.nextOrder = 4201;
    this.requests = [];
    this.faults = [];
    this.issuedTokens = [];
    this.seededAt = Date.now();
  }

  /** Replaces (default) or adds to the named fixture lists; settings are merged key by key. */
  seed(input: Partial<Fixtures> & { mode?: 'replace' | 'add'; settingsFixture?: string }): void {
    const add = input.mode === 'add';
    const byKey = <T>(old: T[], next: T[] | undefined, key: (t: T) => unknown): T[] => {
      if (!next) return old;
      if (!add) return next;
      const keys = new Set(next.map(key));
      return [...old.filter((o) => !keys.has(key(o))), ...next];
    };
    this.fixtures.users = byKey(this.fixtures.users, input.users, (u) => u.email.toLowerCase());
    this.fixtures.events = byKey(this.fixtures.events, input.events, (e) => e.id);
    this.fixtures.promoCodes = byKey(this.fixtures.promoCodes, input.promoCodes, (p) => p.code);
    if (input.position) this.fixtures.position = input.position;
    if (input.festival !== undefined) this.fixtures.festival = input.festival;
    if (input.settingsFixture !== undefined) this.mergeSettings(namedSettings(input.settingsFixture));
    if (input.settings) this.mergeSettings(input.settings);
    this.seededAt = Date.now();
  }

  private mergeSettings(s: Partial<SettingsFixture>): void {
    this.fixtures.settings = {
      defaultLanguage: s.defaultLanguage ?? this.fixtures.settings.defaultLanguage,
      base: { ...this.fixtures.settings.base, ...s.base },
      localized: { ...this.fixtures.settings.localized, ...s.localized },
    };
  }

  setConfig(patch: Partial<Config>): Config {
    if (patch.expiresIn !== undefined) this.config.expiresIn = Number(patch.expiresIn);
    if (patch.rotateRefreshTokens !== undefined)
      this.config.rotateRefreshTokens = !!patch.rotateRefreshTokens;
    if (patch.eventsSearchRadiusKm !== undefined)
      this.config.eventsSearchRadiusKm = Number(patch.eventsSearchRadiusKm);
    return this.config;
  }

  findUserByEmail(email: string): UserFixture | undefined {
    const wanted = email.trim().toLowerCase();
    return this.fixtures.users.find((u) => u.email.toLowerCase() === wanted);
  }

  findUser(id: number): UserFixture | undefined {
    return this.fixtures.users.find((u) => u.id === id);
  }

  /** Opens a session and issues its first pair of tokens. */
  openSession(userId: number): { session: Session; accessToken: string; refreshToken: string } {
    const session: Session = {
      id: this.nextSession++,
      userId,
      accessTokens: new Map(),
      refreshToken: null,
      ended: false,
    };
    this.sessions.set(session.id, session);
    const accessToken = this.issueAccess(session);
    const refreshToken = this.issueRefresh(session);
    return { session, accessToken, refreshToken };
  }

  issueAccess(session: Session): string {
    const token = newToken();
    this.issuedTokens.push(token);
    session.accessTokens.set(token, Date.now() + this.config.expiresIn * 1000);
    return token;
  }

  issueRefresh(session: Session): string {
    if (session.refreshToken) this.refreshIndex.delete(session.refreshToken);
    const token = newToken();
    this.issuedTokens.push(token);
    session.refreshToken = token;
    this.refreshIndex.set(token, session.id);
    return token;
  }

  /** The session of a refresh token that is still current; none for a retired or unknown one. */
  sessionByRefresh(id: unknown, token: string): Session | undefined {
    const sid = this.refreshIndex.get(token);
    if (sid === undefined || sid !== id) return undefined;
    const session = this.sessions.get(sid);
    return session && !session.ended ? session : undefined;
  }

  /** `live` when the access token is current; `expired` when it was issued but its time is up. */
  checkAccess(id: unknown, token: string): { state: 'live' | 'expired' | 'unknown'; session?: Session } {
    if (typeof id !== 'number') return { state: 'unknown' };
    const session = this.sessions.get(id);
    if (!session || session.ended) return { state: 'unknown' };
    const expiresAt = session.accessTokens.get(token);
    if (expiresAt === undefined) return { state: 'unknown' };
    return { state: expiresAt > Date.now() ? 'live' : 'expired', session };
  }

  endSession(session: Session): void {
    session.ended = true;
    if (session.refreshToken) this.refreshIndex.delete(session.refreshToken);
    session.refreshToken = null;
    session.accessTokens.clear();
  }

  /**
   * Forgets sessions as a service does that lost them: their tokens are unknown from now on.
   * Only that user's when a user id is given; returns how many were forgotten.
   */
  forgetSessions(userId?: number): number {
    let forgotten = 0;
    for (const session of [...this.sessions.values()]) {
      if (userId !== undefined && session.userId !== userId) continue;
      if (session.refreshToken) this.refreshIndex.delete(session.refreshToken);
      this.sessions.delete(session.id);
      forgotten += 1;
    }
    return forgotten;
  }

  storeFile(file: StoredFile): string {
    const key = String(this.nextFile++);
    this.files.set(key, file);
    return key;
  }

  addOrder(order: Omit<StoredOrder, 'id' | 'created_at'>): StoredOrder {
    const stored = { ...order, id: this.nextOrder++, created_at: new Date().toISOString() };
    this.orders.push(stored);
    return stored;
  }

  addFault(f: Omit<Fault, 'id'>): Fault {
    const fault = { ...f, id: this.nextFault++ };
    this.faults.push(fault);
    return fault;
  }

  /** The first fault that applies to this request; counts one use of it. */
  takeFault(method: string, fullPath: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.times === undefined || f.times > 0) &&
        globMatch(f.pattern, fullPath),
    );
    if (fault && fault.times !== undefined) fault.times -= 1;
    return fault;
  }

  logRequest(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { ...entry, seq: this.nextRequest++ };
    this.requests.push(logged);
    if (this.requests.length > 2000) this.requests.shift();
    return logged;
  }
}

export function globMatch(pattern: string, value: string): boolean {
  const re = pattern
    .split('**')
    .map((part) =>
      part
        .split('*')
        .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('.*');
  return new RegExp(`^${re}$`).test(value);
}
