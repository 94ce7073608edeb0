import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../dev/chromium.mjs';

export { chromiumPath };

export const RESULTS_DIR = path.resolve(__dirname, '..', 'test-results');

/** The fixture position the stand-in's events are near. */
export const FIXTURE_POSITION = { latitude: 45.4642, longitude: 9.19 };

export const PHONE = { width: 360, height: 640 };
export const PHONE_LARGE = { width: 720, height: 1280 };

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Each launch gets a fresh temporary profile from Playwright. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}

/** One browser for the journeys of a file: launched before the first, closed after the last. */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  return () => {
    if (!browser) throw new Error('The browser is not running yet');
    return browser;
  };
}

let standInUrl: Promise<string> | undefined;

/**
 * The origin serving the web build and the stand-in: ZAVI_E2E_URL from the journeys runner,
 * or, when a journey file is run by itself, a stand-in started in this process.
 */
export function baseUrl(): Promise<string> {
  if (!standInUrl) {
    const given = process.env.ZAVI_E2E_URL;
    standInUrl = given
      ? Promise.resolve(given.replace(/\/$/, ''))
      : import('../dev/server').then(async ({ startStandIn }) => {
          // Not holding the process open: the file's process ends once its tests have.
          const server = await startStandIn({ unref: true });
          return server.url;
        });
  }
  return standInUrl;
}

async function controlCall<T>(method: string, name: string, body?: unknown): Promise<T> {
  const res = await fetch(`${await baseUrl()}/__control/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as T;
  if (!res.ok) throw new Error(`control ${name}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
  status?: number;
  problems: string[];
}

export interface RegisteredOrder {
  id: number;
  action_type: string;
  data: { shipping?: Record<string, unknown>; images: { path: string }[]; location: Record<string, unknown> };
  event_id?: unknown;
  user_id: number;
}

export const control = {
  reset: () => controlCall('POST', 'reset', {}),
  seed: (fixtures: Record<string, unknown>) => controlCall('POST', 'seed', fixtures),
  config: (patch: Record<string, unknown>) => controlCall('POST', 'config', patch),
  fault: (fault: {
    pattern: string;
    kind: 'delay' | 'drop' | 'html502' | 'hang' | 'refuse';
    ms?: number;
    times?: number;
    /** For "refuse": the service's message and the status of its JSON refusal. */
    message?: string;
    status?: number;
  }) => controlCall('POST', 'faults', fault),
  /** The orders the stand-in has registered, in order. */
  orders: () => controlCall<RegisteredOrder[]>('GET', 'orders'),
  requests: (pathFilter?: string) =>
    controlCall<LoggedRequest[]>(
      'GET',
      pathFilter ? `requests?path=${encodeURIComponent(pathFilter)}` : 'requests',
    ),
  clearRequests: () => controlCall('DELETE', 'requests'),
  clearFaults: () => controlCall('DELETE', 'faults'),
  /** The stand-in forgets every session, or that user's, as a service that lost them. */
  forgetSessions: (email?: string) =>
    controlCall<{ forgotten: number }>('POST', 'forget-sessions', email === undefined ? {} : { email }),
  sessions: () => controlCall<{ id: unknown; userId: unknown; ended: boolean }[]>('GET', 'sessions'),
  tokens: () => controlCall<string[]>('GET', 'tokens'),
  signInLink: (email: string) =>
    controlCall<{ token: string; link: string; pageAddress: string }>('POST', 'sign-in-link', { email }),
};

/** The page address that opens the app with a deep link, as the README documents it (in the fragment). */
export function linkAddress(link: string): string {
  return `/#link=${encodeURIComponent(link)}`;
}

/**
 * Put into every page before its own scripts. A plain text on purpose: functions compiled by tsx
 * carry esbuild's `__name` helper, which the page lacks, so a shim for it comes first. The observer
 * records when each test id first shows up, so short-lived screens (loading) are seen for sure.
 */
const PAGE_HELPERS = `
globalThis.__name = globalThis.__name || ((f) => f);
(() => {
  const seen = {};
  window.__zaviSeen = seen;
  const note = (el) => {
    const id = el.getAttribute('data-testid');
    if (id !== null && !(id in seen)) seen[id] = performance.now();
  };
  // Added nodes count even when they were taken out again before this ran (a screen that hands over at once).
  const scan = (records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        note(node);
        for (const el of node.querySelectorAll('[data-testid]')) note(el);
      }
    }
    for (const el of document.querySelectorAll('[data-testid]')) note(el);
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true, attributes: true });
})();
`;

export interface Journey {
  context: BrowserContext;
  page: Page;
  /** Every console message and page error, as text. */
  consoleLines: string[];
  /** The moments (ms since navigation start) at which each test id first appeared in the page. */
  firstSeen(): Promise<Record<string, number>>;
  close(): Promise<void>;
}

/**
 * A fresh browser context with a phone-sized window, the location granted at the fixture position,
 * and the stand-in reset.
 */
export async function startJourney(
  browser: Browser,
  options: { viewport?: { width: number; height: number } } = {},
): Promise<Journey> {
  await control.reset();
  const url = await baseUrl();
  const context = await browser.newContext({
    baseURL: url,
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: FIXTURE_POSITION,
    permissions: ['geolocation'],
    locale: 'en-US',
  });
  await context.addInitScript({ content: PAGE_HELPERS });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  return {
    context,
    page,
    consoleLines,
    firstSeen: () =>
      page.evaluate(() => (window as unknown as { __zaviSeen: Record<string, number> }).__zaviSeen),
    close: async () => {
      await context.close();
      // Every journey also checks that the app kept the service's request contract throughout.
      const broken = (await control.requests()).filter((r) => r.problems.length > 0);
      if (broken.length) {
        throw new Error(
          'requests broke the service contract:\n' +
            broken.map((r) => `  ${r.method} ${r.path}: ${r.problems.join('; ')}`).join('\n'),
        );
      }
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(RESULTS_DIR, `${name}.png`) });
}

/** Everything the page keeps in Web Storage and cookies, as text. */
export function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        out.push(key, store.getItem(key) ?? '');
      }
    }
    return out;
  });
}

/** The left edge of an element's box, sampled on every animation frame for `ms` milliseconds. */
export function sampleLeftEdge(page: Page, testId: string, ms: number): Promise<number[]> {
  return page.evaluate(
    ([id, duration]) =>
      new Promise<number[]>((resolve) => {
        const samples: number[] = [];
        const start = performance.now();
        const tick = () => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          if (el) samples.push(el.getBoundingClientRect().left);
          if (performance.now() - start < duration) requestAnimationFrame(tick);
          else resolve(samples);
        };
        tick();
      }),
    [testId, ms] as const,
  );
}

/** Waits until the drawer's content has left the window (or is gone). */
export async function waitDrawerClosed(page: Page): Promise<void> {
  await page.waitForFunction((w) => {
    const el = document.querySelector('[data-testid="drawer-content"]');
    return !el || el.getBoundingClientRect().left >= w - 1;
  }, page.viewportSize()!.width);
}

/** Polls a condition checked in the test process (e.g. through the control API). */
export async function eventually(check: () => Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** An element's laid-out size, before any transform (animations scale the box, not the layout). */
export function layoutSize(page: Page, testId: string): Promise<{ width: number; height: number }> {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    return { width: el.offsetWidth, height: el.offsetHeight };
  }, testId);
}
