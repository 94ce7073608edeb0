import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { chromiumPath } from './chromium.mjs';
import { startStandIn } from './server';
import { DIST_DIR, exportWebBuild, hasWebBuild, REPO_ROOT } from './webBuild';

// `npm run journeys`: the stand-in's own tests, then the browser journeys against the exported web build.
function testFiles(): string[] {
  const under = (dir: string, recursive: boolean) =>
    (readdirSync(path.join(REPO_ROOT, dir), { recursive }) as string[])
      .filter((f) => f.endsWith('.test.ts') && !f.split(path.sep).includes('.data'))
      .map((f) => path.join(dir, f))
      .sort();
  return [...under('dev', true), ...under('e2e', false)];
}

// The stand-in's own tests under dev/ run without a browser.
const needsBrowser = (file: string) =>
  !path.resolve(REPO_ROOT, file).startsWith(path.join(REPO_ROOT, 'dev') + path.sep);

async function main(): Promise<number> {
  const files = process.argv.length > 2 ? process.argv.slice(2) : testFiles();
  // Before the export, which takes a while: the journeys cannot run without the browser.
  if (files.some(needsBrowser)) chromiumPath();
  if (process.env.ZAVI_SKIP_EXPORT === '1' && hasWebBuild()) {
    console.log('Using the existing web build in dist/ (ZAVI_SKIP_EXPORT=1).');
  } else {
    await exportWebBuild();
  }
  const server = await startStandIn({ port: 0, distDir: DIST_DIR });
  try {
    return await new Promise<number>((resolve, reject) => {
      // One file at a time: the journeys share this stand-in and reset it before each one.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=180000', ...files],
        { cwd: REPO_ROOT, stdio: 'inherit', env: { ...process.env, ZAVI_E2E_URL: server.url } },
      );
      child.on('error', reject);
      child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
