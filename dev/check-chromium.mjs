// The first step of `npm test`: a missing browser is said at once, not after the minutes of checks before the journeys.
import { chromiumPath } from './chromium.mjs';

try {
  chromiumPath();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
