import { Barlow_300Light } from '@expo-google-fonts/barlow/300Light';
import { Barlow_700Bold } from '@expo-google-fonts/barlow/700Bold';
import { HankenGrotesk_500Medium } from '@expo-google-fonts/hanken-grotesk/500Medium';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import type { FontFaces } from './fontFaces.types';

// Phones load the full faces from the app's own files; only the icon font is cut to the app's glyphs.
export const appFontFaces = Object.freeze({
  'DIN Alternate': Barlow_700Bold,
  'DIN Alternate Light': Barlow_300Light,
  'DINAlternate-Bold': Barlow_700Bold,
  Cocogoose: Poppins_700Bold,
  'COCOGOOSE-DemiBold': Poppins_600SemiBold,
  'HKNova-Medium': HankenGrotesk_500Medium,
  LemonMilklight: Montserrat_300Light,
  Adam: Montserrat_600SemiBold,
  FontAwesome: require('./fonts/FontAwesome-app.ttf'),
}) satisfies FontFaces;
