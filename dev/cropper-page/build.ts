import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ENTRY = path.join(__dirname, 'entry.ts');

const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Cropper</title></head>
<body><script src="entry.js"></script></body></html>
`;

/**
 * Bundles the cropper test page into `outDir` (index.html and entry.js), resolving modules as the
 * app's web build does: react-native-web for react-native, `.web` files first, Expo's build-time
 * constants defined.
 */
export async function buildCropperPage(outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [ENTRY],
    outfile: path.join(outDir, 'entry.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: false,
    sourcemap: 'inline',
    logLevel: 'silent',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: [
      '.web.tsx',
      '.web.ts',
      '.web.js',
      '.tsx',
      '.ts',
      '.js',
      '.jsx',
      '.mjs',
      '.cjs',
      '.json',
    ],
    mainFields: ['browser', 'module', 'main'],
    // Expo's web modules read these, inlined at build time by the app's own bundler.
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.APP_MANIFEST': '{}',
      'process.env': '{}',
      global: 'globalThis',
    },
    loader: { '.js': 'jsx', '.png': 'dataurl', '.jpg': 'dataurl', '.ttf': 'dataurl' },
    jsx: 'automatic',
  });
  writeFileSync(path.join(outDir, 'index.html'), PAGE);
}
