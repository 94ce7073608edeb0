/*
 * Checks decode on valid, empty and malformed text: empty text gives an empty list, malformed text
 * gives null.
 */
import { decode } from '../polyline';

describe('decode', () => {
  it("reads Google's published example at precision 5", () => {
    expect(decode('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  // The same digits on another scale: 3850000 / 10^6 is 3.85, where precision 5 gives 38.5.
  it('divides by the precision asked for', () => {
    expect(decode('_p~iF~ps|U', 6)).toEqual([{ latitude: 3.85, longitude: -12.02 }]);
  });

  it('gives no points for an empty text', () => {
    expect(decode('')).toEqual([]);
  });

  // In the last case each "~" is 126 - 63 = 63, which has the 0x20 bit set, so the value never
  // ends.
  it.each([
    ['a value cut off in its last chunk', '_p~iF~ps|'],
    ['a latitude without its longitude', '_p~iF'],
    ['a character below the format', '_p~iF ps|U'],
    ['a character above the format', '_p~iF\u00e9ps|U'],
    ['more chunks than a value can take', '_p~iF~~~~~~~~~'],
  ])('refuses %s', (_case, text) => {
    expect(decode(text)).toBeNull();
  });
});
