import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_FLAGS, chromiumPath, PHONE } from '../e2e/harness';
import { chromium } from 'playwright-core';
import { benchPhotoPreparation, printPreparationFigures } from './cropper-page/bench';
import { startStandIn } from './server';
import { DIST_DIR, exportWebBuild, hasWebBuild } from './webBuild';

// `npm run bench`: size of the exported bundle and cold start to the first drawn Home, median of 10;
// then photo preparation (`npm run bench -- --photos` for that part alone, which needs no web build).
const RUNS = 10;

function filesUnder(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[])
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

// Resolves with the moment (ms since navigation start) Home was first on screen: seen, then two frames.
const HOME_DRAWN = `
window.__homeDrawn = new Promise((resolve) => {
  const check = () => {
    if (!document.querySelector('[data-testid="screen-Home"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
});
`;

async function benchWebBuild(): Promise<void> {
  if (!(process.env.ZAVI_SKIP_EXPORT === '1' && hasWebBuild())) await exportWebBuild();

  const js = filesUnder(path.join(DIST_DIR, '_expo')).filter((f) => f.endsWith('.js'));
  const raw = js.reduce((n, f) => n + statSync(f).size, 0);
  const gz = js.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const all = filesUnder(DIST_DIR).reduce((n, f) => n + statSync(f).size, 0);

  const server = await startStandIn({ port: 0, distDir: DIST_DIR });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      server.state.reset();
      // A new context has an empty cache and storage: every run is a first start.
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true });
      await context.addInitScript({ content: HOME_DRAWN });
      const page = await context.newPage();
      await page.goto(server.url + '/');
      times.push(
        await page.evaluate(() => (window as unknown as { __homeDrawn: Promise<number> }).__homeDrawn),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log('Web build');
  console.log(
    `  JavaScript bundle: ${kib(raw)} raw, ${kib(gz)} gzip (${js.length} file${js.length === 1 ? '' : 's'})`,
  );
  console.log(`  Whole export (dist/): ${kib(all)}`);
  console.log(
    `Cold start to the first drawn Home, headless Chromium ${PHONE.width}x${PHONE.height}, ${RUNS} runs`,
  );
  console.log(
    `  median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );
}

async function main(): Promise<void> {
  if (!process.argv.includes('--photos')) await benchWebBuild();
  printPreparationFigures(await benchPhotoPreparation());
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
