// Makes the app's font files from the openly licensed sources in node_modules (all SIL Open Font
// License 1.1, none with a Reserved Font Name):
// - for the browser, a WOFF2 of each text face with only the characters of scripts/fontCharacters.ts;
// - for every platform, a font of the FontAwesome icon glyphs the app draws (the names of ICON_GLYPHS), in WOFF2
//   and TrueType.
// The phones keep the full TrueType text faces of the @expo-google-fonts packages.
// Run after changing a source, the characters or the glyphs: `npx tsx scripts/subset-fonts.ts`;
// the files in src/styles/fonts/ are committed.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ICON_GLYPHS } from '../src/components/iconGlyphs';
import { LATIN_TEXT } from './fontCharacters';

// subset-font (harfbuzz's hb-subset in WebAssembly) ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont: (font: Buffer, text: string, options: object) => Promise<Buffer> = require('subset-font');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src', 'styles', 'fonts');
const modules = join(ROOT, 'node_modules');

const TEXT_FACES: { out: string; source: string }[] = [
  { out: 'Barlow-Light', source: '@expo-google-fonts/barlow/300Light/Barlow_300Light.ttf' },
  { out: 'Barlow-Bold', source: '@expo-google-fonts/barlow/700Bold/Barlow_700Bold.ttf' },
  { out: 'Poppins-SemiBold', source: '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf' },
  { out: 'Poppins-Bold', source: '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf' },
  {
    out: 'HankenGrotesk-Medium',
    source: '@expo-google-fonts/hanken-grotesk/500Medium/HankenGrotesk_500Medium.ttf',
  },
  { out: 'Montserrat-Light', source: '@expo-google-fonts/montserrat/300Light/Montserrat_300Light.ttf' },
  {
    out: 'Montserrat-SemiBold',
    source: '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf',
  },
];

const ICON_SOURCE = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';

const LICENSES: { out: string; source: string }[] = [
  { out: 'OFL-Barlow.txt', source: '@expo-google-fonts/barlow/LICENSE_FONT' },
  { out: 'OFL-Poppins.txt', source: '@expo-google-fonts/poppins/LICENSE_FONT' },
  { out: 'OFL-HankenGrotesk.txt', source: '@expo-google-fonts/hanken-grotesk/LICENSE_FONT' },
  { out: 'OFL-Montserrat.txt', source: '@expo-google-fonts/montserrat/LICENSE_FONT' },
];

// Name records kept beyond hb-subset's default 0-6: the licence's description and address.
const LICENSE_NAME_IDS = [13, 14];
// The layout features browsers apply by themselves; the stylistic sets and figure styles no style asks
// for would bring their alternate glyphs along.
const DEFAULT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

async function subset(source: string, text: string, targetFormat: 'woff2' | 'sfnt'): Promise<Buffer> {
  return subsetFont(readFileSync(join(modules, source)), text, {
    targetFormat,
    preserveNameIds: LICENSE_NAME_IDS,
    keepFeatures: DEFAULT_FEATURES,
  });
}

function write(name: string, data: Buffer): void {
  writeFileSync(join(OUT, name), data);
  console.log(`${name}: ${(data.length / 1024).toFixed(1)} KiB`);
}

async function main(): Promise<void> {
  for (const face of TEXT_FACES) write(`${face.out}.woff2`, await subset(face.source, LATIN_TEXT, 'woff2'));

  const glyphs = Object.values(ICON_GLYPHS)
    .map((code) => String.fromCodePoint(code))
    .join('');
  write('FontAwesome-app.woff2', await subset(ICON_SOURCE, glyphs, 'woff2'));
  write('FontAwesome-app.ttf', await subset(ICON_SOURCE, glyphs, 'sfnt'));

  for (const license of LICENSES) copyFileSync(join(modules, license.source), join(OUT, license.out));
  // Font Awesome 4.7's font is under the same licence (its name table points to it); the package that
  // ships the file carries only its own MIT licence, so the notice is written here.
  const ofl = readFileSync(join(modules, LICENSES[0].source), 'utf8');
  writeFileSync(
    join(OUT, 'OFL-FontAwesome.txt'),
    'Copyright Dave Gandy 2016 (Font Awesome 4.7.0, http://fontawesome.io/license/)\n' +
      ofl.slice(ofl.indexOf('\n')),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
