import { benchChooser, printChooserFigures } from './chooserBench';
import { benchConfirm, printConfirmFigures } from './confirmBench';
import { benchPhotoPreparation, printPreparationFigures } from './cropper-page/bench';
import { benchFestival, printFestivalFigures } from './festivalBench';
import { benchInstagramGrid, printGridFigures } from './instagramBench';
import { benchOrder, printOrderFigures } from './orderBench';
import { benchStartup, printStartupFigures } from './startupBench';

const PARTS = ['startup', 'photos', 'chooser', 'festival', 'order', 'confirm', 'instagram'] as const;

// `npm run bench`: the start-up against a blank Expo app (dev/startupBench.ts), the photo preparation
// (dev/cropper-page/bench.ts), the photo chooser's gallery pick (dev/chooserBench.ts), the festival map
// (dev/festivalBench.ts), an order at the event (dev/orderBench.ts), Confirm with 50 cards
// (dev/confirmBench.ts), then the Instagram grid of 500 photos (dev/instagramBench.ts). `-- --startup`,
// `-- --photos`, `-- --chooser`, `-- --festival`, `-- --order`, `-- --confirm` or `-- --instagram` runs
// one part alone; the photo part needs no web build.
async function main(): Promise<void> {
  const only = PARTS.find((part) => process.argv.includes(`--${part}`)) ?? null;
  const runs = (part: (typeof PARTS)[number]) => only === null || only === part;
  if (runs('startup')) printStartupFigures(await benchStartup());
  if (runs('photos')) printPreparationFigures(await benchPhotoPreparation());
  if (runs('chooser')) printChooserFigures(await benchChooser());
  if (runs('festival')) printFestivalFigures(await benchFestival());
  if (runs('order')) printOrderFigures(await benchOrder());
  if (runs('confirm')) printConfirmFigures(await benchConfirm());
  if (runs('instagram')) printGridFigures(await benchInstagramGrid());
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
