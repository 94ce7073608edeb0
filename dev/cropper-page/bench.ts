import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../../e2e/harness';
import { openCropperPage } from './session';

export const BENCH_PHOTOS = 50;
const BENCH_JPEG = 'bench-4000x3000.jpg';

export interface PreparationFigures {
  photos: number;
  medianMs: number;
  minMs: number;
  maxMs: number;
  totalMs: number;
  longestTaskMs: number;
  longTasks: number;
  peakHeapBytes: number;
  allReady: boolean;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Prepares the bench photo (4000 x 3000: a quarter turn and a crop in regular mode) 50 times, one after
 * another, each from its own address so that no decoded image is reused, in headless Chromium at
 * density 2. The long tasks and the heap are measured from after the page has loaded.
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
      const urls = Array.from({ length: BENCH_PHOTOS }, (_, i) => session.photoUrl(BENCH_JPEG, i));
      await session.resetStats();
      const started = Date.now();
      const prepared = await session.prepare(urls, { timeoutMs: 60_000 });
      const totalMs = Date.now() - started;
      const stats = await session.stats();
      const times = prepared.map((p) => p.ms);
      return {
        photos: prepared.length,
        medianMs: median(times),
        minMs: Math.min(...times),
        maxMs: Math.max(...times),
        totalMs,
        ...stats,
        allReady: prepared.every((p) => !p.loading && p.isCropped && p.isRotated),
      };
    } finally {
      await session.close();
    }
  } finally {
    await browser.close();
  }
}

export function printPreparationFigures(f: PreparationFigures): void {
  console.log(
    `Preparing ${f.photos} photos of 4000x3000 (quarter turn and crop), headless Chromium, density 2, one after another`,
  );
  console.log(
    `  median ${f.medianMs.toFixed(0)} ms per photo (min ${f.minMs.toFixed(0)}, max ${f.maxMs.toFixed(0)}; ${(f.totalMs / 1000).toFixed(1)} s in all)`,
  );
  console.log(
    f.longTasks > 0
      ? `  longest main-thread task: ${f.longestTaskMs.toFixed(0)} ms (${f.longTasks} tasks over 50 ms)`
      : '  longest main-thread task: none over 50 ms',
  );
  console.log(`  peak JS heap: ${(f.peakHeapBytes / 1024 / 1024).toFixed(1)} MiB`);
  if (!f.allReady) console.log('  WARNING: not every photo ended turned and cropped');
}
