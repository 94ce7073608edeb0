import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page, Response } from 'playwright-core';

import { makeJourneyJpegs } from '../scripts/make-test-jpegs';
import { waitDrawerClosed } from './harness';

/** Hands the running app a link, as the system would while it is open: the page's fragment changes, no reload. */
export async function openLink(page: Page, link: string): Promise<void> {
  await page.evaluate((value) => {
    window.location.hash = `link=${encodeURIComponent(value)}`;
  }, link);
}

/** The screen of that route on top of the stack (covered screens stay in the page). */
export async function shown(page: Page, route: string): Promise<Locator> {
  const screen = page.locator(`[data-testid="screen-${route}"]:visible`).last();
  await screen.waitFor({ state: 'visible' });
  return screen;
}

/** Every screen of the stacks. */
export const SCREENS = '[data-testid^="screen-"]';

/** The screen the user sees: the last of the stack's screens that is visible. */
export const topScreen = (page: Page): Locator => page.locator(`${SCREENS}:visible`).last();

/**
 * On Home, waits until the settings have decided what it shows and, when it is the intro (a user
 * without a session), skips it as the user would, to reach the chooser and its header. Elsewhere it
 * does nothing.
 */
export async function passIntro(page: Page): Promise<void> {
  const top = topScreen(page);
  if ((await top.getAttribute('data-testid')) !== 'screen-Home') return;
  const shows = top.locator('[data-testid="intro"], [data-testid="choose-image"], [data-testid="wait-list"]');
  await shows.first().waitFor({ state: 'visible' });
  if ((await shows.first().getAttribute('data-testid')) === 'intro') {
    await top.getByTestId('intro-skip').click();
    await top.getByTestId('choose-image').waitFor({ state: 'visible' });
  }
}

/** Waits until the drawer's content has slid all the way in. */
export async function waitDrawerOpen(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="drawer-content"]');
    return !!el && Math.abs(el.getBoundingClientRect().left) < 0.5;
  });
}

/** Opens the drawer from the header of the screen on top and waits until it has stopped moving. */
export async function openDrawer(page: Page): Promise<Locator> {
  await passIntro(page);
  await topScreen(page).getByTestId('header-drawer').click();
  const menu = page.getByTestId('drawer-menu');
  await menu.waitFor({ state: 'visible' });
  await waitDrawerOpen(page);
  return menu;
}

export async function closeDrawer(page: Page): Promise<void> {
  await page.getByTestId('drawer-menu').getByTestId('drawer-close').click();
  await waitDrawerClosed(page);
}

/**
 * Collects the picture requests of a page that failed or were answered with an error, from now on.
 * A react-native-web Image whose load failed leaves no trace in the page, so the network is watched too.
 */
export function watchPictureRequests(page: Page): { failures: string[] } {
  const failures: string[] = [];
  const isPicture = (type: string, url: string) =>
    type === 'image' || /\.(png|jpe?g|gif|webp|svg)(\?|$)/i.test(url);
  page.on('requestfailed', (r) => {
    if (isPicture(r.resourceType(), r.url())) failures.push(`${r.url()}: ${r.failure()?.errorText}`);
  });
  page.on('response', (r: Response) => {
    const req = r.request();
    if (isPicture(req.resourceType(), r.url()) && r.status() >= 400)
      failures.push(`${r.url()}: ${r.status()}`);
  });
  return { failures };
}

export interface PictureReport {
  /** How many <img> elements and background pictures the page holds. */
  images: number;
  backgrounds: number;
  problems: string[];
}

/**
 * Every <img> of the page (react-native-web's Image keeps a hidden one beside its background picture)
 * must have loaded with a real size, and every background picture must load as an image.
 */
export function pictureReport(page: Page): Promise<PictureReport> {
  return page.evaluate(async () => {
    const problems: string[] = [];
    const imgs = Array.from(document.images);
    for (const img of imgs) {
      if (!img.complete) {
        await new Promise((resolve) => {
          img.addEventListener('load', resolve, { once: true });
          img.addEventListener('error', resolve, { once: true });
          setTimeout(resolve, 5000);
        });
      }
      if (!img.complete || img.naturalWidth === 0) problems.push(`img not loaded: ${img.src.slice(0, 120)}`);
    }
    const urls = new Set<string>();
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const bg = getComputedStyle(el).backgroundImage;
      for (const m of bg.matchAll(/url\("?(.*?)"?\)/g)) urls.add(m[1]);
    }
    for (const url of urls) {
      const width = await new Promise<number>((resolve) => {
        const probe = new Image();
        probe.onload = () => resolve(probe.naturalWidth);
        probe.onerror = () => resolve(0);
        probe.src = url;
      });
      if (width === 0) problems.push(`background picture not loaded: ${url.slice(0, 120)}`);
    }
    return { images: imgs.length, backgrounds: urls.size, problems };
  });
}

/** Every text and byte string kept in the page's IndexedDB databases, as text, for leak checks. */
export function indexedDbTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const flatten = (value: unknown, depth = 0): void => {
      if (depth > 6 || value === null || value === undefined) return;
      if (typeof value === 'string') out.push(value);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        out.push(new TextDecoder('utf-8', { fatal: false }).decode(bytes));
      } else if (typeof value === 'object') {
        for (const v of Object.values(value as Record<string, unknown>)) flatten(v, depth + 1);
      }
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const k = store.getAllKeys();
          const v = store.getAll();
          v.onsuccess = () => resolve([k.result, v.result]);
          v.onerror = () => reject(v.error);
        });
        keys.forEach((key) => flatten(key));
        values.forEach((value) => flatten(value));
      }
      db.close();
    }
    return out;
  });
}

