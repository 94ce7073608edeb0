import { statSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../../e2e/harness';
import { median } from '../startupBench';
import { openCropperPage } from './session';

export const BENCH_PHOTOS = 50;
const BENCH_JPEG = 'bench-4000x3000.jpg';
const WIDTH = 4000;
const HEIGHT = 3000;

export interface Spread {
  medianMs: number;
  minMs: number;
  maxMs: number;
}

export interface PreparationFigures {
  photos: number;
  jpegBytes: number;
  app: Spread & { totalMs: number };
  /** The browser alone: decode, turn and crop in one draw, encode. */
  oneDraw: Spread;
  /** The browser alone: decode, draw as it is, encode. */
  plain: Spread;
  longestTaskMs: number;
  longTasks: number;
  peakHeapBytes: number;
  allReady: boolean;
}

const spread = (values: number[]): Spread => ({
  medianMs: median(values),
  minMs: Math.min(...values),
  maxMs: Math.max(...values),
});

/**
 * Prepares the bench photo (4000 x 3000 with a photo's grain: a quarter turn and a crop in regular
 * mode) 50 times, one after another, each from its own address so that no decoded image is reused,
 * in headless Chromium at density 2. After each photo the browser alone does the same work in one
 * draw, and a plain decode, draw and encode, so the three are measured under the same load. The long
 * tasks and the heap are measured from the first photo on.
 */
export async function benchPhotoPreparation(): Promise<PreparationFigures> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Unrounded performance.memory figures.
    args: [...CHROMIUM_FLAGS, '--enable-precise-memory-info'],
  });
  try {
    const session = await openCropperPage(browser, { deviceScaleFactor: 2 });
    try {
      // The region the app keeps, from its own geometry: the cut across the turned width.
      const g = await session.geometry(WIDTH, HEIGHT, false);
      const turnAndCrop = {
        x: Math.floor(g.cropVertical / 2),
        y: Math.floor(g.cropHorizontal / 2),
        width: Math.floor(g.width - g.cropVertical),
        height: Math.floor(g.height - g.cropHorizontal),
      };
      const url = (i: number) => session.photoUrl(BENCH_JPEG, i);
      // Warm-up, not counted: page code, worker start, the first decode.
      await session.prepare([url(-1)]);
      await session.browserAlone(url(-2), { turnAndCrop });
      await session.browserAlone(url(-3), {});

      const app: number[] = [];
      const oneDraw: number[] = [];
      const plain: number[] = [];
      let allReady = true;
      await session.resetStats();
      for (let i = 0; i < BENCH_PHOTOS; i++) {
        const [photo] = await session.prepare([url(3 * i)], { timeoutMs: 60_000 });
        app.push(photo.ms);
        allReady &&= !photo.loading && photo.isCropped && photo.isRotated;
        oneDraw.push(await session.browserAlone(url(3 * i + 1), { turnAndCrop }));
        plain.push(await session.browserAlone(url(3 * i + 2), {}));
      }
      const stats = await session.stats();
      return {
        photos: app.length,
        jpegBytes: statSync(session.photoFile(BENCH_JPEG)).size,
        app: { ...spread(app), totalMs: app.reduce((a, b) => a + b, 0) },
        oneDraw: spread(oneDraw),
        plain: spread(plain),
        ...stats,
        allReady,
      };
    } finally {
      await session.close();
    }
  } finally {
    await browser.close();
  }
}

const ms = (s: Spread) =>
  `median ${s.medianMs.toFixed(0)} ms (min ${s.minMs.toFixed(0)}, max ${s.maxMs.toFixed(0)})`;

export function printPreparationFigures(f: PreparationFigures): void {
  const ratio = f.app.medianMs / f.oneDraw.medianMs;
  console.log(
    `Preparing ${f.photos} photos of ${WIDTH}x${HEIGHT} (${(f.jpegBytes / 1e6).toFixed(1)} MB JPEG with grain; quarter turn and crop), headless Chromium, density 2, one after another`,
  );
  const rows: [string, string][] = [
    ['the app', `${ms(f.app)}; ${(f.app.totalMs / 1000).toFixed(1)} s in all`],
    ['browser alone, decode + turn and crop in one draw + encode', ms(f.oneDraw)],
    ['browser alone, decode + draw + encode', ms(f.plain)],
  ];
  const width = Math.max(...rows.map(([label]) => label.length)) + 1;
  for (const [label, value] of rows) console.log(`  ${`${label}:`.padEnd(width)} ${value}`);
  console.log(`  app / one-draw limit: ${ratio.toFixed(2)}x (goal: at most 1.5x)`);
  console.log(
    f.longTasks > 0
      ? `  longest main-thread task: ${f.longestTaskMs.toFixed(0)} ms (${f.longTasks} tasks over 50 ms; goal: none over 100 ms)`
      : '  longest main-thread task: none over 50 ms',
  );
  console.log(`  peak JS heap: ${(f.peakHeapBytes / 1024 / 1024).toFixed(1)} MiB`);
  if (!f.allReady) console.log('  WARNING: not every photo ended turned and cropped');
}
