import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath, FIXTURE_POSITION, PHONE } from '../e2e/harness';
import { startStandIn } from './server';
import { median } from './startupBench';
import { DIST_DIR, exportWebBuild, hasWebBuild } from './webBuild';

// The festival part of `npm run bench`: how long the browser map takes to draw the festival's points,
// then a walking route, and how smoothly it follows a drag. Each run is a first opening of the guide in
// a fresh context (its file not cached), the CPU slowed as on a middling phone, the position already
// stored so that no wait for a location fix counts.

export const FESTIVAL_RUNS = 12;
const CPU_SLOWDOWN = 4;
const POINTS = 7;
const DRAG_STEPS = 30;

export interface FestivalFigures {
  /** From the tap on the chooser's festival logo to the frame with every marker, per run. */
  points: number[];
  /** From the tap on "portami qui" to the frame with the route and its address, per run. */
  route: number[];
  /** The mean time between frames while the map is dragged, per run. */
  dragFrame: number[];
  /** The longest main-thread task over the whole run, per run. */
  longestTask: number[];
}

// Resolves, two frames after `ready()` first holds, with the time of that frame.
async function drawnAfter(page: Page, ready: string): Promise<number> {
  return page.evaluate(
    (check) =>
      new Promise<number>((resolve) => {
        const test = new Function(`return (${check})`) as () => boolean;
        const tick = () => {
          if (!test()) {
            requestAnimationFrame(tick);
            return;
          }
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        };
        tick();
      }),
    ready,
  );
}

// Functions compiled by tsx carry esbuild's \`__name\` helper, which the page lacks.
const LONG_TASKS = `
globalThis.__name = globalThis.__name || ((f) => f);
window.__longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
}).observe({ type: 'longtask', buffered: true });
`;

export async function benchFestival(): Promise<FestivalFigures> {
  if (!(process.env.ZAVI_SKIP_EXPORT === '1' && hasWebBuild())) await exportWebBuild();
  const server = await startStandIn({ port: 0, distDir: DIST_DIR });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  const figures: FestivalFigures = { points: [], route: [], dragFrame: [], longestTask: [] };
  try {
    for (let run = 0; run <= FESTIVAL_RUNS; run++) {
      server.state.reset();
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        geolocation: FIXTURE_POSITION,
        permissions: ['geolocation'],
      });
      try {
        await context.addInitScript({
          content: `${LONG_TASKS}
localStorage.setItem('location_details', ${JSON.stringify(JSON.stringify([FIXTURE_POSITION]))});`,
        });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(`${server.url}/`);
        // A signed-out start shows the intro first; the user skips it to the chooser.
        await page.getByRole('button', { name: 'skip' }).click();
        await page.getByRole('button', { name: 'Nimbra' }).waitFor();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

        const opened = await page.evaluate(() => performance.now());
        await page.getByRole('button', { name: 'Nimbra' }).click();
        const pointsAt = await drawnAfter(
          page,
          `document.querySelectorAll('[data-testid^="marker-"]').length === ${POINTS}`,
        );

        await page.getByRole('button', { name: 'Cielo di Vetro' }).click();
        const asked = await page.evaluate(() => performance.now());
        await page.getByRole('button', { name: 'portami qui' }).click();
        const routeAt = await drawnAfter(
          page,
          `!!document.querySelector('[data-testid="map-route"]') && !!document.querySelector('[data-testid="footer-route"]')`,
        );

        const box = (await page.getByTestId('festival-map').boundingBox())!;
        await page.evaluate(() => {
          const frames: number[] = [];
          (window as unknown as { __frames: number[] }).__frames = frames;
          const tick = (at: number) => {
            frames.push(at);
            if (frames.length < 400) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        await page.mouse.move(box.x + 200, box.y + 450);
        await page.mouse.down();
        for (let step = 1; step <= DRAG_STEPS; step++) {
          await page.mouse.move(box.x + 200 - step * 4, box.y + 450 - step * 3);
        }
        await page.mouse.up();
        const frames = await page.evaluate(() =>
          (window as unknown as { __frames: number[] }).__frames.slice(),
        );
        const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
        // The first start warms the browser and the disk cache: it is not counted.
        if (run === 0) continue;
        figures.points.push(pointsAt - opened);
        figures.route.push(routeAt - asked);
        figures.dragFrame.push((frames[frames.length - 1] - frames[0]) / Math.max(1, frames.length - 1));
        figures.longestTask.push(longest);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return figures;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: number[]) =>
  `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

export function printFestivalFigures(figures: FestivalFigures): void {
  console.log(
    `Festival map, headless Chromium ${PHONE.width}x${PHONE.height}, CPU slowed ×${CPU_SLOWDOWN}, ` +
      `a fresh context per run (the guide's file not cached, the position stored), ${FESTIVAL_RUNS} runs`,
  );
  const rows: [string, string][] = [
    [`the chooser's festival logo to the map with its ${POINTS} points`, spread(figures.points)],
    [
      '"portami qui" (route asked for at the marker tap) to the route and its address drawn',
      spread(figures.route),
    ],
    ['time between frames while the map is dragged', spread(figures.dragFrame)],
    ['longest main-thread task in a run', spread(figures.longestTask)],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  const valueWidth = Math.max(16, ...rows.map(([, value]) => value.length));
  console.log(`| ${''.padEnd(width)} | ${'median (min–max)'.padEnd(valueWidth)} |`);
  console.log(`| ${'-'.repeat(width)} | ${'-'.repeat(valueWidth)} |`);
  for (const [label, value] of rows) console.log(`| ${label.padEnd(width)} | ${value.padEnd(valueWidth)} |`);
}
