import { Barlow_300Light } from '@expo-google-fonts/barlow/300Light';
import { Barlow_700Bold } from '@expo-google-fonts/barlow/700Bold';
import { HankenGrotesk_500Medium } from '@expo-google-fonts/hanken-grotesk/500Medium';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import * as Font from 'expo-font';

/**
 * The family names the styles use, each bound to an openly licensed face of a similar cut:
 * Barlow for the DIN faces, Poppins for Cocogoose, Hanken Grotesk for HK Nova, Montserrat for
 * Lemon Milk and Adam.
 */
export const appFonts: Readonly<Record<string, Font.FontSource>> = Object.freeze({
  'DIN Alternate': Barlow_700Bold,
  'DIN Alternate Light': Barlow_300Light,
  'DINAlternate-Bold': Barlow_700Bold,
  Cocogoose: Poppins_700Bold,
  'COCOGOOSE-DemiBold': Poppins_600SemiBold,
  'HKNova-Medium': HankenGrotesk_500Medium,
  LemonMilklight: Montserrat_300Light,
  Adam: Montserrat_600SemiBold,
  ...FontAwesome.font,
});

/**
 * Loads every family before the first screen draws. Never rejects: a face that fails is logged and
 * the app goes on with the system font in its place.
 */
export async function loadAppFonts(): Promise<void> {
  const results = await Promise.allSettled(
    Object.entries(appFonts).map(([family, source]) => Font.loadAsync({ [family]: source })),
  );
  results.forEach((result, index) => {
    if (result.status === 'rejected') {
      console.warn(`Font "${Object.keys(appFonts)[index]}" could not be loaded:`, String(result.reason));
    }
  });
}
