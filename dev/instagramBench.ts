import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath, PHONE } from '../e2e/harness';
import { loadInstagramFixtures } from './instagram/area';
import { startStandIn } from './server';
import { median } from './startupBench';
import { DIST_DIR, exportWebBuild, hasWebBuild } from './webBuild';

// The Instagram part of `npm run bench`: the photo grid of a profile with 500 photos (the stand-in's
// `bench.grid`), scrolled from its top to its last photo as a finger would, page after page coming
// in on the way. It counts the frames that took over 50 ms and samples the JS heap.

export const GRID_RUNS = 3;
const CPU_SLOWDOWN = 4;
const SLOW_FRAME_MS = 50;
const WHEEL_STEP_PX = 240;
const BENCH_PROFILE = 'bench.grid';

export interface GridRun {
  /** From the first scroll to the last photo on screen. */
  ms: number;
  frames: number;
  slowFrames: number;
  longestFrameMs: number;
  /** Tasks of the page's main thread over 50 ms (the `longtask` observer). */
  longTasks: number;
  peakHeapBytes: number;
  endHeapBytes: number;
  /** Photo cells in the page at the end: what the grid keeps drawn of its 500. */
  cellsAtEnd: number;
}

// Frame times from requestAnimationFrame, long tasks and heap samples, from the page's start.
const WATCH = `
(() => {
  const w = { frames: [], longTasks: 0, heap: [] , on: false };
  window.__gridBench = w;
  let last = performance.now();
  const frame = (now) => { if (w.on) w.frames.push(now - last); last = now; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    if (w.on) w.longTasks += list.getEntries().filter((e) => e.duration > ${SLOW_FRAME_MS}).length;
  }).observe({ entryTypes: ['longtask'] });
  setInterval(() => { if (w.on && performance.memory) w.heap.push(performance.memory.usedJSHeapSize); }, 50);
})();
`;

interface Watched {
  frames: number[];
  longTasks: number;
  heap: number[];
  on: boolean;
}

async function scrollToLastPhoto(page: Page, total: number): Promise<void> {
  const grid = page.getByTestId('instagram-grid');
  const box = await grid.boundingBox();
  if (!box) throw new Error('the grid is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const last = page.getByRole('checkbox', { name: `photo ${total}`, exact: true });
  const deadline = Date.now() + 10 * 60_000;
  while (Date.now() < deadline) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(16);
    if ((await last.count()) > 0 && (await last.isVisible())) return;
  }
  throw new Error(`photo ${total} never came`);
}

async function oneRun(url: string, total: number): Promise<GridRun> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, '--enable-precise-memory-info'],
  });
  try {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true });
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // As a user gets there: Home, Instagram, the search, the profile's row.
    await page.goto(`${url}/`);
    // A signed-out start shows the intro first; the user skips it to the chooser.
    await page.getByRole('button', { name: 'skip' }).click({ timeout: 60_000 });
    await page.getByTestId('source-instagram').click({ timeout: 60_000 });
    await page.getByPlaceholder('type name/hashtag').pressSequentially(BENCH_PROFILE);
    await page.getByRole('button', { name: 'Bench Grid' }).click({ timeout: 60_000 });
    await page.getByRole('checkbox', { name: 'photo 1', exact: true }).waitFor({ timeout: 60_000 });
    await page.evaluate(() => {
      (window as unknown as { __gridBench: Watched }).__gridBench.on = true;
    });
    const started = Date.now();
    await scrollToLastPhoto(page, total);
    const ms = Date.now() - started;
    const watched = await page.evaluate(() => {
      const w = (window as unknown as { __gridBench: Watched }).__gridBench;
      w.on = false;
      return w;
    });
    const cellsAtEnd = await page.locator('[data-testid^="instagram-photo-"]').count();
    await context.close();
    return {
      ms,
      frames: watched.frames.length,
      slowFrames: watched.frames.filter((f) => f > SLOW_FRAME_MS).length,
      longestFrameMs: Math.max(0, ...watched.frames),
      longTasks: watched.longTasks,
      peakHeapBytes: Math.max(0, ...watched.heap),
      endHeapBytes: watched.heap[watched.heap.length - 1] ?? 0,
      cellsAtEnd,
    };
  } finally {
    await browser.close();
  }
}

/** Scrolls the 500-photo grid end to end, GRID_RUNS times, each in a fresh browser. */
export async function benchInstagramGrid(): Promise<GridRun[]> {
  if (!(process.env.ZAVI_SKIP_EXPORT === '1' && hasWebBuild())) await exportWebBuild();
  const total = loadInstagramFixtures().profiles.find((p) => p.username === BENCH_PROFILE)!.media;
  const server = await startStandIn({ port: 0, distDir: DIST_DIR });
  const runs: GridRun[] = [];
  try {
    for (let i = 0; i < GRID_RUNS; i++) runs.push(await oneRun(server.url, total));
  } finally {
    await server.close();
  }
  return runs;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const spread = (values: number[], unit: (v: number) => string) =>
  `${unit(median(values))} (${unit(Math.min(...values))}–${unit(Math.max(...values))})`;
const plain = (v: number) => v.toFixed(0);

export function printGridFigures(runs: GridRun[]): void {
  console.log(
    `Instagram grid of 500 photos scrolled end to end, headless Chromium ${PHONE.width}x${PHONE.height}, ` +
      `CPU slowed ×${CPU_SLOWDOWN}, ${runs.length} runs, median (min–max)`,
  );
  const pick = (key: keyof GridRun) => runs.map((r) => r[key]);
  const share = runs.map((r) => (100 * r.slowFrames) / Math.max(1, r.frames));
  console.log(
    [
      '| | per run |',
      '| --- | --- |',
      `| scroll from the first photo to the 500th | ${spread(pick('ms'), (v) => `${(v / 1000).toFixed(1)} s`)} |`,
      `| frames over ${SLOW_FRAME_MS} ms | ${spread(pick('slowFrames'), plain)} of ${spread(pick('frames'), plain)} (${spread(share, (v) => `${v.toFixed(1)} %`)}) |`,
      `| longest frame | ${spread(pick('longestFrameMs'), (v) => `${v.toFixed(0)} ms`)} |`,
      `| main-thread tasks over ${SLOW_FRAME_MS} ms | ${spread(pick('longTasks'), plain)} |`,
      `| peak JS heap | ${spread(pick('peakHeapBytes'), mib)} |`,
      `| JS heap at the end | ${spread(pick('endHeapBytes'), mib)} |`,
      `| photo cells in the page at the end | ${spread(pick('cellsAtEnd'), plain)} |`,
    ].join('\n'),
  );
}
