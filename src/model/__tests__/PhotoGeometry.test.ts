/*
 * Pins down the size arithmetic behind cropping, turning and scaling a photo, along with the
 * random file names. The functions are called directly with plain numbers, and the one outside
 * input is the screen density. `PixelRatio.get` is replaced by a function that reads the variable
 * `density`, set back to 2 before each test, so a test alters the rounding by assigning to it
 * before the call.
 */
import { PixelRatio } from 'react-native';

import {
  canFitByHeight,
  computeAllowableDimentions,
  computeCropRotateDimentions,
  generateFileName,
} from '../PhotoGeometry';

let density = 2;

beforeEach(() => {
  density = 2;
  // The closure reads `density` at call time, so an assignment inside a test takes effect without
  // setting up the spy again.
  jest.spyOn(PixelRatio, 'get').mockImplementation(() => density);
});

describe('computeCropRotateDimentions', () => {
  // Cuts are measured on the sides as given, even when the photo is turned. Regular 165 x 120 is
  // turned and cut to 165 / 1.65 = 100 high, so 20 go. Brand 500 x 750 keeps 500 * 1.216 = 608, so
  // 142 go. Regular 100 x 15 keeps 24.75 of its width, and the remaining 75.25 rounds up to 75.5
  // at density 2.
  it.each`
    mode         | w       | h       | cropV   | cropH    | turn
    ${'regular'} | ${3000} | ${4000} | ${1000} | ${0}     | ${false}
    ${'regular'} | ${400}  | ${400}  | ${0}    | ${0}     | ${false}
    ${'regular'} | ${1200} | ${1000} | ${0}    | ${200}   | ${false}
    ${'regular'} | ${1100} | ${1000} | ${0}    | ${100}   | ${false}
    ${'regular'} | ${165}  | ${120}  | ${20}   | ${0}     | ${true}
    ${'regular'} | ${825}  | ${500}  | ${0}    | ${0}     | ${true}
    ${'regular'} | ${330}  | ${100}  | ${0}    | ${165}   | ${true}
    ${'regular'} | ${4000} | ${3000} | ${576}  | ${0}     | ${true}
    ${'regular'} | ${330}  | ${101}  | ${0}    | ${163.5} | ${true}
    ${'regular'} | ${100}  | ${15}   | ${0}    | ${75.5}  | ${true}
    ${'brand'}   | ${500}  | ${750}  | ${142}  | ${0}     | ${false}
    ${'brand'}   | ${550}  | ${608}  | ${0}    | ${50}    | ${false}
    ${'brand'}   | ${608}  | ${550}  | ${50}   | ${0}     | ${true}
    ${'brand'}   | ${625}  | ${250}  | ${0}    | ${321}   | ${true}
    ${'brand'}   | ${500}  | ${500}  | ${89}   | ${0}     | ${true}
  `('$mode $w x $h cuts $cropV / $cropH, turn $turn', ({ mode, w, h, cropV, cropH, turn }) => {
    const result = computeCropRotateDimentions(w, h, mode === 'brand');
    expect(result.cropVertical).toBeCloseTo(cropV, 9);
    expect(result.cropHorizontal).toBeCloseTo(cropH, 9);
    expect(result.needRotate).toBe(turn);
    expect(result.sourceProp).toBe(w / h);
    if (turn) {
      // A turn swaps the reported sides and inverts `prop`, while `sourceProp` stays w / h. The
      // sides are those before the cut: 3000 x 4000 is still reported as 4000 high.
      expect([result.width, result.height, result.prop]).toEqual([h, w, h / w]);
    } else {
      expect([result.width, result.height, result.prop]).toEqual([w, h, w / h]);
    }
  });

  it('rounds to the device pixels of the density in use, halves upwards', () => {
    // 330 - 101 * 1.65 = 163.35: 163.5 at density 2, 163 at density 1, 163.33 at density 3.
    density = 1;
    expect(computeCropRotateDimentions(330, 101, false).cropHorizontal).toBe(163);
    density = 3;
    expect(computeCropRotateDimentions(330, 101, false).cropHorizontal).toBeCloseTo(490 / 3, 9);
  });

  it('leaves the square cuts of regular mode unrounded', () => {
    density = 1;
    // 200 - 100.25 = 99.75, which rounding at density 1 would have made 100.
    expect(computeCropRotateDimentions(100.25, 200, false).cropVertical).toBeCloseTo(99.75, 9);
  });
});

describe('computeAllowableDimentions', () => {
  // The large sizes shrink by one factor for both sides, the same in both modes: 4000 x 3000 by 5,
  // but 3000 x 1000 only by 2, since 5 would leave a short side of 200.
  it.each`
    mode         | w       | h       | width   | height
    ${'regular'} | ${4000} | ${3000} | ${800}  | ${600}
    ${'brand'}   | ${4000} | ${3000} | ${800}  | ${600}
    ${'regular'} | ${3000} | ${1000} | ${1500} | ${500}
    ${'brand'}   | ${3000} | ${1000} | ${1500} | ${500}
    ${'regular'} | ${3000} | ${4000} | ${600}  | ${800}
    ${'brand'}   | ${3000} | ${4000} | ${600}  | ${800}
    ${'regular'} | ${1000} | ${3000} | ${500}  | ${1500}
    ${'brand'}   | ${1000} | ${3000} | ${500}  | ${1500}
    ${'regular'} | ${700}  | ${900}  | ${700}  | ${1100}
    ${'regular'} | ${400}  | ${400}  | ${400}  | ${400}
  `('$mode $w x $h may be reduced to $width x $height', ({ mode, w, h, width, height }) => {
    const allowed = computeAllowableDimentions(w, h, mode === 'brand');
    expect(allowed.width).toBeCloseTo(width, 9);
    expect(allowed.height).toBeCloseTo(height, 9);
  });
});

describe('canFitByHeight', () => {
  // The width needed is proportion times height, and an exact fit counts. 334.5 / 1.216 is about
  // 275.08, just over 275, so it does not fit.
  it.each`
    proportion   | height   | width  | fits
    ${1 / 1.216} | ${334.5} | ${275} | ${false}
    ${0.5}       | ${334.5} | ${275} | ${true}
    ${1}         | ${275}   | ${275} | ${true}
  `(
    'proportion $proportion at height $height in width $width: $fits',
    ({ proportion, height, width, fits }) => {
      expect(canFitByHeight(proportion, height, width)).toBe(fits);
    },
  );
});

describe('generateFileName', () => {
  // Lowercase j is absent, which leaves 61 characters. The extension does contain a j, so the
  // checks look at the first 20 characters alone.
  const alphabet = 'abcdefghiklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

  it('draws 20 different characters of the alphabet and ends in .jpg', () => {
    // The draw is random, so a single run could avoid a repeat by luck.
    for (let run = 0; run < 200; run += 1) {
      const name = generateFileName();
      expect(name).toHaveLength(24);
      expect(name.endsWith('.jpg')).toBe(true);
      const head = name.slice(0, 20).split('');
      expect(new Set(head).size).toBe(20);
      expect(head.every((c) => alphabet.includes(c))).toBe(true);
    }
  });

  // The two values sit at the ends of the range of `Math.random`. A constant draw would pick the
  // same place each time, so the names stay free of repeats only if a drawn character is no longer
  // available.
  it.each([0, 0.999999999])('never repeats a character, even when the draws all land at %p', (value) => {
    const head = generateFileName(() => value).slice(0, 20);
    expect(new Set(head).size).toBe(20);
    expect(head).not.toContain('j');
  });
});
