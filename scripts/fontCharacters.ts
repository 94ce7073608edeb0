// The characters the app's own text faces keep (scripts/subset-fonts.ts): what Italian, English and
// Portuguese are written with, plus the punctuation of typeset text. Other characters (a name from the
// service in another script) fall back to the system's font, glyph by glyph.

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

export const LATIN_TEXT =
  // Basic Latin, then Latin-1 (à è é ì ò ù, á í ó ú, â ê ô, ã õ, ç and the rest of Western Europe's).
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  // Œ œ, the dashes, the curly quotes, the bullet, the ellipsis, the euro sign.
  '\u0152\u0153\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u20ac';
