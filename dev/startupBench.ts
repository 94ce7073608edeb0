import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath, PHONE } from '../e2e/harness';
import { startStandIn, type StandIn } from './server';
import { DIST_DIR, exportWebBuild, hasWebBuild } from './webBuild';

// The start-up half of `npm run bench`: the app against a blank Expo app (dev/bench-blank/) in one run,
// cold starts alternated, the CPU slowed down as on a middling phone, and the ratios of the two.

export const STARTUP_RUNS = 12;
const CPU_SLOWDOWN = 4;

/** What the app may cost at most, against the blank app (ratios) or outright (fonts). */
export const STARTUP_GOALS = { coldStart: 1.5, gzip: 1.6, fontBytes: 250 * 1024 };

const BLANK_SOURCE = path.join(__dirname, 'bench-blank');
const BLANK_FILES = ['package.json', 'package-lock.json', 'app.json', 'index.js', 'App.js'];

export interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
}

export interface ColdStarts {
  /** Milliseconds from navigation start to the first frame showing Home, one per run. */
  times: number[];
  /** Bytes of the font files that had arrived when Home was drawn, one per run. */
  fontBytes: number[];
  fontFiles: number[];
}

export interface StartupFigures {
  app: { bundle: BundleSize; starts: ColdStarts };
  blank: { bundle: BundleSize; starts: ColdStarts };
}

function filesUnder(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[])
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

