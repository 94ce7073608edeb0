import * as Font from 'expo-font';

import { appFontFaces } from './fontFaces';
import type { FontFaces } from './fontFaces.types';

/** The family names the styles use, each bound to its file for this platform. */
export const appFonts: FontFaces = appFontFaces;

/**
 * Loads every family. Never rejects: a face that fails is logged and the app goes on with the system
 * font in its place.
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
