/*
 * Tests how a list of crop, rotate and resize steps is folded into one plan, and how that plan is
 * drawn. A plan is checked by its numbers alone: the output size, the transform from source to
 * output pixels, the clips and whether the copy is exact. Drawing is checked against a context
 * that only records calls, so no real canvas is needed. Most geometry is tested by where points
 * land, which stays readable when several steps are combined.
 */
import type { Matrix } from '../image.draw';
import { drawPlanned, planEdit } from '../image.draw';
import type { ImageEditStep } from '../image.types';

/**
 * Applies a matrix in canvas order: x' = m0*x + m2*y + m4 and y' = m1*x + m3*y + m5. With [0, -1,
 * 1, 0, -288, 4000] the source point (0, 0) lands on (-288, 4000).
 */
const at = (m: Matrix, x: number, y: number) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

// Where the four corners of a 4 x 3 picture land: top-left, top-right, bottom-left, bottom-right.
const corners = (m: Matrix, w = 4, h = 3) => [at(m, 0, 0), at(m, w, 0), at(m, 0, h), at(m, w, h)];

describe('planEdit: the steps as one draw', () => {
  // Landing points are output pixels, and those of cropped-away corners lie outside the result: a
  // crop at (1, 1) sends the source's top-left corner to (-1, -1). A turn by -90 sends (x, y) to
  // (y, 4 - x), so (4, 0) becomes the new origin. The two mixed rows show that the order of steps
  // counts, since a crop is measured in the image as the steps before it left it.
  it.each`
    case                                  | steps                                                                           | size      | lands
    ${'nothing'}                          | ${[]}                                                                           | ${[4, 3]} | ${[[0, 0], [4, 0], [0, 3], [4, 3]]}
    ${'a quarter turn counter-clockwise'} | ${[{ rotate: -90 }]}                                                            | ${[3, 4]} | ${[[0, 4], [0, 0], [3, 4], [3, 0]]}
    ${'three quarters clockwise'}         | ${[{ rotate: 270 }]}                                                            | ${[3, 4]} | ${[[0, 4], [0, 0], [3, 4], [3, 0]]}
    ${'a quarter turn clockwise'}         | ${[{ rotate: 90 }]}                                                             | ${[3, 4]} | ${[[3, 0], [3, 4], [0, 0], [0, 4]]}
    ${'a half turn'}                      | ${[{ rotate: 180 }]}                                                            | ${[4, 3]} | ${[[4, 3], [0, 3], [4, 0], [0, 0]]}
    ${'a crop'}                           | ${[{ crop: { originX: 1, originY: 1, width: 2, height: 2 } }]}                  | ${[2, 2]} | ${[[-1, -1], [3, -1], [-1, 2], [3, 2]]}
    ${'a turn, then a crop'}              | ${[{ rotate: -90 }, { crop: { originX: 1, originY: 0, width: 2, height: 4 } }]} | ${[2, 4]} | ${[[-1, 4], [-1, 0], [2, 4], [2, 0]]}
    ${'a crop, then a turn'}              | ${[{ crop: { originX: 0, originY: 0, width: 2, height: 3 } }, { rotate: -90 }]} | ${[3, 2]} | ${[[0, 2], [0, -2], [3, 2], [3, -2]]}
    ${'a resize'}                         | ${[{ resize: { width: 8, height: 6 } }]}                                        | ${[8, 6]} | ${[[0, 0], [8, 0], [0, 6], [8, 6]]}
    ${'a turn, then a resize'}            | ${[{ rotate: -90 }, { resize: { width: 6, height: 8 } }]}                       | ${[6, 8]} | ${[[0, 8], [0, 0], [6, 8], [6, 0]]}
  `('$case: $size', ({ steps, size, lands }) => {
    const plan = planEdit(4, 3, steps as ImageEditStep[]);
    expect([plan.width, plan.height]).toEqual(size);
    corners(plan.transform).forEach((point, i) => {
      // Compared to nine decimals, which also accepts -0 for 0; toEqual would tell the two apart.
      expect(point[0]).toBeCloseTo(lands[i][0], 9);
      expect(point[1]).toBeCloseTo(lands[i][1], 9);
    });
  });

  it('turns the bench photo and keeps the print region in whole pixels', () => {
    const plan = planEdit(4000, 3000, [
      { rotate: -90 },
      { crop: { originX: 288, originY: 0, width: 2424, height: 4000 } },
    ]);
    expect([plan.width, plan.height]).toEqual([2424, 4000]);
    // The turn gives x' = y and y' = 4000 - x, and the crop then takes 288 off x'. toEqual allows
    // no rounding, so a quarter turn has to use exact 0, 1 and -1; Math.cos(Math.PI / 2) is about
    // 6e-17, not 0.
    expect(plan.transform).toEqual([0, -1, 1, 0, -288, 4000]);
    expect(plan.exact).toBe(true);
    expect(plan.clips).toEqual([]);
  });

  it('holds a crop inside the image, as the manipulator does, and refuses an empty one', () => {
    // The region spans x 2 to 7 and y -1 to 8. Cut to the 4 x 3 image, x 2 to 4 and y 0 to 3
    // remain, which makes 2 x 3.
    const plan = planEdit(4, 3, [{ crop: { originX: 2, originY: -1, width: 5, height: 9 } }]);
    expect([plan.width, plan.height]).toEqual([2, 3]);
    // The origin of the result is the corner after cutting, (2, 0), not the requested (2, -1).
    expect(at(plan.transform, 2, 0)).toEqual([0, 0]);
    // A region that starts at x 4 of an image 4 pixels wide has no width left once it is cut, so
    // planning throws instead of giving an empty canvas.
    expect(() => planEdit(4, 3, [{ crop: { originX: 4, originY: 0, width: 2, height: 2 } }])).toThrow(
      'Crop size must be greater than 0',
    );
  });

  // Exact means that each output pixel is one source pixel. A fractional offset, a change of scale
  // or a slanted turn needs values between pixels, while a resize to the present size keeps the
  // scale at 1 and stays exact.
  it.each`
    case                                     | steps                                                                           | exact
    ${'quarter turns and whole-pixel crops'} | ${[{ rotate: -90 }, { crop: { originX: 1, originY: 0, width: 2, height: 4 } }]} | ${true}
    ${'a crop at a fraction'}                | ${[{ crop: { originX: 0.5, originY: 0, width: 2, height: 3 } }]}                | ${false}
    ${'a resize'}                            | ${[{ resize: { width: 8, height: 6 } }]}                                        | ${false}
    ${'a resize to the same size'}           | ${[{ resize: { width: 4, height: 3 } }]}                                        | ${true}
    ${'a turn by 30 degrees'}                | ${[{ rotate: 30 }]}                                                             | ${false}
  `('$case: drawn as an exact pixel copy: $exact', ({ steps, exact }) => {
    expect(planEdit(4, 3, steps as ImageEditStep[]).exact).toBe(exact);
  });

  it('grows a turn by other than quarters to the turned bounds and clips to an earlier crop', () => {
    const plan = planEdit(100, 50, [
      { crop: { originX: 0, originY: 0, width: 50, height: 50 } },
      { rotate: 45 },
    ]);
    // A 50 x 50 square turned by 45 degrees needs 70.71 pixels each way; a canvas keeps 70.
    expect([plan.width, plan.height]).toEqual([70, 70]);
    // After the turn the crop's edges are slanted, so the upright bounds of the result no longer
    // cut along them; the clip keeps the cropped-away half of the source from showing in the
    // corners.
    expect(plan.clips).toHaveLength(1);
    // The kept square's corners land on the clip's corners, both taken to the result's pixels.
    const clip = plan.clips[0];
    expect(at(clip.transform, clip.rect[0], clip.rect[1])).toEqual(at(plan.transform, 0, 0));
    // The rect holds x, y, width and height, so position plus size gives the opposite corner,
    // which belongs to the source point (50, 50).
    const far = at(clip.transform, clip.rect[0] + clip.rect[2], clip.rect[1] + clip.rect[3]);
    at(plan.transform, 50, 50).forEach((v, i) => expect(far[i]).toBeCloseTo(v, 9));
    // A crop after the turn needs no clip: the result's bounds are the crop.
    expect(
      planEdit(100, 50, [{ rotate: 45 }, { crop: { originX: 0, originY: 0, width: 10, height: 10 } }]).clips,
    ).toEqual([]);
  });
});

