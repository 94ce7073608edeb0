/*
 * Plain JavaScript entry point that passes the TypeScript start script to launch.
 */
import { launch } from './launch.mjs';

launch('./start.ts');
