import { benchPhotoPreparation, printPreparationFigures } from './cropper-page/bench';
import { benchStartup, printStartupFigures } from './startupBench';

// `npm run bench`: the start-up against a blank Expo app (dev/startupBench.ts), then the photo
// preparation (dev/cropper-page/bench.ts). `-- --startup` or `-- --photos` runs one part alone; the
// photo part needs no web build.
async function main(): Promise<void> {
  const only = process.argv.includes('--startup')
    ? 'startup'
    : process.argv.includes('--photos')
      ? 'photos'
      : null;
  if (only !== 'photos') printStartupFigures(await benchStartup());
  if (only !== 'startup') printPreparationFigures(await benchPhotoPreparation());
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
