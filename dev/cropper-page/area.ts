import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Area } from '../router';

export const TEST_PREFIX = '/__test';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.jpg': 'image/jpeg',
};

/**
 * Test pages for browser tests and the bench: `/__test/<mount>/<file>` serves `<file>` from the folder
 * given for that mount. Registered only by the processes that need it (never by `npm start`).
 */
export function testPagesArea(mounts: Record<string, string>): Area {
  return {
    prefix: TEST_PREFIX,
    cors: true,
    handle(ex) {
      const [mount, ...rest] = ex.subPath.split('/').filter(Boolean);
      const root = mount !== undefined ? mounts[mount] : undefined;
      let name = '';
      try {
        name = decodeURIComponent(rest.join('/') || 'index.html');
      } catch {
        // a bad escape finds no file
      }
      const folder = root ? path.resolve(root) : '';
      const file = folder ? path.resolve(folder, name) : '';
      if (
        (ex.method !== 'GET' && ex.method !== 'HEAD') ||
        !file.startsWith(folder + path.sep) ||
        !existsSync(file) ||
        !statSync(file).isFile()
      ) {
        ex.res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        ex.res.end('Not found');
        return;
      }
      ex.res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Content-Length': String(statSync(file).size),
        'Cache-Control': 'no-store',
        'Access-Control-Allow-Origin': '*',
      });
      if (ex.method === 'HEAD') ex.res.end();
      else createReadStream(file).pipe(ex.res);
    },
  };
}
