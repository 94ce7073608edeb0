import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(REPO_ROOT, 'dist');

/**
 * Settings baked into the web build: every address is relative to the page's own origin,
 * so one build works whatever port the stand-in listens on.
 */
export const STAND_IN_SETTINGS: Record<string, string> = {
  ZAVI_API_URI: '/api',
  ZAVI_INSTAGRAM_WWW_URI: '/instagram-www',
  ZAVI_INSTAGRAM_URI: '/instagram',
  ZAVI_MAPS_API_URI: '/maps',
  ZAVI_MAPS_API_KEY: 'stand-in-maps-key',
  ZAVI_FESTIVAL_API_URI: '/festival',
  ZAVI_FESTIVAL_PICTURES_URI: '/festival-pictures',
  ZAVI_WEBSITE_URI: '/website',
  ZAVI_INVITE_URI: '/website/download',
};

export function hasWebBuild(): boolean {
  return existsSync(path.join(DIST_DIR, 'index.html'));
}

/** `expo export -p web` with the stand-in's settings; resolves when the export has finished. */
export function exportWebBuild(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...STAND_IN_SETTINGS, CI: process.env.CI ?? '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with code ${code}`)),
    );
  });
}
