/*
 * Starts the benchmark by handing its TypeScript entry to the launcher.
 */
import { launch } from './launch.mjs';

launch('./bench.ts');
