/*
 * Runs `run-journeys.ts` through tsx, passing on the command-line arguments.
 */
import { launch } from './launch.mjs';

launch('./run-journeys.ts');
