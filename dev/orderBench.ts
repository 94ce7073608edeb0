import { copyFileSync, existsSync, mkdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath, FIXTURE_POSITION, PHONE } from '../e2e/harness';
import { pickPhotos, shown, signInFromHome } from '../e2e/journeyTools';
import { testPicture } from '../scripts/make-test-jpegs';
import { startStandIn, type StandIn } from './server';
import { median } from './startupBench';
import { DIST_DIR, exportWebBuild, hasWebBuild } from './webBuild';

// The order part of `npm run bench`: ten camera-sized photos picked at the event, then the time from the
// tap on Confirm's hand to the order number on screen (checkout, upload and registration), and the
// bytes the upload carried. The photos are resized when picked, so that is what goes up.

export const ORDER_RUNS = 5;
const CPU_SLOWDOWN = 4;
export const ORDER_PHOTOS = 10;
const PHOTO = { width: 4000, height: 3000 };

export interface OrderFigures {
  /** Milliseconds from the tap on Confirm's hand to the order number, one per run. */
  times: number[];
  /** Bytes of the photo parts of the upload, one per run. */
  uploadedBytes: number[];
  /** Bytes of the picked photos on disk, together. */
  pickedBytes: number;
}

/** Ten copies of one 4000 x 3000 photo under their own names, so none replaces another. */
function benchPhotos(): string[] {
  const folder = path.join(os.tmpdir(), 'zavi-order-bench');
  mkdirSync(folder, { recursive: true });
  const source = path.join(folder, `photo-${PHOTO.width}x${PHOTO.height}.jpg`);
  if (!existsSync(source)) {
    const { data } = jpeg.encode({ data: testPicture(PHOTO.width, PHOTO.height), ...PHOTO }, 85);
    const partial = `${source}.${process.pid}.part`;
    writeFileSync(partial, data);
    renameSync(partial, source);
  }
  return Array.from({ length: ORDER_PHOTOS }, (_, i) => {
    const file = path.join(folder, `camera-${String(i + 1).padStart(2, '0')}.jpg`);
    if (!existsSync(file)) copyFileSync(source, file);
    return file;
  });
}

async function oneOrder(
  browser: Browser,
  server: StandIn,
  photos: string[],
): Promise<{ ms: number; bytes: number }> {
  server.state.reset();
  // The event grants exactly the ten prints, so the hand leads straight on to the checkout.
  server.state.seed({
    events: server.state.fixtures.events.map((e) =>
      e.id === 7 ? { ...e, users_max_prints_amount: ORDER_PHOTOS } : e,
    ),
  });
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: FIXTURE_POSITION,
    permissions: ['geolocation'],
    locale: 'en-US',
  });
  context.setDefaultTimeout(120_000);
  const page = await context.newPage();
  try {
    await page.goto('/');
    await shown(page, 'Home');
    await signInFromHome(page, { email: 'anna@example.com', password: 'secret12' });
    const eventsIn = Date.now() + 30_000;
    while (!server.state.requests.some((r) => r.path.startsWith('/api/site/events/') && r.status === 200)) {
      if (Date.now() > eventsIn) throw new Error('the events never came');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await pickPhotos(page, photos);
    // Ten photos fill the allowance: the chooser may say so before Confirm opens.
    const full = page.getByRole('alert').getByRole('button', { name: 'OK' });
    await Promise.race([full.waitFor().catch(() => {}), shown(page, 'Confirm')]);
    if (await full.isVisible()) await full.click();
    const confirm = await shown(page, 'Confirm');
    const hand = confirm.getByTestId('footer-hand');
    await hand.waitFor();
    // Only what is timed runs slowed, as on a middling phone: the picks before it would take minutes.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = await page.evaluate(() => performance.now());
    await hand.click();
    await (await shown(page, 'EventOrder')).getByTestId('event-order-number').waitFor();
    const ended = await page.evaluate(() => performance.now());
    const upload = server.state.requests.find(
      (r) => r.path === '/api/account/upload-images' && r.status === 200,
    );
    const parts = (upload?.body ?? []) as { size: number }[];
    if (server.state.orders.length !== 1) throw new Error(`${server.state.orders.length} orders were placed`);
    return { ms: ended - started, bytes: parts.reduce((n, p) => n + p.size, 0) };
  } finally {
    await context.close();
  }
}

export async function benchOrder(): Promise<OrderFigures> {
  if (!(process.env.ZAVI_SKIP_EXPORT === '1' && hasWebBuild())) await exportWebBuild();
  const photos = benchPhotos();
  const server = await startStandIn({ port: 0, distDir: DIST_DIR });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  const figures: OrderFigures = { times: [], uploadedBytes: [], pickedBytes: 0 };
  try {
    figures.pickedBytes = photos.reduce((n, f) => n + statSync(f).size, 0);
    // One order first, not counted: it warms the browser and the image worker.
    await oneOrder(browser, server, photos);
    for (let i = 0; i < ORDER_RUNS; i++) {
      const run = await oneOrder(browser, server, photos);
      figures.times.push(run.ms);
      figures.uploadedBytes.push(run.bytes);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return figures;
}

export function printOrderFigures({ times, uploadedBytes, pickedBytes }: OrderFigures): void {
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  const spread = (values: number[], unit: (v: number) => string) =>
    `${unit(median(values))} (${unit(Math.min(...values))}–${unit(Math.max(...values))})`;
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(
    `\nOrder at the event, ${ORDER_PHOTOS} photos of ${PHOTO.width} x ${PHOTO.height} (${kib(pickedBytes)} picked), ` +
      `headless Chromium ${PHONE.width}x${PHONE.height}, CPU slowed ×${CPU_SLOWDOWN} from the tap, ` +
      `${ORDER_RUNS} runs after one unmeasured:`,
  );
  console.log('|                                                         | median (min–max) |');
  console.log('| ------------------------------------------------------- | ---------------- |');
  console.log(`| Confirm's hand to the order number | ${spread(times, ms)} |`);
  console.log(`| bytes uploaded (the photos as resized when picked) | ${spread(uploadedBytes, kib)} |`);
}
