import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, chromiumPath, FIXTURE_POSITION, PHONE } from '../e2e/harness';
import { makeTestJpegs } from '../scripts/make-test-jpegs';
import { startStandIn } from './server';
import { median } from './startupBench';
import { DIST_DIR, exportWebBuild, hasWebBuild } from './webBuild';

// The chooser part of `npm run bench`: three 4000 x 3000 camera-sized JPEGs picked at once through the
// gallery, from the moment the file chooser answers to the pick's completion (Confirm opened) and to
// the last photo in the model, with the bytes of the files the resize wrote. Each run is a fresh
// context, the CPU slowed as on a middling phone.

export const CHOOSER_RUNS = 8;
const CPU_SLOWDOWN = 4;
const PICKED = 3;

export interface ChooserFigures {
  /** From the file chooser's answer to the Confirm screen in the page, per run. */
  completion: number[];
  /** From the file chooser's answer to the last of the three photos added, per run. */
  lastAdded: number[];
  /** Bytes of each resized file, every run. */
  bytes: number[];
  /** The size the photos were resized to. */
  size: string;
  /** Bytes of the picked file. */
  pickedBytes: number;
}

// Put into the page before its scripts: the time the file input answers, and each photo the chooser
// checks, from its own debug line. Functions compiled by tsx carry esbuild's `__name` helper, which the
// page lacks, so this is a plain text.
const WATCH = `
window.__answered = 0;
window.__checked = [];
document.addEventListener('change', (event) => {
  if (event.target instanceof HTMLInputElement && event.target.type === 'file') window.__answered = performance.now();
}, true);
const debug = console.debug.bind(console);
console.debug = (...parts) => {
  if (parts[0] === 'Checked image:' && parts[1]) {
    const record = parts[1];
    window.__checked.push({ at: performance.now(), size: record.size, width: record.dimensions.width, height: record.dimensions.height });
  }
  debug(...parts);
};
`;

interface Checked {
  at: number;
  size: number;
  width: number;
  height: number;
}

export async function benchChooser(): Promise<ChooserFigures> {
  if (!(process.env.ZAVI_SKIP_EXPORT === '1' && hasWebBuild())) await exportWebBuild();
  const folder = mkdtempSync(path.join(tmpdir(), 'zavi-chooser-bench-'));
  const bench = makeTestJpegs(folder).find((jpeg) => jpeg.width === 4000 && jpeg.height === 3000);
  if (!bench) throw new Error('no 4000 x 3000 bench photo');
  const pickedBytes = statSync(bench.file).size;
  const server = await startStandIn({ port: 0, distDir: DIST_DIR });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  const figures: ChooserFigures = { completion: [], lastAdded: [], bytes: [], size: '', pickedBytes };
  try {
    for (let run = 0; run <= CHOOSER_RUNS; run++) {
      server.state.reset();
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        geolocation: FIXTURE_POSITION,
        permissions: ['geolocation'],
      });
      try {
        await context.addInitScript({ content: WATCH });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(`${server.url}/`);
        await page.getByRole('button', { name: 'skip' }).click();
        await page.getByTestId('source-gallery').waitFor();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('source-gallery').click();
        await (await chooser).setFiles(Array.from({ length: PICKED }, () => bench.file));
        await page.locator('[data-testid="screen-Confirm"]').first().waitFor({ state: 'attached' });
        const confirmAt = await page.evaluate(() => {
          const seen = (window as unknown as { __zaviSeen?: Record<string, number> }).__zaviSeen;
          return seen?.['screen-Confirm'] ?? performance.now();
        });
        await page.waitForFunction(
          (count) => (window as unknown as { __checked: unknown[] }).__checked.length >= count,
          PICKED,
        );
        const { answered, checked } = await page.evaluate(() => {
          const w = window as unknown as { __answered: number; __checked: Checked[] };
          return { answered: w.__answered, checked: w.__checked.slice() };
        });
        // The first start warms the browser and the disk cache: it is not counted.
        if (run === 0) continue;
        figures.completion.push(confirmAt - answered);
        figures.lastAdded.push(Math.max(...checked.map((c) => c.at)) - answered);
        figures.bytes.push(...checked.map((c) => c.size));
        figures.size = `${checked[0].width} x ${checked[0].height}`;
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
  return figures;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kib = (value: number) => `${(value / 1024).toFixed(0)} KiB`;
const spread = (values: number[], unit: (value: number) => string) =>
  `${unit(median(values))} (${unit(Math.min(...values))}–${unit(Math.max(...values))})`;

export function printChooserFigures(figures: ChooserFigures): void {
  console.log(
    `Photo chooser, headless Chromium ${PHONE.width}x${PHONE.height}, CPU slowed ×${CPU_SLOWDOWN}, ` +
      `${PICKED} photos of 4000 x 3000 (${kib(figures.pickedBytes)} each) picked at once, ${CHOOSER_RUNS} runs`,
  );
  const rows: [string, string][] = [
    ["the file chooser's answer to the pick's completion (Confirm opened)", spread(figures.completion, ms)],
    ['the answer to the last of the three photos added', spread(figures.lastAdded, ms)],
    [`bytes of each resized file (${figures.size})`, spread(figures.bytes, kib)],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  const valueWidth = Math.max(16, ...rows.map(([, value]) => value.length));
  console.log(`| ${''.padEnd(width)} | ${'median (min–max)'.padEnd(valueWidth)} |`);
  console.log(`| ${'-'.repeat(width)} | ${'-'.repeat(valueWidth)} |`);
  for (const [label, value] of rows) console.log(`| ${label.padEnd(width)} | ${value.padEnd(valueWidth)} |`);
}