export function bundleSize(distDir: string): BundleSize {
  const js = filesUnder(path.join(distDir, '_expo')).filter((f) => f.endsWith('.js'));
  return {
    files: js.length,
    raw: js.reduce((n, f) => n + statSync(f).size, 0),
    gzip: js.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0),
  };
}

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with code ${code}`)),
    );
  });
}

/**
 * The blank app's web build. It is installed and exported outside the repository (its node_modules
 * would otherwise be crawled by the app's own tools), in a folder named after its sources, so a later
 * bench reuses both until a file of dev/bench-blank changes.
 */
export async function blankWebBuild(): Promise<string> {
  const hash = createHash('sha256');
  for (const f of BLANK_FILES) hash.update(f).update(readFileSync(path.join(BLANK_SOURCE, f)));
  const dir = path.join(os.tmpdir(), 'zavi-bench-blank', hash.digest('hex').slice(0, 16));
  const dist = path.join(dir, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) return dist;

  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const f of BLANK_FILES) cpSync(path.join(BLANK_SOURCE, f), path.join(dir, f));
  console.log(`Installing the blank app in ${dir} ...`);
  await run('npm', ['ci', '--no-audit', '--no-fund'], dir);
  console.log('Exporting the blank app ...');
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], dir);
  return dist;
}

// Resolves with the moment (ms since navigation start) Home was first on screen: seen, then two frames,
// and with the font files that had arrived by then.
const HOME_DRAWN = `
window.__homeDrawn = new Promise((resolve) => {
  const fonts = (drawnAt) => performance
    .getEntriesByType('resource')
    .filter((e) => /\\.(ttf|otf|woff2?)$/i.test(new URL(e.name).pathname) && e.responseEnd <= drawnAt);
  const check = () => {
    if (!document.querySelector('[data-testid="screen-Home"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const drawnAt = performance.now();
      const arrived = fonts(drawnAt);
      resolve({ drawnAt, fontFiles: arrived.length, fontBytes: arrived.reduce((n, e) => n + e.encodedBodySize, 0) });
    }));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
});
`;

interface OneStart {
  drawnAt: number;
  fontFiles: number;
  fontBytes: number;
}

async function coldStart(browser: Browser, server: StandIn): Promise<OneStart> {
  server.state.reset();
  // A new context has an empty cache and storage: every run is a first start.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true });
  try {
    await context.addInitScript({ content: HOME_DRAWN });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url + '/');
    return await page.evaluate(() => (window as unknown as { __homeDrawn: Promise<OneStart> }).__homeDrawn);
  } finally {
    await context.close();
  }
}

/** Cold starts of the app and the blank app in one browser, alternated run by run. */
export async function benchStartup(): Promise<StartupFigures> {
  if (!(process.env.ZAVI_SKIP_EXPORT === '1' && hasWebBuild())) await exportWebBuild();
  const blankDist = await blankWebBuild();

  const servers = {
    app: await startStandIn({ port: 0, distDir: DIST_DIR }),
    blank: await startStandIn({ port: 0, distDir: blankDist }),
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  const starts = {
    app: { times: [], fontBytes: [], fontFiles: [] } as ColdStarts,
    blank: { times: [], fontBytes: [], fontFiles: [] } as ColdStarts,
  };
  try {
    // One start of each first, not counted: it warms the browser and the disk cache of both builds.
    await coldStart(browser, servers.app);
    await coldStart(browser, servers.blank);
    for (let i = 0; i < STARTUP_RUNS; i++) {
      // Alternating which goes first spreads any drift of the machine's load evenly over both.
      const order = i % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const which of order) {
        const start = await coldStart(browser, servers[which]);
        starts[which].times.push(start.drawnAt);
        starts[which].fontBytes.push(start.fontBytes);
        starts[which].fontFiles.push(start.fontFiles);
      }
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.blank.close();
  }
  return {
    app: { bundle: bundleSize(DIST_DIR), starts: starts.app },
    blank: { bundle: bundleSize(blankDist), starts: starts.blank },
  };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function row(cells: string[]): string {
  return `| ${cells.join(' | ')} |`;
}

/** The figures as a Markdown table, as the README shows them. */
export function startupTable({ app, blank }: StartupFigures): string {
  const startRatio = median(app.starts.times) / median(blank.starts.times);
  const gzipRatio = app.bundle.gzip / blank.bundle.gzip;
  const fonts = median(app.starts.fontBytes);
  const spread = (t: number[]) => `${ms(median(t))} (${ms(Math.min(...t))}–${ms(Math.max(...t))})`;
  const met = (ok: boolean) => (ok ? 'met' : 'not met');
  return [
    row(['', 'the app', 'blank app', 'ratio', 'goal']),
    row(['---', '---', '---', '---', '---']),
    row([
      'cold start to Home drawn, median (min–max)',
      spread(app.starts.times),
      spread(blank.starts.times),
      `${startRatio.toFixed(2)}×`,
      `≤ ${STARTUP_GOALS.coldStart}×: ${met(startRatio <= STARTUP_GOALS.coldStart)}`,
    ]),
    row([
      'JavaScript, gzip (raw)',
      `${kib(app.bundle.gzip)} (${kib(app.bundle.raw)}, ${app.bundle.files} file${app.bundle.files === 1 ? '' : 's'})`,
      `${kib(blank.bundle.gzip)} (${kib(blank.bundle.raw)})`,
      `${gzipRatio.toFixed(2)}×`,
      `≤ ${STARTUP_GOALS.gzip}×: ${met(gzipRatio <= STARTUP_GOALS.gzip)}`,
    ]),
    row([
      'fonts fetched before Home',
      `${median(app.starts.fontFiles)} files, ${kib(fonts)}`,
      median(blank.starts.fontFiles) ? kib(median(blank.starts.fontBytes)) : 'none',
      '',
      `≤ ${kib(STARTUP_GOALS.fontBytes)}: ${met(fonts <= STARTUP_GOALS.fontBytes)}`,
    ]),
  ].join('\n');
}

export function printStartupFigures(figures: StartupFigures): void {
  console.log(
    `Cold start, headless Chromium ${PHONE.width}x${PHONE.height}, CPU slowed ×${CPU_SLOWDOWN}, ` +
      `a fresh context per run, app and blank app alternated, ${STARTUP_RUNS} runs each`,
  );
  console.log(startupTable(figures));
}
