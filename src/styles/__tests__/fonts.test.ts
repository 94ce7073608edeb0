/*
 * Checks that loadAppFonts registers the family names the styles rely on and survives a face that
 * fails, and that the subset characters cover every message. loadAsync is mocked, so no font is
 * really loaded; both loading tests set the mock's outcome before they call loadAppFonts.
 */
import * as Font from 'expo-font';

import { LATIN_TEXT } from '../../../scripts/fontCharacters';
import { Messages } from '../../i18n/Messages';
import { appFonts, loadAppFonts } from '../fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

const FAMILIES = [
  'DIN Alternate',
  'DIN Alternate Light',
  'DINAlternate-Bold',
  'Cocogoose',
  'COCOGOOSE-DemiBold',
  'HKNova-Medium',
  'LemonMilklight',
  'Adam',
  'FontAwesome',
];

describe('loadAppFonts', () => {
  it('registers every family under the exact name the styles use', async () => {
    loadAsync.mockResolvedValue(undefined);
    await loadAppFonts();
    const loaded = loadAsync.mock.calls.flatMap(([map]) => Object.keys(map as object));
    // Sorted because load order is free; FAMILIES is copied since sort works in place.
    expect(loaded.sort()).toEqual([...FAMILIES].sort());
    expect(Object.keys(appFonts).sort()).toEqual([...FAMILIES].sort());
    for (const [map] of loadAsync.mock.calls) {
      for (const source of Object.values(map as object)) expect(source).toBeTruthy();
    }
  });

  it('resolves when a face fails, logs it and still loads the others', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only one of the nine families is rejected, so nine calls and one warning are expected.
    loadAsync.mockImplementation(async (map) => {
      if (typeof map === 'object' && 'Cocogoose' in map) throw new Error('bad font file');
    });
    await expect(loadAppFonts()).resolves.toBeUndefined();
    // Counts this test's calls alone, so the mock's records must be cleared between tests.
    expect(loadAsync).toHaveBeenCalledTimes(FAMILIES.length);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].join(' ')).toContain('Cocogoose');
    warn.mockRestore();
  });
});

describe('the characters of the browser faces', () => {
  // The browser's text faces hold only these characters; one missing would show in the system font.
  it('hold every character of the message tables', () => {
    const kept = new Set(LATIN_TEXT);
    const missing = new Set<string>();
    for (const table of Object.values(Messages)) {
      for (const text of Object.values(table)) {
        // for...of walks code points, so a character outside the basic plane is looked up whole;
        // line breaks need no glyph.
        for (const ch of text) if (ch !== '\n' && !kept.has(ch)) missing.add(ch);
      }
    }
    expect([...missing]).toEqual([]);
  });
});
