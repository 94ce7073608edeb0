// Plain JavaScript, so the first step of `npm test` can use it without starting tsx.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const HOW_TO_GET_IT =
  'The browser journeys run on Debian\'s "chromium" package: install it (sudo apt-get install chromium) ' +
  'or set CHROMIUM_PATH to a Chromium binary. .ci/run installs it when it is missing.';

export const CHROMIUM_MISSING = `Chromium not found. ${HOW_TO_GET_IT}`;

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Chromium from a CHROMIUM_PATH setting, else `chromium` (or `chromium-browser`) on PATH; never a downloaded one. */
export function chromiumPath(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutableFile(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is ${configured}, which is not an executable file. ${HOW_TO_GET_IT}`);
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(CHROMIUM_MISSING);
}
