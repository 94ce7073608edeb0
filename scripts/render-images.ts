// Renders the picture sources (src/styles/img/svg/*.svg) to the PNGs the app bundles:
// name.png at the size the SVG declares, name@2x.png and name@3x.png for denser screens.
// Run after changing a source: `npx tsx scripts/render-images.ts`; the PNGs are committed.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'src/styles/img/svg');
const outDir = join(root, 'src/styles/img');
const DENSITIES = [1, 2, 3];

const only = new Set(process.argv.slice(2));
let count = 0;
for (const file of readdirSync(sourceDir)
  .filter((f) => f.endsWith('.svg'))
  .sort()) {
  const name = basename(file, '.svg');
  if (only.size && !only.has(name)) continue;
  const source = readFileSync(join(sourceDir, file), 'utf8');
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(source)?.[1]);
  if (!Number.isFinite(width) || width <= 0) throw new Error(`${file}: the <svg> element needs a width`);
  for (const density of DENSITIES) {
    const png = new Resvg(source, { fitTo: { mode: 'width', value: Math.round(width * density) } })
      .render()
      .asPng();
    const suffix = density === 1 ? '' : `@${density}x`;
    writeFileSync(join(outDir, `${name}${suffix}.png`), png);
  }
  count += 1;
}
console.log(`Rendered ${count} pictures at ${DENSITIES.join('x, ')}x`);
