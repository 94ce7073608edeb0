import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { makeTestJpegs } from '../../scripts/make-test-jpegs';
import { startStandIn, type StandIn } from '../server';
import { TEST_PREFIX, testPagesArea } from './area';
import { buildCropperPage } from './build';
import type { GeometryResult } from '../../src/model/PhotoGeometry';
import type { CropperPage, InspectedFile, PageStats, PrepareOptions, PreparedPhoto } from './types';

export type { GeometryResult, InspectedFile, PageStats, PreparedPhoto };

type CropperWindow = { zaviCropper: CropperPage };

export interface ReopenOptions {
  /** The page runs as in a browser without OffscreenCanvas. */
  withoutOffscreenCanvas?: boolean;
}

export interface CropperSession {
  page: Page;
  context: BrowserContext;
  /** Every console message and page error, as text. */
  consoleLines: string[];
  /** Opens the page again in a fresh context; the console lines and workers start anew. */
  reopen(options: ReopenOptions): Promise<void>;
  /** The page's workers in the order they started, and whether each has stopped since. */
  workers: { url: string; closed: boolean }[];
  /** Address of a generated test JPEG (see scripts/make-test-jpegs.ts); `copy` makes a distinct address. */
  photoUrl(name: string, copy?: number): string;
  /** The test JPEG's file on disk. */
  photoFile(name: string): string;
  prepare(urls: string[], options?: PrepareOptions): Promise<PreparedPhoto[]>;
  browserAlone: CropperPage['browserAlone'];
  /** The app's photo geometry, computed in the page (so at the page's density). */
  geometry(width: number, height: number, brandMode: boolean): Promise<GeometryResult>;
  devicePixelRatio(): Promise<number>;
  resetStats(): Promise<void>;
  stats(): Promise<PageStats>;
  close(): Promise<void>;
}

/**
 * Builds the cropper page, writes the test JPEGs into a temporary folder, serves both from a stand-in
 * of this process under /__test/ and opens the page in a fresh context of the given density.
 */
export async function openCropperPage(
  browser: Browser,
  options: { deviceScaleFactor?: number } = {},
): Promise<CropperSession> {
  const work = mkdtempSync(path.join(tmpdir(), 'zavi-cropper-'));
  let server: StandIn | undefined;
  let context: BrowserContext | undefined;
  try {
    const pageDir = path.join(work, 'page');
    const photosDir = path.join(work, 'photos');
    await buildCropperPage(pageDir);
    makeTestJpegs(photosDir);
    server = await startStandIn({
      port: 0,
      unref: true,
      extraAreas: [testPagesArea({ cropper: pageDir, photos: photosDir })],
    });
    const origin = server.url;
    const consoleLines: string[] = [];
    const workers: CropperSession['workers'] = [];
    let page: Page;

    const open = async (pageOptions: ReopenOptions) => {
      context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: options.deviceScaleFactor ?? 2,
      });
      // Functions compiled by tsx may carry esbuild's `__name` helper, which the page lacks.
      await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
      if (pageOptions.withoutOffscreenCanvas) {
        await context.addInitScript({ content: 'delete globalThis.OffscreenCanvas;' });
      }
      page = await context.newPage();
      page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
      page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
      page.on('worker', (worker) => {
        const seen = { url: worker.url(), closed: false };
        workers.push(seen);
        worker.on('close', () => (seen.closed = true));
      });
      await page.goto(`${origin}${TEST_PREFIX}/cropper/`);
      await page.waitForFunction(() => 'zaviCropper' in window);
    };
    await open({});
    const openedServer = server;
    return {
      get page() {
        return page;
      },
      get context() {
        return page.context();
      },
      consoleLines,
      workers,
      reopen: async (pageOptions) => {
        await page.context().close();
        consoleLines.length = 0;
        workers.length = 0;
        await open(pageOptions);
      },
      photoFile: (name) => path.join(photosDir, name),
      photoUrl: (name, copy) =>
        `${origin}${TEST_PREFIX}/photos/${encodeURIComponent(name)}${copy === undefined ? '' : `?copy=${copy}`}`,
      prepare: (urls, prepareOptions) =>
        page.evaluate(([u, o]) => (window as unknown as CropperWindow).zaviCropper.prepare(u, o), [
          urls,
          prepareOptions ?? {},
        ] as const),
      browserAlone: (url, job) =>
        page.evaluate(([u, j]) => (window as unknown as CropperWindow).zaviCropper.browserAlone(u, j), [
          url,
          job,
        ] as const),
      geometry: (width, height, brandMode) =>
        page.evaluate(([w, h, b]) => (window as unknown as CropperWindow).zaviCropper.geometry(w, h, b), [
          width,
          height,
          brandMode,
        ] as const),
      devicePixelRatio: () =>
        page.evaluate(() => (window as unknown as CropperWindow).zaviCropper.devicePixelRatio),
      resetStats: () => page.evaluate(() => (window as unknown as CropperWindow).zaviCropper.resetStats()),
      stats: () => page.evaluate(() => (window as unknown as CropperWindow).zaviCropper.stats()),
      close: async () => {
        await page.context().close();
        await openedServer.close();
        rmSync(work, { recursive: true, force: true });
      },
    };
  } catch (e) {
    await context?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
    throw e;
  }
}
