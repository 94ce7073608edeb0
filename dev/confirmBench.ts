import { copyFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, chromiumPath, PHONE } from '../e2e/harness';
import { journeyPhotos, openDrawer, pickPhotos, shown, signInFromHome } from '../e2e/journeyTools';
import { startStandIn } from './server';
import { median } from './startupBench';
import { DIST_DIR, exportWebBuild, hasWebBuild } from './webBuild';

// The Confirm part of `npm run bench`: 50 photos picked through the chooser, then, with the CPU slowed
// as on a middling phone, the time Confirm takes to draw its cards and what a crop of one card costs.

export const CONFIRM_CARDS = 50;
const OPEN_RUNS = 5;
const CPU_SLOWDOWN = 4;

export interface ConfirmFigures {
  cards: number;
  /** Milliseconds from the tap on "my photos" to the second frame with the cards drawn, one per run. */
  openTimes: number[];
  /** The cards drawn again while one was cropped, and how often the cropped one was drawn. */
  otherCardsDrawn: number;
  croppedCardDraws: number;
  /** The longest main-thread task from the tap on the crop button to the cropped card shown. */
  longestCropTaskMs: number;
  cropMs: number;
}

// The long tasks from the start of the page. Functions compiled by tsx carry esbuild's \`__name\`
// helper, which the page lacks, so a shim for it comes first.
const PAGE_PROBES = `
globalThis.__name = globalThis.__name || ((f) => f);
window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
}).observe({ type: 'longtask', buffered: true });
`;

interface Probe {
  __longTasks: { start: number; ms: number }[];
}

/** Waits until no card has been drawn for `quietMs`: the photos' preparation has settled. */
async function cardsSettled(draws: () => number, quietMs = 3000, limitMs = 180_000): Promise<void> {
  const end = Date.now() + limitMs;
  let seen = draws();
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > end) throw new Error('the cards kept drawing');
    await new Promise((r) => setTimeout(r, 200));
    if (draws() !== seen) {
      seen = draws();
      since = Date.now();
    }
  }
}

/** From the tap (pointer down) on "my photos" to the second frame after a card's image is in. */
async function openConfirm(page: Page): Promise<number> {
  const menu = await openDrawer(page);
  const drawn = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let tapAt = 0;
        const tapped = () => (tapAt ||= performance.now());
        for (const type of ['pointerdown', 'touchstart', 'mousedown'])
          window.addEventListener(type, tapped, { capture: true, once: true });
        const check = () => {
          const screens = document.querySelectorAll('[data-testid="screen-Confirm"]');
          const confirm = screens[screens.length - 1];
          if (!tapAt || !confirm?.querySelector('[data-testid="photo-card-image"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tapAt)));
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { childList: true, subtree: true });
      }),
  );
  await menu.getByTestId('drawer-photos').click();
  const ms = await Promise.race([
    drawn,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('Confirm did not draw its cards within 60 s')), 60_000),
    ),
  ]);
  await shown(page, 'Confirm');
  return ms;
}