// Read when first needed, so journeys that never check a screen run without the package.
let axeSource: string | undefined;
const axe = () => (axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation, naming
 * the rule, what it asks for and the elements that break it. `what` names the screen in the message.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe() });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } })
      .axe;
    // Covered screens of the stack stay in the page, hidden; axe leaves out what is hidden.
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
    }));
  });
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (serious.length === 0) return;
  const lines = serious.flatMap((v) => [
    `  ${v.impact} ${v.id}: ${v.help}`,
    ...v.nodes.map((n) => `    ${JSON.stringify(n.target)} ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`),
  ]);
  throw new Error(`${what}: accessibility violations\n${lines.join('\n')}`);
}

/**
 * Opens a route through the navigation object of the screen on top, for screens no menu or link leads
 * to in the browser; `alone` makes it the only route, as the root does.
 */
export async function openRoute(page: Page, route: string, alone = false): Promise<void> {
  await topScreen(page).evaluate(
    (element, [name, only]) => {
      type Navigation = { push(name: string): void; reset(state: object): void };
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: Navigation } };
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? (element as unknown as Record<string, Fiber>)[key] : null;
      while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
      const navigation = fiber?.memoizedProps?.navigation;
      if (!navigation) throw new Error('no navigation object above the screen');
      if (only) navigation.reset({ index: 0, routes: [{ name }] });
      else navigation.push(name);
    },
    [route, alone] as const,
  );
}

/** Every screen of the stacks, covered ones included. */
export const stackedScreens = (page: Page): Promise<number> => page.locator(SCREENS).count();

/** Opens a drawer entry and waits for its screen, with the drawer closed behind it. */
export async function followDrawerEntry(page: Page, entry: string, route: string): Promise<Locator> {
  await (await openDrawer(page)).getByTestId(entry).click();
  const screen = await shown(page, route);
  await waitDrawerClosed(page);
  return screen;
}

export interface Account {
  email: string;
  password: string;
}

/** Fills in the sign-in form on top and sends it; the form is returned for what comes next. */
export async function submitSignIn(page: Page, { email, password }: Account): Promise<Locator> {
  const form = await shown(page, 'SignIn');
  await form.getByTestId('field-email').fill(email);
  await form.getByTestId('field-password').fill(password);
  await form.getByTestId('submit-signin').click();
  return form;
}

/** From Home: the drawer's sign-in entry, the form, and Home again once the service has said yes. */
export async function signInFromHome(page: Page, account: Account): Promise<void> {
  await followDrawerEntry(page, 'drawer-sign-in', 'SignIn');
  const form = await submitSignIn(page, account);
  await form.waitFor({ state: 'hidden' });
  await shown(page, 'Home');
}

let journeyJpegs: Record<string, string> | undefined;

/**
 * The journeys' photos on disk, written on first use (scripts/make-test-jpegs.ts): a 900 x 1200
 * portrait, a 1200 x 900 landscape (4:3), a 1000 x 1000 square, and a 600 x 800 photo of more than
 * 10 MB that the chooser refuses.
 */
export function journeyPhotos(): { portrait: string; landscape: string; square: string; heavy: string } {
  journeyJpegs ??= makeJourneyJpegs(path.join(tmpdir(), 'zavi-journey-jpegs'));
  return {
    portrait: journeyJpegs['journey-portrait-900x1200.jpg'],
    landscape: journeyJpegs['journey-landscape-4x3-1200x900.jpg'],
    square: journeyJpegs['journey-square-1000x1000.jpg'],
    heavy: journeyJpegs['journey-heavy-600x800.jpg'],
  };
}

/**
 * Picks files as the user does: taps a source of the photo chooser shown last (Home's, past the intro,
 * or the one in a screen's modal) and answers the file chooser that opens with `files`.
 */
export async function pickPhotos(
  page: Page,
  files: string[],
  source: 'gallery' | 'camera' = 'gallery',
): Promise<void> {
  await passIntro(page);
  const chooser = page.locator('[data-testid="choose-image"]:visible').last();
  const opened = page.waitForEvent('filechooser');
  await chooser.getByTestId(`source-${source}`).click();
  await (await opened).setFiles(files);
}

/**
 * Runs `action`, which opens Confirm while no photo is chosen (a link, a sign-in that returns there),
 * and waits until Confirm has shown and handed over to Home, alone on the stack, as it does then.
 */
export async function throughEmptyConfirm(page: Page, action: () => Promise<unknown>): Promise<Locator> {
  await forgetSeen(page, 'screen-Confirm');
  await action();
  await page.waitForFunction(() =>
    Object.prototype.hasOwnProperty.call(
      (window as unknown as { __zaviSeen: Record<string, number> }).__zaviSeen,
      'screen-Confirm',
    ),
  );
  const home = await shown(page, 'Home');
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 1, SCREENS);
  return home;
}

/** Forgets that a test id was seen, so the journey's `firstSeen` tells whether it shows again. */
export async function forgetSeen(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    delete (window as unknown as { __zaviSeen: Record<string, number> }).__zaviSeen[id];
  }, testId);
}
