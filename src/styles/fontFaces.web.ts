import type { FontFaces } from './fontFaces.types';

// Subsets of the Latin letters the app's languages use, as WOFF2 (scripts/subset-fonts.ts): a tenth of
// the full faces, and fetched before the first screen is drawn.
/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets the bundler resolves */
const barlowBold = require('./fonts/Barlow-Bold.woff2');

export const appFontFaces = Object.freeze({
  'DIN Alternate': barlowBold,
  'DIN Alternate Light': require('./fonts/Barlow-Light.woff2'),
  'DINAlternate-Bold': barlowBold,
  Cocogoose: require('./fonts/Poppins-Bold.woff2'),
  'COCOGOOSE-DemiBold': require('./fonts/Poppins-SemiBold.woff2'),
  'HKNova-Medium': require('./fonts/HankenGrotesk-Medium.woff2'),
  LemonMilklight: require('./fonts/Montserrat-Light.woff2'),
  Adam: require('./fonts/Montserrat-SemiBold.woff2'),
  FontAwesome: require('./fonts/FontAwesome-app.woff2'),
}) satisfies FontFaces;
