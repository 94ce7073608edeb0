import type { FontSource } from 'expo-font';

/**
 * The font families the styles name, each bound to a file: an openly licensed face of a similar cut
 * (Barlow for the DIN faces, Poppins for Cocogoose, Hanken Grotesk for HK Nova, Montserrat for Lemon
 * Milk and Adam) and the app's icon glyphs for FontAwesome.
 */
export type FontFaces = Readonly<Record<string, FontSource>>;
