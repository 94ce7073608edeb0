/*
 * Checks the scales makeTheme works out against a 720 x 1280 window, where each is 1.
 */
import { makeTheme } from '../theme';

describe('makeTheme', () => {
  it.each([
    // width, height, hscale, vscale, pt
    [720, 1280, 1, 1, 1],
    [360, 640, 0.5, 0.5, 0.5],
    [800, 1280, 1.1111, 1, 1.0278],
    [1280, 720, 1.7778, 0.5625, 1],
  ])('a %i x %i window', (width, height, hscale, vscale, pt) => {
    const theme = makeTheme(width, height);
    expect(theme.width).toBe(width);
    expect(theme.height).toBe(height);
    expect(theme.hscale).toBeCloseTo(hscale, 4);
    expect(theme.vscale).toBeCloseTo(vscale, 4);
    // pt is the ratio of the diagonals, so 1280 x 720 still gives 1 though hscale is 1.7778 and
    // vscale 0.5625.
    expect(theme.pt).toBeCloseTo(pt, 4);
  });

  it('keeps the fractions', () => {
    expect(makeTheme(411, 731).pt).toBeCloseTo(
      Math.sqrt(411 ** 2 + 731 ** 2) / Math.sqrt(720 ** 2 + 1280 ** 2),
      12,
    );
  });

  it('is read-only', () => {
    expect(Object.isFrozen(makeTheme(720, 1280))).toBe(true);
  });
});
