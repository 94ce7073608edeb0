import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Exchange } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const MISSING_BUILD = `<!doctype html><meta charset="utf-8"><title>Zavi stand-in</title>
<p>No web build found. Run <code>npm start</code> (or <code>npm run export:web</code>) to export it.</p>`;

// The page address may hold a sign-in link's session in its fragment; no request the page makes
// (bundle, fonts, pictures, outside services) may name the page in a Referer.
const REFERRER_POLICY = { 'Referrer-Policy': 'no-referrer' };

function sendFile(ex: Exchange, file: string): void {
  const ext = path.extname(file).toLowerCase();
  const hashed =
    file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`);
  ex.res.writeHead(200, {
    ...REFERRER_POLICY,
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Content-Length': String(statSync(file).size),
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (ex.method === 'HEAD') ex.res.end();
  else createReadStream(file).pipe(ex.res);
}

/** The exported web build; unknown paths without a file extension get index.html (the app routes itself). */
export function serveStatic(ex: Exchange, distDir: string): void {
  if (ex.method !== 'GET' && ex.method !== 'HEAD') {
    ex.res.writeHead(405, { Allow: 'GET, HEAD' });
    ex.res.end();
    return;
  }
  const index = path.join(distDir, 'index.html');
  let decoded: string;
  try {
    decoded = decodeURIComponent(ex.rawPath);
  } catch {
    ex.res.writeHead(400);
    ex.res.end();
    return;
  }
  const root = path.resolve(distDir);
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file.startsWith(root + path.sep) && existsSync(file) && statSync(file).isFile()) {
    sendFile(ex, file);
    return;
  }
  if (decoded === '/favicon.ico') {
    // The build has no icon of its own; answering keeps a 404 out of every page's console.
    ex.res.writeHead(204);
    ex.res.end();
    return;
  }
  if (path.extname(decoded) && decoded !== '/') {
    ex.res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    ex.res.end('Not found');
    return;
  }
  if (existsSync(index)) {
    sendFile(ex, index);
    return;
  }
  ex.res.writeHead(503, { ...REFERRER_POLICY, 'Content-Type': 'text/html; charset=utf-8' });
  ex.res.end(MISSING_BUILD);
}
