/** The screen scale against the 720 x 1280 reference screen. */
export type ThemeScale = {
  readonly width: number;
  readonly height: number;
  readonly hscale: number;
  readonly vscale: number;
  readonly pt: number;
};

export const REFERENCE_WIDTH = 720;
export const REFERENCE_HEIGHT = 1280;

const REFERENCE_DIAGONAL = Math.hypot(REFERENCE_WIDTH, REFERENCE_HEIGHT);

export function makeTheme(width: number, height: number): ThemeScale {
  return Object.freeze({
    width,
    height,
    hscale: width / REFERENCE_WIDTH,
    vscale: height / REFERENCE_HEIGHT,
    // The diagonal ratio, so a window and the same window turned on its side share one scale.
    pt: Math.hypot(width, height) / REFERENCE_DIAGONAL,
  });
}
