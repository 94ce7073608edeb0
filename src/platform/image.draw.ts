// The browser editor's geometry and its one draw. Both functions are also sent to the editor's
// Worker as source text (see image.web.ts), so each must stand alone: no imports, no module
// constants, nothing a compiler would turn into a shared helper (spread, classes, for-of,
// array destructuring, async functions).
import type { ImageEditStep } from './image.types';

/** An affine transform as canvas `setTransform` takes it: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = [number, number, number, number, number, number];

/** How one draw turns the decoded image into the edited one. */
export interface DrawPlan {
  /** Pixel size of the result. */
  width: number;
  height: number;
  /** From the decoded image's pixels to the result's. */
  transform: Matrix;
  /**
   * Regions a crop kept, each with the transform from its own frame to the result's. Only crops that
   * a later turn by other than quarters would bring back into view are listed: otherwise the
   * result's own bounds lie inside every kept region.
   */
  clips: { transform: Matrix; rect: [number, number, number, number] }[];
  /** Every pixel lands on a whole pixel of the result (quarter turns and whole-pixel crops only). */
  exact: boolean;
}

/**
 * Works out the single draw that does the steps in order on an image of the given size, with the
 * image manipulator's semantics: a crop is held inside the image (and fails when nothing is left),
 * a turn grows the image to the turned bounds around its centre, a resize stretches to the size.
 */
export function planEdit(width: number, height: number, steps: readonly ImageEditStep[]): DrawPlan {
  const multiply = (m: Matrix, n: Matrix): Matrix => [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
  const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));
  let w = width;
  let h = height;
  let transform: Matrix = [1, 0, 0, 1, 0, 0];
  let exact = true;
  // Crops still waiting to learn whether a later turn needs them, and those that do.
  let open: { transform: Matrix; rect: [number, number, number, number] }[] = [];
  const clips: { transform: Matrix; rect: [number, number, number, number] }[] = [];
  const apply = (step: Matrix) => {
    transform = multiply(step, transform);
    for (let i = 0; i < open.length; i += 1) open[i].transform = multiply(step, open[i].transform);
    for (let i = 0; i < clips.length; i += 1) clips[i].transform = multiply(step, clips[i].transform);
  };

  for (let i = 0; i < steps.length; i += 1) {
    const step = steps[i];
    if ('crop' in step) {
      const x = clamp(step.crop.originX, w);
      const y = clamp(step.crop.originY, h);
      const cw = Math.min(x + clamp(step.crop.width, w), w) - x;
      const ch = Math.min(y + clamp(step.crop.height, h), h) - y;
      if (!(cw > 0 && ch > 0)) throw new Error('Crop size must be greater than 0');
      if (!Number.isInteger(x) || !Number.isInteger(y)) exact = false;
      open.push({ transform: [1, 0, 0, 1, 0, 0], rect: [x, y, cw, ch] });
      apply([1, 0, 0, 1, -x, -y]);
      w = cw;
      h = ch;
    } else if ('rotate' in step) {
      const degrees = ((step.rotate % 360) + 360) % 360;
      const quarter = degrees % 90 === 0;
      // Exact values for quarter turns, so that sizes and offsets stay whole.
      const cos = quarter ? [1, 0, -1, 0][degrees / 90] : Math.cos((degrees * Math.PI) / 180);
      const sin = quarter ? [0, 1, 0, -1][degrees / 90] : Math.sin((degrees * Math.PI) / 180);
      // A canvas drops the fraction of its size, as the manipulator's turned canvas does.
      const nw = Math.floor(Math.abs(w * cos) + Math.abs(h * sin));
      const nh = Math.floor(Math.abs(w * sin) + Math.abs(h * cos));
      if (!quarter) {
        exact = false;
        for (let k = 0; k < open.length; k += 1) clips.push(open[k]);
        open = [];
      }
      // Round the centre of the old image onto the centre of the new one.
      apply([1, 0, 0, 1, -w / 2, -h / 2]);
      apply([cos, sin, -sin, cos, 0, 0]);
      apply([1, 0, 0, 1, nw / 2, nh / 2]);
      w = nw;
      h = nh;
    } else {
      const nw = Math.round(step.resize.width);
      const nh = Math.round(step.resize.height);
      if (!(nw > 0 && nh > 0)) throw new Error('Resize size must be greater than 0');
      if (nw !== w || nh !== h) exact = false;
      apply([nw / w, 0, 0, nh / h, 0, 0]);
      w = nw;
      h = nh;
    }
  }
  return { width: w, height: h, transform, clips, exact };
}

/** Draws the decoded image into a context of the plan's size, in one draw. */
export function drawPlanned(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  image: CanvasImageSource,
  plan: DrawPlan,
): void {
  for (let i = 0; i < plan.clips.length; i += 1) {
    const clip = plan.clips[i];
    const m = clip.transform;
    context.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    context.beginPath();
    context.rect(clip.rect[0], clip.rect[1], clip.rect[2], clip.rect[3]);
    context.clip();
  }
  const t = plan.transform;
  context.setTransform(t[0], t[1], t[2], t[3], t[4], t[5]);
  // Whole pixels onto whole pixels: a plain copy, no filtering to pay for.
  context.imageSmoothingEnabled = !plan.exact;
  if (!plan.exact) context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0);
}
