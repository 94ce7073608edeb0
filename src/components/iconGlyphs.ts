/**
 * The FontAwesome glyphs the app draws, by name. The app ships a font of these glyphs alone
 * (`scripts/subset-fonts.ts`): a name added here needs the font made again.
 */
export const ICON_GLYPHS = Object.freeze({
  'arrow-left': 0xf060,
  bars: 0xf0c9,
  user: 0xf007,
  'user-o': 0xf2c0,
  close: 0xf00d,
  circle: 0xf111,
  'circle-o': 0xf10c,
});

/** A glyph name of the FontAwesome icon font that the app ships ("arrow-left", "bars", "user", ...). */
export type IconName = keyof typeof ICON_GLYPHS;