export async function benchConfirm(): Promise<ConfirmFigures> {
  if (!(process.env.ZAVI_SKIP_EXPORT === '1' && hasWebBuild())) await exportWebBuild();
  const server = await startStandIn({ port: 0, distDir: DIST_DIR });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  try {
    // Room for more than the fifty, so the pick goes straight on to Confirm.
    const { settings } = server.state.fixtures;
    // No event near, whose allowance would count instead.
    server.state.seed({
      settings: { ...settings, base: { ...settings.base, users_max_prints_amount: 2 * CONFIRM_CARDS } },
      events: [],
    });
    // Fifty files of the journeys' portrait, which the print cuts to a square.
    const dir = path.join(os.tmpdir(), 'zavi-confirm-bench');
    mkdirSync(dir, { recursive: true });
    const files = Array.from({ length: CONFIRM_CARDS }, (_, i) => {
      const file = path.join(dir, `bench-${i}.jpg`);
      copyFileSync(journeyPhotos().portrait, file);
      return file;
    });

    const context = await browser.newContext({
      baseURL: server.url,
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript({ content: PAGE_PROBES });
    context.setDefaultTimeout(60_000);
    const page = await context.newPage();
    const draws: { id: string; at: number }[] = [];
    page.on('console', (message) => {
      const [first, second] = message.args();
      if (message.text().startsWith('Rendering PhotoCard') && first && second) {
        void second.jsonValue().then((id: unknown) => draws.push({ id: String(id), at: Date.now() }));
      }
    });

    await page.goto('/');
    await shown(page, 'Home');
    // Signed in, the drawer's "my photos" leads to Confirm.
    await signInFromHome(page, { email: 'new@example.com', password: 'newbie1' });
    await pickPhotos(page, files);
    let confirm = await shown(page, 'Confirm');
    await confirm.getByTestId('prints-count').getByText(`${CONFIRM_CARDS} / `).waitFor();
    await cardsSettled(() => draws.length);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const openTimes: number[] = [];
    for (let i = 0; i < OPEN_RUNS; i++) {
      await confirm.getByTestId('header-back').click();
      await shown(page, 'Home');
      await confirm.waitFor({ state: 'detached' });
      openTimes.push(await openConfirm(page));
      confirm = await shown(page, 'Confirm');
      await cardsSettled(() => draws.length, 1500);
    }

    // One card of fifty: shown whole, then cropped again.
    const card = confirm.locator('[data-testid^="photo-item-"]').first();
    await card.getByRole('button', { name: 'show the whole photo' }).click();
    await card.getByRole('button', { name: 'fit the photo to the print' }).waitFor();
    await cardsSettled(() => draws.length, 1500);
    const before = draws.length;
    const startedAt = await page.evaluate(() => performance.now());
    await card.getByRole('button', { name: 'fit the photo to the print' }).click();
    await card.getByRole('button', { name: 'show the whole photo' }).waitFor();
    const endedAt = await page.evaluate(() => performance.now());
    await cardsSettled(() => draws.length, 1500);
    const during = draws.slice(before);
    const croppedId = (await card.getAttribute('data-testid'))!.replace('photo-item-', '');
    const tasks = await page.evaluate(() => (window as unknown as Probe).__longTasks);
    const cropTasks = tasks.filter((t) => t.start >= startedAt && t.start <= endedAt);
    await context.close();
    return {
      cards: CONFIRM_CARDS,
      openTimes,
      otherCardsDrawn: new Set(during.filter((d) => d.id !== croppedId).map((d) => d.id)).size,
      croppedCardDraws: during.filter((d) => d.id === croppedId).length,
      longestCropTaskMs: Math.max(0, ...cropTasks.map((t) => t.ms)),
      cropMs: endedAt - startedAt,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function printConfirmFigures(f: ConfirmFigures): void {
  const t = f.openTimes;
  console.log(
    `Confirm with ${f.cards} cards, headless Chromium ${PHONE.width}x${PHONE.height}, density 2, CPU slowed ×${CPU_SLOWDOWN}`,
  );
  console.log(
    `  first draw of Confirm with its cards, from the tap on "my photos": median ${median(t).toFixed(0)} ms ` +
      `(min ${Math.min(...t).toFixed(0)}, max ${Math.max(...t).toFixed(0)}; ${t.length} runs)`,
  );
  const drawnAgain = (f.croppedCardDraws > 0 ? 1 : 0) + f.otherCardsDrawn;
  console.log(
    `  cards drawn again while one is cropped: ${drawnAgain} ` +
      `(the cropped one, ${f.croppedCardDraws} times; ${f.otherCardsDrawn} others; goal: 1)`,
  );
  console.log(
    `  longest main-thread task during the crop (${f.cropMs.toFixed(0)} ms): ` +
      (f.longestCropTaskMs > 0 ? `${f.longestCropTaskMs.toFixed(0)} ms` : 'none over 50 ms'),
  );
}