describe('drawPlanned', () => {
  // Holds just the members these cases need. Smoothing starts as true and 'low', so a different
  // value afterwards shows that the draw set it.
  const context = () => ({
    setTransform: jest.fn(),
    beginPath: jest.fn(),
    rect: jest.fn(),
    clip: jest.fn(),
    drawImage: jest.fn(),
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low',
  });

  it('draws an exact plan once, under its transform, without smoothing', () => {
    const c = context();
    const plan = planEdit(4000, 3000, [
      { rotate: -90 },
      { crop: { originX: 288, originY: 0, width: 2424, height: 4000 } },
    ]);
    const image = {} as CanvasImageSource;
    drawPlanned(c as unknown as CanvasRenderingContext2D, image, plan);
    expect(c.setTransform).toHaveBeenCalledWith(0, -1, 1, 0, -288, 4000);
    expect(c.drawImage).toHaveBeenCalledTimes(1);
    // Drawn at 0, 0 because the transform already carries the turn and the crop offset; an offset
    // passed here would be applied on top of it.
    expect(c.drawImage).toHaveBeenCalledWith(image, 0, 0);
    expect(c.imageSmoothingEnabled).toBe(false);
    expect(c.clip).not.toHaveBeenCalled();
  });

  it('smooths a resized plan well and clips before drawing', () => {
    const c = context();
    // The turned square is 70 x 70 as a canvas, so the resize to 35 halves it: the plan needs both
    // smoothing and a clip.
    const plan = planEdit(100, 50, [
      { crop: { originX: 0, originY: 0, width: 50, height: 50 } },
      { rotate: 45 },
      { resize: { width: 35, height: 35 } },
    ]);
    drawPlanned(c as unknown as CanvasRenderingContext2D, {} as CanvasImageSource, plan);
    expect(c.imageSmoothingEnabled).toBe(true);
    expect(c.imageSmoothingQuality).toBe('high');
    expect(c.clip).toHaveBeenCalledTimes(1);
    // A canvas clip limits only what is drawn after it. Jest numbers calls across all mocks, so
    // the two can be compared for order.
    expect(c.clip.mock.invocationCallOrder[0]).toBeLessThan(c.drawImage.mock.invocationCallOrder[0]);
  });
});
